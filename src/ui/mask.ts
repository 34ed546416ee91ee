/** Letters of a mask are digit slots; every other character is a separator the entry puts in. */
const isSlot = (c: string) => /[A-Za-z]/.test(c);
const isDigit = (c: string) => c >= '0' && c <= '9';

/**
 * Lays the digits of `text` into `mask`. Non-digits are dropped and digits past the end of the mask
 * are ignored. A separator is written only once a digit follows it, so that deleting the last digit
 * also deletes the separator before it instead of the entry putting it straight back.
 */
export function applyMask(text: string, mask: string): string {
  let out = '';
  let pending = '';
  let m = 0;
  for (const c of text) {
    if (!isDigit(c)) continue;
    while (m < mask.length && !isSlot(mask[m])) pending += mask[m++];
    if (m >= mask.length) break;
    out += pending + c;
    pending = '';
    m++;
  }
  return out;
}

export const DATE_MASK = 'YYYY-MM-DD';

export function maskDate(text: string): string {
  return applyMask(text, DATE_MASK);
}
