/*
 * Drives the hook's guarded function through overlapping, failing and redrawn sends. Held promises
 * let a test decide when a send ends, so it can act while one is still running.
 */
import { renderHook } from '@testing-library/react-native';
import { useSubmitOnce } from '../useSubmitOnce';

/** A send whose answer the test gives when it likes. */
function heldSend() {
  // Resolvers wait in call order and `answer` releases the oldest; with none waiting it does
  // nothing.
  const answers: ((value: string) => void)[] = [];
  const send = jest.fn(() => new Promise<string>((resolve) => answers.push(resolve)));
  return { send, answer: (value: string) => answers.shift()?.(value) };
}

describe('useSubmitOnce', () => {
  it('refuses a second send while the first runs, and takes the next one after it', async () => {
    const { send, answer } = heldSend();
    const { result } = renderHook(() => useSubmitOnce(send));
    const first = result.current();
    const second = result.current();
    // The first send is still unanswered here, so this would hang if the refused call waited for
    // it.
    await expect(second).resolves.toBeUndefined();
    answer('sent');
    await expect(first).resolves.toBe('sent');
    expect(send).toHaveBeenCalledTimes(1);

    const third = result.current();
    // Answered without an await in between, so the guard must call `send` at once; otherwise no
    // resolver would be waiting and `third` would never settle.
    answer('again');
    await expect(third).resolves.toBe('again');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a send that fails lets the next one through', async () => {
    const send = jest.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce('sent');
    const { result } = renderHook(() => useSubmitOnce(send));
    await expect(result.current()).rejects.toThrow('offline');
    await expect(result.current()).resolves.toBe('sent');
  });

  it('keeps its identity across redraws and runs the latest send', async () => {
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) => useSubmitOnce(async () => label),
      {
        initialProps: { label: 'first' },
      },
    );
    // Taken before the redraw and called after it, so the result "second" shows that the function
    // looks up the latest send when it runs.
    const guarded = result.current;
    rerender({ label: 'second' });
    expect(result.current).toBe(guarded);
    await expect(guarded()).resolves.toBe('second');
  });
});
