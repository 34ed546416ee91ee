/*
 * Drives the browser's `shareLink` to each of its outcomes by swapping `globalThis.navigator` for
 * a small made-up one. Web Share is tried first; an AbortError ends there, while other refusals go
 * on to the clipboard. `browser` returns the clipboard mock, so a test can tell whether that
 * second step ran.
 */
import { shareLink } from '../share.web';

const link = { url: 'https://app.corvelle.example/trucks/cv-001', title: 'Frosty Falcon' };
/**
 * Taken at load, before a test replaces it, and as a descriptor so that a getter is put back as a
 * getter.
 */
const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser with these of the share sheet and the clipboard. */
function browser(parts: { share?: jest.Mock; canShare?: jest.Mock; writeText?: jest.Mock }) {
  const writeText = parts.writeText ?? jest.fn(async () => undefined);
  // Must stay configurable, or the next test could not redefine it nor the clean-up delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { share: parts.share, canShare: parts.canShare, clipboard: { writeText } },
    configurable: true,
  });
  return writeText;
}

/**
 * `shareLink` tells a closed sheet by the error's `name` alone, so a plain Error with that name is
 * enough.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  if (before) Object.defineProperty(globalThis, 'navigator', before);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe("the browser's share", () => {
  it('hands the address and the name to Web Share, and copies nothing', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = browser({ share });
    await expect(shareLink(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: link.url, title: 'Frosty Falcon', text: 'Frosty Falcon' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('a sheet the person closes is the end of it', async () => {
    const writeText = browser({ share: jest.fn(async () => Promise.reject(refusal('AbortError'))) });
    await expect(shareLink(link)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share', {}],
    ['Web Share that cannot take a link', { share: jest.fn(), canShare: jest.fn(() => false) }],
    ['Web Share refused', { share: jest.fn(async () => Promise.reject(refusal('NotAllowedError'))) }],
  ])('with %s copies the address alone', async (_case, parts) => {
    const writeText = browser(parts);
    await expect(shareLink(link)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(link.url);
  });

  it('says it failed when the clipboard refuses too', async () => {
    // With no `share` here, the clipboard is the first and last thing tried.
    browser({ writeText: jest.fn(async () => Promise.reject(refusal('NotAllowedError'))) });
    await expect(shareLink(link)).resolves.toBe('failed');
  });
});
