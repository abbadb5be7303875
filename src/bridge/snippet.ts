import { jsLiteral } from './literal';
import type {
  ActionMessage,
  PageFunctionName,
  PageFunctions,
  PageState,
} from './pageGlobals';

// Every script the app injects is built here. Values only ever enter as
// JSON literals (jsLiteral), and every script ends with a plain true.

/**
 * Statements run in their own function, so a throw stays in the page; with
 * `onError`, those statements run on a throw with the error as `e`.
 */
export function pageSnippet(body: string, onError?: string): string {
  const guarded =
    onError === undefined
      ? body
      : `try {\n${body}\n} catch (e) {\n${onError}\n}`;
  return `(function () {\n${guarded}\nreturn true;\n})();\ntrue;`;
}

/** A call of one of our page functions, made only when the page has it. */
export function callPageFunction<K extends PageFunctionName>(
  name: K,
  ...args: Parameters<PageFunctions[K]>
): string {
  const fn = `window[${jsLiteral(name)}]`;
  const values = args.map(value => jsLiteral(value)).join(', ');
  return `if (typeof ${fn} === 'function') { ${fn}(${values}); }`;
}

/** Hands one action message to the page's dispatcher. */
export function dispatchAction(message: ActionMessage): string {
  return callPageFunction('handleReactNativeMessage', message);
}

/** Writes a value into one of our page records. */
export function setPageValue<K extends keyof PageState>(
  name: K,
  value: PageState[K],
): string {
  return `window[${jsLiteral(name)}] = ${jsLiteral(value)};`;
}

/** A console line in the page, each part written as a literal. */
export function pageLog(...parts: unknown[]): string {
  return `console.log(${parts.map(part => jsLiteral(part)).join(', ')});`;
}
