import { fetchWithTimeLimit, type Fetch } from '../../core/api/fetchWithTimeLimit';
import { config } from '../../core/config';

export interface PlaceService {
  base: string;
  key: string;
  fetchImpl: Fetch;
  timeoutMs: number;
}

const defaults: PlaceService = {
  base: config.mapsApiUrl,
  key: config.googleApiKey,
  fetchImpl: (url, init) => globalThis.fetch(url, init),
  timeoutMs: config.apiTimeoutMs,
};

/** The find-place request for a chosen suggestion; the keys go in this order. */
export function findPlaceUrl(description: string, service: Pick<PlaceService, 'base' | 'key'> = defaults) {
  return (
    `${service.base}/maps/api/place/findplacefromtext/json` +
    `?input=${encodeURIComponent(description)}` +
    '&inputtype=textquery' +
    '&fields=geometry' +
    `&key=${encodeURIComponent(service.key)}`
  );
}

/**
 * Asks the Places service where a place is and gives back the parsed reply; the status is
 * not looked at. Rejects when no reply comes in time or it is not JSON. The URL holds the key: never log it.
 */
export async function findPlace(description: string, service: Partial<PlaceService> = {}): Promise<unknown> {
  const { fetchImpl, timeoutMs, ...rest } = { ...defaults, ...service };
  // A stalled answer would otherwise leave the choice hanging for good.
  const text = await fetchWithTimeLimit(
    fetchImpl,
    findPlaceUrl(description, rest),
    {},
    timeoutMs,
    (response) => response.text(),
  );
  return JSON.parse(text);
}

/**
 * A reply that found no place for the text: no candidates, and the service says so (or says
 * nothing of its state). A refused key or a bad request is a failure, not "no such place".
 */
export function isNoPlace(response: unknown): boolean {
  if (!response || typeof response !== 'object' || Array.isArray(response)) return false;
  const { candidates, status } = response as { candidates?: unknown; status?: unknown };
  if (status === 'ZERO_RESULTS') return candidates === undefined || Array.isArray(candidates);
  return Array.isArray(candidates) && candidates.length === 0 && (status === undefined || status === 'OK');
}
