/** The search history: newest first, no two equal entries. */

/** Whether a text is no search: empty or blanks only. */
export const isBlankSearch = (text: string): boolean => text.trim() === ''

/** The history with `text`, as entered, put first and any earlier equal entry removed. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((w) => w !== text)]
}
