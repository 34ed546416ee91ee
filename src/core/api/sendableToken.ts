/** Longer than any token the server issues, and short enough for every server's header limit. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * Whether a token can travel in `Authorization`: visible ASCII only (a line break or a character
 * outside Latin-1 makes fetch refuse the request, and phones' HTTP clients refuse anything beyond
 * ASCII), and not so long that a server would refuse the headers.
 */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(token);
}
