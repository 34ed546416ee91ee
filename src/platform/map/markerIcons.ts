import L from 'leaflet';
import { assetFile } from '../assets';
import { clusterMarkSize } from './markSize';
import type { MapMarkerProps } from './types';

// The markers' icons, made once and shared: one per truck picture and size, one per cluster
// figure's number of digits, and the pictures fetched ahead.

/** A truck not known to be there now: still to be made out on the tiles, plainly not live. */
export const FADED_OPACITY = 0.4;

/**
 * An icon drawn as the background of an element, whose elements are copies of one made and styled
 * once. A copy takes a fraction of the time Leaflet spends making and styling each picture anew,
 * and unlike thousands of <img>s with the same picture, the elements fire no load event each when
 * the picture comes in (each of which React's root listener would look up and hand round).
 */
class PictureIcon extends L.DivIcon {
  private model: HTMLElement | undefined;

  constructor(
    private readonly pictureUrl: string,
    width: number,
    height: number,
  ) {
    super({
      className: 'map-picture',
      html: '',
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
    });
  }

  createIcon(): HTMLElement {
    if (!this.model) {
      const model = super.createIcon();
      model.style.backgroundImage = `url("${this.pictureUrl}")`;
      model.style.backgroundSize = '100% 100%';
      // What the grouped markers would add to each copy (zoom-animated markers, as on this map).
      model.classList.add('leaflet-zoom-animated', 'leaflet-interactive');
      // The group's one Tab stop among the markers is set apart (markerGroup.ts).
      model.tabIndex = -1;
      model.setAttribute('role', 'button');
      this.model = model;
    }
    return this.model.cloneNode(false) as HTMLElement;
  }
}

const pictureUrl = (image: MapMarkerProps['image']) => assetFile(image)?.uri ?? '';

// Kept, so that the browser keeps them decoded for the markers.
const fetchedPictures = new Map<MapMarkerProps['image'], HTMLImageElement>();

/**
 * Fetches a marker picture ahead. Markers made before it is in are drawn once without it and again
 * when it comes, thousands of them, in a frame of their own.
 */
export function fetchPicture(image: MapMarkerProps['image']) {
  if (fetchedPictures.has(image)) return;
  const picture = new Image();
  picture.src = pictureUrl(image);
  picture.decode().catch(() => undefined);
  fetchedPictures.set(image, picture);
}

// One icon per picture and size, shared by all markers that show it.
const icons = new Map<MapMarkerProps['image'], Map<string, L.DivIcon>>();

export function iconFor(image: MapMarkerProps['image'], width: number, height: number): L.DivIcon {
  let bySize = icons.get(image);
  if (!bySize) icons.set(image, (bySize = new Map()));
  const size = `${width}x${height}`;
  let icon = bySize.get(size);
  if (!icon) {
    icon = new PictureIcon(pictureUrl(image), width, height);
    bySize.set(size, icon);
  }
  return icon;
}

// The mark's size grows with its figure's digits, up to four.
const clusterIcons = new Map<number, L.DivIcon>();

export function clusterIcon(count: number): L.DivIcon {
  const digits = Math.min(4, String(count).length);
  let icon = clusterIcons.get(digits);
  if (!icon) {
    const size = clusterMarkSize(count);
    icon = L.divIcon({
      className: `truck-cluster truck-cluster-${digits}`,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
      html: '',
    });
    clusterIcons.set(digits, icon);
  }
  return icon;
}
