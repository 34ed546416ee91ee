/** @jest-environment jsdom */
// Chromium drops the click of a press during which the element under the pointer was replaced: the
// first screen swaps its trees only between presses. These fail if the press is taken as over
// before its click has been handled.
import { watchPresses } from '../pressWatch';

const fire = (type: string) => document.dispatchEvent(new Event(type));

describe('the presses of the page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['pointerup', 'pointercancel'])(
    'holds a task from pointerdown until just after the %s, then runs it once',
    (end) => {
      const presses = watchPresses(document);
      const task = jest.fn();
      fire('pointerdown');
      expect(presses.pressing()).toBe(true);
      presses.afterPointerUp(task);
      fire(end);
      // The click of the pointerup comes in the same task: still pressing while it is handled.
      expect(presses.pressing()).toBe(true);
      expect(task).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(presses.pressing()).toBe(false);
      expect(task).toHaveBeenCalledTimes(1);
      fire('pointerdown');
      fire('pointerup');
      jest.runAllTimers();
      expect(task).toHaveBeenCalledTimes(1);
    },
  );

  it('runs a task at once between presses, and tells its watchers of each change until they stop', () => {
    const presses = watchPresses(document);
    const task = jest.fn();
    presses.afterPointerUp(task);
    expect(task).toHaveBeenCalledTimes(1);
    const watcher = jest.fn();
    const stop = presses.watch(watcher);
    fire('pointerdown');
    fire('pointerdown');
    fire('pointerup');
    jest.runAllTimers();
    expect(watcher).toHaveBeenCalledTimes(2);
    stop();
    fire('pointerdown');
    expect(watcher).toHaveBeenCalledTimes(2);
  });
});
