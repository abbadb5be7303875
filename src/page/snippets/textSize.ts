import { jsLiteral, pageSnippet } from '../../bridge';

/**
 * The site's text at the user's size: iOS web views do not follow the phone's
 * setting by themselves (Android's textZoom does it natively). Set on html and
 * body, so a site's own 100 % on body does not undo it, and through the
 * element's style, which a content policy without inline styles still allows.
 * Run again, it replaces its value.
 */
export function textSizeSnippet(fontScale: number): string {
  const percent = `${Math.round(fontScale * 100)}%`;
  return pageSnippet(
    [
      `var size = ${jsLiteral(percent)};`,
      'function apply(el) {',
      '  if (!el) { return; }',
      "  el.style.setProperty('-webkit-text-size-adjust', size, 'important');",
      "  el.style.setProperty('text-size-adjust', size, 'important');",
      '}',
      // A document just begun may have no element yet: finish once parsed.
      'apply(document.documentElement);',
      'apply(document.body);',
      'if (!document.body) {',
      "  document.addEventListener('DOMContentLoaded', function () {",
      '    apply(document.documentElement);',
      '    apply(document.body);',
      '  });',
      '}',
    ].join('\n'),
  );
}
