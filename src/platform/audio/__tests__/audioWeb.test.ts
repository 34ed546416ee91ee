/** @jest-environment jsdom */
// The web jingle's file stays off the line until what the first screens wait for is in.
import { act, renderHook } from '@testing-library/react-native';
import { useJingle } from '../audio.web';

// The hook is given the number 1 as its source, for which the web assetFile finds no file; the
// mock supplies an address.
jest.mock('../../assets', () => ({ assetFile: () => ({ uri: '/jingle.mp3' }) }));

/**
 * Addresses handed to the Audio constructor, which stands here for the moment the file is fetched.
 */
const made: string[] = [];
const played = jest.fn(() => Promise.resolve());
class FakeAudio {
  constructor(uri: string) {
    made.push(uri);
  }
  play = played;
}

/**
 * Lets a test choose when and how the wait ends. A promise runs its executor at once, so both
 * functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('the web jingle', () => {
  beforeEach(() => {
    made.length = 0;
    played.mockClear();
    Object.assign(globalThis, { Audio: FakeAudio });
    // The page has been touched (a press on the welcome copy): the browser lets it play.
    Object.defineProperty(navigator, 'userActivation', {
      value: { hasBeenActive: true },
      configurable: true,
    });
  });

  it.each([
    ['arrives', (wait: ReturnType<typeof deferred>) => wait.resolve()],
    ['fails', (wait: ReturnType<typeof deferred>) => wait.reject(new Error('offline'))],
  ])(
    'fetches and plays its file only once what it waits for %s, once for many touches',
    async (_, settle) => {
      const wait = deferred();
      renderHook(() => useJingle(1, { startOnTouch: true, after: wait.promise }));
      // Both events are gestures the hook listens for, and each queues a touch behind the same
      // wait. Once it settles, start plays first and leaves nothing waiting, so the two touches
      // add no second play.
      document.dispatchEvent(new Event('pointerdown'));
      document.dispatchEvent(new Event('click'));
      // Lets queued promise callbacks run, so a file made too early would show in the next check.
      await act(async () => undefined);
      expect(made).toEqual([]);
      await act(async () => settle(wait));
      expect(made).toEqual(['/jingle.mp3']);
      expect(played).toHaveBeenCalledTimes(1);
    },
  );

  it('plays at once with nothing to wait for', () => {
    // Without a promise to wait for, start runs inside the effect, so no further flush is needed.
    renderHook(() => useJingle(1, { startOnTouch: true }));
    expect(made).toEqual(['/jingle.mp3']);
  });
});
