export function formatTable(rows: ReadonlyArray<object>): string;
export function suggestedProfile(
  given: object,
  suggestion: Map<string, { value: unknown; how: string }>,
  meta: { start: string; date: string },
): string;
