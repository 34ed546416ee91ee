/*
 * Checks under fake timers that repeated calls with the same operation end in a single run, while
 * different operations wait independently.
 */
import { throttle } from '../throttle';

describe('throttle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs a burst once, the delay after the last call, with the last context', () => {
    const [first, second, third] = [{}, {}, {}];
    const receivers: unknown[] = [];
    const operation = function (this: unknown) {
      receivers.push(this);
    };
    throttle(operation, first, 500);
    jest.advanceTimersByTime(100);
    throttle(operation, second, 500);
    jest.advanceTimersByTime(100);
    throttle(operation, third, 500);
    // The last call came at 200 ms, so nothing may run up to 699 ms and the run is due at 700. A
    // delay counted from the first call would have fired at 500.
    jest.advanceTimersByTime(499);
    expect(receivers).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(receivers).toHaveLength(1);
    expect(receivers[0]).toBe(third);
  });

  it('keeps the timers of different operations apart', () => {
    const a = jest.fn();
    const b = jest.fn();
    throttle(a, null, 300);
    throttle(b, null, 300);
    jest.advanceTimersByTime(300);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
