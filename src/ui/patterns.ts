/**
 * The validation patterns of the forms. Every pattern runs in time linear in its input on any
 * engine: regular expressions here hold no nested quantifiers, and the two rules that would need
 * them (ten digits, e-mail) are small hand matchers. This module imports nothing, so that the
 * benchmark can load it on its own.
 */
export interface Pattern {
  /** True when the pattern finds a match in `text`. */
  test(text: string): boolean;
}

const fromRegExp = (re: RegExp): Pattern => Object.freeze({ test: (text: string) => re.test(text) });

const isDigit = (c: number) => c >= 48 && c <= 57; // 0-9
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122); // A-Z, a-z
const isLineBreak = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;

function every(text: string, from: number, to: number, ok: (c: number) => boolean): boolean {
  for (let i = from; i < to; i++) if (!ok(text.charCodeAt(i))) return false;
  return true;
}

/** At least 8 characters, none a line break; blanks count. */
export const eightCharacterPattern = fromRegExp(/^[^\n\r\u2028\u2029]{8,}$/);

/** Somewhere two characters in a row, each a letter or a comma. */
export const twoLetterPattern = fromRegExp(/[a-zA-Z,]{2}/);

/** 19xx or 20xx, month 01-12, day 01-31, each joined by one of "-", " ", "/", "."; no calendar check. */
export const datePattern = fromRegExp(
  /^(?:19|20)[0-9]{2}[- /.](?:0[1-9]|1[0-2])[- /.](?:0[1-9]|[12][0-9]|3[01])$/,
);

/** Exactly ten digits in the whole text, anything else around and between them. */
export const tenDigitPattern: Pattern = Object.freeze({
  test(text: string) {
    let digits = 0;
    for (let i = 0; i < text.length; i++) {
      if (isDigit(text.charCodeAt(i)) && ++digits > 10) return false;
    }
    return digits === 10;
  },
});

export const stateCodePattern = fromRegExp(/^[A-Z]{2}$/);

export const zipPattern = fromRegExp(/^[0-9]{5}$|^[0-9]{5}-[0-9]{4}$/);

export const leadingDigitPattern = fromRegExp(/^[0-9]/);

export const anyTextPattern: Pattern = Object.freeze({ test: () => true });

// Characters an unquoted local-part atom may not hold (dots separate the atoms).
const ATOM_FORBIDDEN = /[\s<>()[\]\\,;:@"]/;
const DOTTED_QUAD = /^\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]$/;

function isDotAtomLocal(local: string): boolean {
  // Atoms are non-empty: no dot first, last or twice in a row.
  if (local === '' || local[0] === '.' || local[local.length - 1] === '.' || local.includes('..'))
    return false;
  return !ATOM_FORBIDDEN.test(local);
}

function isQuotedLocal(local: string): boolean {
  const last = local.length - 1;
  return (
    last >= 2 && local[0] === '"' && local[last] === '"' && every(local, 1, last, (c) => !isLineBreak(c))
  );
}

const isLabelChar = (c: number) => isLetter(c) || isDigit(c) || c === 45; // "-"

/** Labels each followed by a dot, then a last label of two or more letters. */
function isHostDomain(domain: string): boolean {
  const lastDot = domain.lastIndexOf('.');
  if (lastDot <= 0 || domain.length - lastDot - 1 < 2) return false;
  if (!every(domain, lastDot + 1, domain.length, isLetter)) return false;
  if (domain[0] === '.' || domain.includes('..')) return false;
  return every(domain, 0, lastDot, (c) => c === 46 || isLabelChar(c));
}

/**
 * local@domain and nothing else. Neither domain form can hold an at sign, so the address splits at
 * its last one; only a quoted local part may hold more.
 */
export const emailPattern: Pattern = Object.freeze({
  test(text: string) {
    const at = text.lastIndexOf('@');
    if (at < 0) return false;
    const local = text.slice(0, at);
    const domain = text.slice(at + 1);
    return (
      (isDotAtomLocal(local) || isQuotedLocal(local)) && (DOTTED_QUAD.test(domain) || isHostDomain(domain))
    );
  },
});

export const patterns = {
  email: emailPattern,
  eightCharacter: eightCharacterPattern,
  twoLetter: twoLetterPattern,
  date: datePattern,
  tenDigit: tenDigitPattern,
  stateCode: stateCodePattern,
  zip: zipPattern,
  leadingDigit: leadingDigitPattern,
  anyText: anyTextPattern,
} as const;

export type PatternName = keyof typeof patterns;

/** What each pattern asks for, written short: shown under a field whose text fails it. */
export const patternRules: ReadonlyMap<Pattern, string> = new Map<Pattern, string>([
  [emailPattern, 'Enter an e-mail address, such as name@example.com'],
  [eightCharacterPattern, 'Use at least 8 characters, on one line'],
  [twoLetterPattern, 'Use at least two letters in a row'],
  [datePattern, 'Enter a date as YYYY-MM-DD, from 1900 to 2099'],
  [tenDigitPattern, 'Enter 10 digits, such as (123) 456 - 7890'],
  [stateCodePattern, 'Enter two capital letters, such as OH'],
  [zipPattern, 'Enter 5 digits, or 5 digits, a hyphen and 4'],
  [leadingDigitPattern, 'Start with a number'],
]);
