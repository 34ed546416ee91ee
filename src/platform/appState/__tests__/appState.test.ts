/*
 * Feeds runs of app states to both AppState subscriptions through a fake event source. The spy on
 * addEventListener collects the listeners in an array, which is renewed before each test, and
 * moveThrough hands them one state after another. Each case compares what the two callbacks saw,
 * then unsubscribes and checks that a further state changes nothing.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { onAppLeavingForeground, onAppVisibilityChange } from '..';

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  listeners = [];
  // onAppVisibilityChange reads currentState as it subscribes and compares the first event with
  // it, so it must be 'active' here for "staying active" to report nothing.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

const moveThrough = (states: AppStateStatus[]) =>
  states.forEach((state) => listeners.forEach((listener) => listener(state)));

describe("the app's place in the foreground", () => {
  it.each<[string, AppStateStatus[], boolean[], number]>([
    ['to the background and back', ['background', 'active'], [false, true], 1],
    // A passing "inactive" is not hidden, but the phone may kill the app from there.
    ['through inactive', ['inactive', 'active'], [], 1],
    ['inactive, then the background', ['inactive', 'background', 'active'], [false, true], 2],
    ['staying active', ['active', 'active'], [], 0],
  ])('%s', (_label, states, visibility, leavings) => {
    const seen: boolean[] = [];
    let left = 0;
    const stopVisibility = onAppVisibilityChange((visible) => seen.push(visible));
    const stopLeaving = onAppLeavingForeground(() => (left += 1));
    moveThrough(states);
    expect({ seen, left }).toEqual({ seen: visibility, left: leavings });

    stopVisibility();
    stopLeaving();
    moveThrough(['background']);
    expect(listeners).toHaveLength(0);
    expect({ seen, left }).toEqual({ seen: visibility, left: leavings });
  });
});
