import { debugLog } from '../../core/log';
import type { SharedLink, ShareOutcome } from './types';

/** The page's own origin: the export is served from the root of the web app's host. */
export function webOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const { protocol, origin } = window.location;
  return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/** The browser's share sheet where it has one (Web Share), otherwise the clipboard. */
export async function shareLink({ url, title }: SharedLink): Promise<ShareOutcome> {
  const data = { title, text: title, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Closed by the person: nothing more to do. Any other refusal falls back to the copy.
      if (isAbort(error)) return 'dismissed';
      debugLog('web share failed', error);
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch (error) {
    debugLog('copying the link failed', error);
    return 'failed';
  }
}
