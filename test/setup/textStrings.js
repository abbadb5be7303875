/* eslint-env jest */
// React Native stops the app with an invariant when a string is drawn outside
// a <Text>; react-test-renderer draws it. So every commit of a rendered tree
// is checked the way the phone's renderer checks it.
jest.mock('react-test-renderer', () => {
  const React = require('react');
  const actual = jest.requireActual('react-test-renderer');
  const TEXT = new Set(['Text', 'RCTText']);

  const refuse = (text, parent) => {
    throw new Error(
      `Invariant Violation: Text strings must be rendered within a <Text> component. Detected attempt to render "${text}" string within a <${parent}> component.`,
    );
  };
  const check = (node, parent) => {
    if (typeof node === 'string') {
      if (!TEXT.has(parent)) {
        refuse(node, parent);
      }
      return;
    }
    (node.children ?? []).forEach(child => check(child, node.type));
  };
  const checkTree = json =>
    (Array.isArray(json) ? json : json ? [json] : []).forEach(node =>
      check(node, 'root'),
    );

  const create = (element, options) => {
    let renderer;
    const onRender = () => renderer && checkTree(renderer.toJSON());
    const checked = el =>
      React.createElement(React.Profiler, { id: 'text-strings', onRender }, el);
    renderer = actual.create(checked(element), options);
    checkTree(renderer.toJSON());
    const update = renderer.update.bind(renderer);
    renderer.update = el => update(checked(el));
    return renderer;
  };
  return { ...actual, create };
});
