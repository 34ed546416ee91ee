/*
 * Covers JingleStarter, driven with plain objects whose play() is a mock, and the phones'
 * useJingle, rendered over a mocked expo-audio. Failures are read from the debug log, which is
 * emptied before each test together with the recorded calls. The starter learns of a refusal only
 * from a rejected promise, so the tests flush between a start and the touch that follows.
 */
import { renderHook } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { useJingle } from '../audio.native';
import { JingleStarter } from '../jingleStarter';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * The error's name is what marks a refusal: under another name the starter would log it and stop
 * waiting for a touch.
 */
const refused = () => Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
/**
 * A zero timeout fires after the pending promise callbacks, so the starter's catch has run by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  clearDebugLog();
});

describe('JingleStarter', () => {
  it('plays at once, and a later touch does not play again', async () => {
    const audio = { play: jest.fn(async () => {}) };
    const starter = new JingleStarter(audio);
    starter.start();
    await flush();
    starter.touched();
    expect(audio.play).toHaveBeenCalledTimes(1);
  });

  it('waits for the first touch when the browser refuses to autoplay, then plays once', async () => {
    // Only the first play is refused. The expected 2 calls are that attempt and the retry at the
    // first touch; the second touch finds nothing waiting.
    const audio = { play: jest.fn().mockImplementationOnce(refused).mockResolvedValue(undefined) };
    const starter = new JingleStarter(audio);
    starter.start();
    await flush();
    starter.touched();
    await flush();
    starter.touched();
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(debugLogLines()).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('decode failed'))],
    [
      'throws',
      () => {
        // Thrown before there is a promise to reject, so this goes through the starter's
        // try/catch, yet must end in the same log line.
        throw new Error('decode failed');
      },
    ],
  ])('logs a sound that %s for another reason and does not retry it', async (_, play) => {
    const audio = { play: jest.fn(play) };
    const starter = new JingleStarter(audio);
    expect(() => starter.start()).not.toThrow();
    await flush();
    starter.touched();
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(debugLogLines()).toEqual(['could not play the jingle Error: decode failed']);
  });
});

describe('JingleStarter with a maker', () => {
  it.each([
    ['may play at once: made and played at start', true, 1],
    ['may not: nothing made until the first touch', false, 0],
  ])('%s', async (_, mayPlayNow, atStart) => {
    const audio = { play: jest.fn(async () => {}) };
    const make = jest.fn(() => audio);
    const starter = new JingleStarter(make, () => mayPlayNow);
    starter.start();
    await flush();
    // With mayPlayNow false, start only marks the sound as waiting, so both counts are 0; the
    // first touch brings them to 1 and clears the mark, which leaves the second without effect.
    expect([make.mock.calls.length, audio.play.mock.calls.length]).toEqual([atStart, atStart]);
    starter.touched();
    starter.touched();
    await flush();
    expect([make.mock.calls.length, audio.play.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('useJingle on phones', () => {
  function fakePlayer() {
    let onStatus: (status: { didJustFinish: boolean }) => void = () => {};
    const remove = jest.fn();
    const player = {
      play: jest.fn(),
      release: jest.fn(),
      addListener: jest.fn((_: string, listener: typeof onStatus) => {
        // Keeps the hook's own listener, so that a test can send it status updates by hand.
        onStatus = listener;
        return { remove };
      }),
    };
    jest.mocked(createAudioPlayer).mockReturnValue(player as never);
    return { player, remove, status: (s: { didJustFinish: boolean }) => onStatus(s) };
  }

  it('plays once per screen, outlives it, and frees the player when the jingle ends', () => {
    const { player, remove, status } = fakePlayer();
    const { rerender, unmount } = renderHook(() => useJingle(7, { startOnTouch: true }));
    // The source is still 7, so the effect does not run again.
    rerender({});
    unmount();
    expect(createAudioPlayer).toHaveBeenCalledWith(7);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.release).not.toHaveBeenCalled();
    status({ didJustFinish: false });
    expect(player.release).not.toHaveBeenCalled();
    status({ didJustFinish: true });
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
  });

  it('logs a player that cannot be made, without throwing', () => {
    jest.mocked(createAudioPlayer).mockImplementation(() => {
      throw new Error('no audio session');
    });
    expect(() => renderHook(() => useJingle(7, { startOnTouch: false }))).not.toThrow();
    expect(debugLogLines()).toEqual(['could not play the jingle Error: no audio session']);
  });
});
