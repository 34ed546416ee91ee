/** @jest-environment node */
// The welcome screen drawn before the navigators: what shows, which press waits, what is said.
import {
  earlyWelcome,
  intentOf,
  pressUnanswered,
  startingState,
  type EarlyWelcomeEvent,
  type EarlyWelcomeState,
} from '../earlyWelcome';

/**
 * Folds the events from left to right, feeding each resulting state into the next call. The index
 * and array that reduce also passes are ignored, since the reducer takes two parameters.
 */
const run = (state: EarlyWelcomeState, ...events: EarlyWelcomeEvent[]) => events.reduce(earlyWelcome, state);
/**
 * The cases share this value without a reset, because the reducer spreads it into a new object and
 * never writes to it.
 */
const copy = startingState(true, false);
const nothingNoted = () => undefined;

describe('the early welcome screen', () => {
  it.each([
    ['the welcome address, pictures on their way', true, false, 'copy'],
    ['the welcome address, pictures known', true, true, 'drawn'],
    ['another address', false, true, 'gone'],
  ] as const)('starts at %s as %s', (_, welcome, pictures, phase) => {
    // The address is checked before the pictures, so the third row ends as gone although its
    // pictures are known.
    expect(startingState(welcome, pictures).phase).toBe(phase);
  });

  it.each<[string, EarlyWelcomeEvent[], EarlyWelcomeState['phase']]>([
    ['replaces the copy once the pictures are known', [{ type: 'picturesKnown' }], 'drawn'],
    ['gives way to the navigators', [{ type: 'picturesKnown' }, { type: 'handedOver' }], 'gone'],
    // The app came before the pictures: its own screen replaces the copy, and this one never shows.
    [
      'never shows after the navigators took over',
      [{ type: 'handedOver' }, { type: 'picturesKnown' }],
      'gone',
    ],
  ])('%s', (_, events, phase) => {
    // In the last row the hand-over turns copy into gone, and picturesKnown acts only on copy, so
    // gone stays.
    expect(run(copy, ...events).phase).toBe(phase);
  });

  it('keeps the last press for the navigators, and a press noted on the copy until one is made here', () => {
    const noted = () => 'signup' as const;
    expect(startingState(true, false, 'login').press).toBe('login');
    // Each press overwrites the one before: login, then home, leaves home.
    const pressed = run(copy, { type: 'pressed', intent: 'login' }, { type: 'pressed', intent: 'home' });
    expect(pressed.press).toBe('home');
    // No press was made in this state, so the two results below differ only by what the callback
    // returns.
    const failed = run(copy, { type: 'fetchFailed' });
    expect(pressUnanswered(failed, noted)).toBe(true);
    expect(pressUnanswered(failed, nothingNoted)).toBe(false);
  });

  it.each<[string, EarlyWelcomeEvent[], boolean]>([
    [
      'a press whose app could not be fetched is told so',
      [{ type: 'pressed', intent: 'login' }, { type: 'fetchFailed' }],
      true,
    ],
    ['a failed fetch before any press says nothing', [{ type: 'fetchFailed' }], false],
    [
      'the next press asks again, and says nothing until that fails too',
      [{ type: 'pressed', intent: 'login' }, { type: 'fetchFailed' }, { type: 'pressed', intent: 'signup' }],
      false,
    ],
    [
      'the navigators up, nothing waits any more',
      [{ type: 'pressed', intent: 'login' }, { type: 'fetchFailed' }, { type: 'handedOver' }],
      false,
    ],
  ])('%s', (_, events, told) => {
    // In the third row the failure sets unreachable and the signup press clears it, giving false.
    // In the fourth, press and unreachable are both still set, but the phase gone decides first.
    expect(pressUnanswered(run(copy, ...events), nothingNoted)).toBe(told);
  });

  it.each([
    ['login', 'login'],
    ['signup', 'signup'],
    ['home', 'home'],
    ['map', undefined],
    ['', undefined],
    [null, undefined],
  ])('takes %j as the press %j', (noted, intent) => {
    // The empty string and null stop at the truthiness check, 'map' at the list of known names.
    expect(intentOf(noted)).toBe(intent);
  });
});
