import { textTable, type TextTable } from './table';

export type TextParams = Record<string, unknown>;

/** "group.entry" paths to the texts of a table, at any depth. */
type SlugsOf<Tree, Prefix extends string = ''> = {
  [Key in keyof Tree & string]: Tree[Key] extends string
    ? `${Prefix}${Key}`
    : SlugsOf<Tree[Key], `${Prefix}${Key}.`>;
}[keyof Tree & string];

/** A slug with a text in the table; a misspelt one fails to compile. */
export type TextSlug = SlugsOf<TextTable>;

/** The slugs of one group, for callers that pick an entry by some value. */
export type TextSlugIn<Group extends keyof TextTable> = SlugsOf<
  TextTable[Group],
  `${Group}.`
>;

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

export function getTextFromSlug(
  slug: TextSlug,
  params: TextParams = {},
): string {
  // Still answers any text: a slug may come from untyped code or a cast.
  const value = getNestedValue(textTable, (slug as string).split('.'));
  if (typeof value === 'string' && value !== '') {
    return replacePlaceholders(value, params);
  }
  return slug;
}
