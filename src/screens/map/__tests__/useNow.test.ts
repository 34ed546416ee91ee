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
});
