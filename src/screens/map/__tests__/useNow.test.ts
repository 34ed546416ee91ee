/*
 * Runs useNow on a fake clock that starts at 1000 for each test, with a callback that names the
 * next moment of change. Its time may move when that moment comes or when a new state object is
 * passed. Advancing the timers moves the clock too, while setSystemTime moves the clock without
 * firing any timer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useNow } from '../useNow';

const noChange = () => undefined;
const everyMinute = (at: number) => at + 60000;

beforeEach(() => jest.useFakeTimers({ now: 1000 }));
afterEach(() => jest.useRealTimers());

describe('useNow', () => {
  it('keeps its time between ticks, and takes it afresh for a new state read against it', () => {
    const first = { listAt: 500 };
    const { result, rerender } = renderHook(
      ({ state }: { state: { listAt: number } }) => useNow(noChange, state)[0],
      {
        initialProps: { state: first },
      },
    );
    jest.setSystemTime(5000);
    rerender({ state: first });
    expect(result.current).toBe(1000);
    // A list that came after the time was taken is never judged against a moment before it.
    rerender({ state: { listAt: 4000 } });
    expect(result.current).toBe(5000);
  });

  it('ticks at the next change it is told of', () => {
    const { result } = renderHook(() => useNow(everyMinute)[0]);
    act(() => jest.advanceTimersByTime(59999));
    expect(result.current).toBe(1000);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(61000);
  });

  it('keeps one timer while a new state leaves the next change where it was', () => {
    // The next whole minute is 60000 from both 1000 and 30000, so the new state needs no new
    // timer.
    const nextMinute = (at: number) => (Math.floor(at / 60000) + 1) * 60000;
    const { result, rerender } = renderHook(({ state }: { state: object }) => useNow(nextMinute, state)[0], {
      initialProps: { state: {} },
    });
    // Spied on only after the first render, whose own timer would otherwise be counted.
    const armed = jest.spyOn(global, 'setTimeout');
    act(() => jest.advanceTimersByTime(29000));
    rerender({ state: {} });
    expect([result.current, armed.mock.calls.length]).toEqual([30000, 0]);
    armed.mockRestore();
    act(() => jest.advanceTimersByTime(30000));
    expect(result.current).toBe(60000);
  });

  it('counts a timer that fires a moment early as the moment reached, and goes on ticking', () => {
    const { result } = renderHook(() => useNow(everyMinute)[0]);
    // The clock the timer reads lags the timer's own by a millisecond.
    act(() => {
      jest.advanceTimersByTime(59999);
      // The last millisecond then fires the timer with the clock at 60999, one short of 61000.
      jest.setSystemTime(60998);
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe(61000);
    // From 60999 the next change, 121000, is 60001 away.
    act(() => jest.advanceTimersByTime(60001));
    expect(result.current).toBe(121000);
  });
});
