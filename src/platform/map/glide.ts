import L from 'leaflet';
import { ease, GLIDE_MAX_METRES, GLIDE_MS } from './glideRule';

interface Glide {
  from: L.LatLng;
  to: L.LatLng;
  start: number;
}

const gliding = new Map<L.Marker, Glide>();
let frame: number | undefined;

// One frame callback for every marker on its way, not one each.
function step(time: number) {
  frame = undefined;
  for (const [marker, glide] of gliding) {
    const map = (marker as unknown as { _map?: L.Map & { _animatingZoom?: boolean } })._map;
    if (!map) {
      gliding.delete(marker);
      continue;
    }
    // A zoom's own animation places the markers meanwhile; the glide goes on after it.
    if (map._animatingZoom) continue;
    const t = Math.min(1, Math.max(0, (time - glide.start) / GLIDE_MS));
    if (t >= 1) {
      gliding.delete(marker);
      marker.setLatLng(glide.to);
      continue;
    }
    const k = ease(t);
    marker.setLatLng([
      glide.from.lat + (glide.to.lat - glide.from.lat) * k,
      glide.from.lng + (glide.to.lng - glide.from.lng) * k,
    ]);
  }
  if (gliding.size > 0) frame = requestAnimationFrame(step);
}

/** Where the marker is going: its glide's end, or where it stands. */
export function destinationOf(marker: L.Marker): L.LatLng {
  return gliding.get(marker)?.to ?? marker.getLatLng();
}

/**
 * Moves the marker to `to`: over GLIDE_MS, or at once when `still` (less motion asked for), when it
 * is farther than GLIDE_MAX_METRES, or when neither end is in the map's view (nobody would see it).
 */
export function glideTo(marker: L.Marker, to: L.LatLngTuple, still: boolean) {
  const target = L.latLng(to);
  const from = marker.getLatLng();
  const map = (marker as unknown as { _map?: L.Map })._map;
  const seen = map ? map.getBounds().pad(0.1) : undefined;
  const jump =
    still ||
    !seen ||
    from.distanceTo(target) > GLIDE_MAX_METRES ||
    (!seen.contains(from) && !seen.contains(target));
  if (jump) {
    gliding.delete(marker);
    marker.setLatLng(target);
    return;
  }
  gliding.set(marker, { from, to: target, start: performance.now() });
  frame ??= requestAnimationFrame(step);
}
