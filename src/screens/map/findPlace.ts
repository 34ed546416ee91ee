import { config } from '../../core/config';

export interface PlaceService {
  base: string;
  key: string;
  fetchImpl: (url: string) => Promise<Response>;
}

const defaults: PlaceService = {
  base: config.mapsApiUrl,
  key: config.googleApiKey,
  fetchImpl: (url) => globalThis.fetch(url),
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
 * not looked at. Rejects when no reply comes or it is not JSON. The URL holds the key: never log it.
 */
export async function findPlace(description: string, service: Partial<PlaceService> = {}): Promise<unknown> {
  const { fetchImpl, ...rest } = { ...defaults, ...service };
  const response = await fetchImpl(findPlaceUrl(description, rest));
  return JSON.parse(await response.text());
}
