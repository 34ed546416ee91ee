// One pending timer per operation, shared by every caller of that operation.
const pending = new WeakMap<object, ReturnType<typeof setTimeout>>();

/** Trailing-edge debounce keyed on the operation itself. */
export function throttle(operation: (this: unknown) => void, context: unknown, delay: number): void {
  const previous = pending.get(operation);
  if (previous !== undefined) clearTimeout(previous);
  pending.set(
    operation,
    setTimeout(() => {
      pending.delete(operation);
      operation.call(context);
    }, delay),
  );
}
