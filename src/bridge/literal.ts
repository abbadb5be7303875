/**
 * Writes a value as a JavaScript literal for a script injected into the page.
 * JSON covers quotes, backslashes and line breaks; U+2028 and U+2029 are
 * escaped too, and "<" so that "</script>" cannot close an inline script.
 */
export function jsLiteral(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) {
    return 'undefined';
  }
  return json
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}
