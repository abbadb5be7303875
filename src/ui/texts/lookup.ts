import { textTable } from './table';

export type TextParams = Record<string, unknown>;

export function getNestedValue(root: unknown, segments: string[]): unknown {
  let node: unknown = root;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object') {
      return undefined;
    }
    // Own members only, so "constructor" or "toString" name nothing.
    if (!Object.prototype.hasOwnProperty.call(node, segment)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[segment];
  }
  return node;
}

// Shortest name up to the first "}}", no line breaks, used verbatim.
const placeholder = /\{\{([^\r\n]*?)\}\}/g;

export function replacePlaceholders(text: string, params: TextParams): string {
  return text.replace(placeholder, (_match, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name)
      ? params[name]
      : undefined;
    return value === undefined ||
      value === null ||
      value === '' ||
      value === 0 ||
      value === false
      ? ''
      : String(value);
  });
}

export function getTextFromSlug(slug: string, params: TextParams = {}): string {
  const value = getNestedValue(textTable, slug.split('.'));
  if (typeof value === 'string' && value !== '') {
    return replacePlaceholders(value, params);
  }
  return slug;
}
