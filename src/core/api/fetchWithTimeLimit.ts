export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export class RequestTimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'RequestTimeoutError';
  }
}

/**
 * One request and the reading of its answer, within `timeoutMs`: the platform's HTTP client may
 * never give up on its own (React Native's Android client has no limit), and a stalled call would
 * keep a busy flag or a disabled button up for good. Past the limit the request is aborted and
 * the promise rejects with RequestTimeoutError.
 */
export async function fetchWithTimeLimit<T>(
  fetchImpl: Fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T> | T,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      reject(new RequestTimeoutError());
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([fetchImpl(url, { ...init, signal: controller?.signal }), deadline]);
    return await Promise.race([Promise.resolve(read(response)), deadline]);
  } catch (error) {
    // The abort makes the request itself fail too; the time limit is the reason.
    throw timedOut ? new RequestTimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}
