/** The most characters a title shows: about three lines of a screen's heading on a small phone. */
export const TITLE_LIMIT = 60;

/**
 * A name as a heading shows it: cut to `limit` characters with an ellipsis, so that a very long
 * name cannot push the screen's own content away. Cut between characters, never inside one
 * (an emoji stays whole); lists and labels keep the full name.
 */
export function titleText(name: string, limit: number = TITLE_LIMIT): string {
  const characters = Array.from(name);
  if (characters.length <= limit) return name;
  return `${characters
    .slice(0, limit - 1)
    .join('')
    .trimEnd()}…`;
}
