import { debugLog } from '../core/log';
import { firstFaces, laterFaces } from './fontFaces';
import { FontFamily } from './theme';

// Imported first by the entry: the faces are registered before anything is drawn; the entry's next
// module says when they are fetched: the first two at once for the welcome screen (the sign-in
// screens draw with them; the others come when a text uses them), all four after the map's chunk
// for a saved sign-in, whose markers need none of them.
// Registered through the browser's font set, not a style sheet: a sheet that is added to again is
// parsed again, which drops the faces already loaded and fetches them anew.
// "block": a text waits for its face (the browser draws the fallback after 3 s), so nobody sees
// the face change under a text already drawn.
// The DOM typings here lack the font set's Set methods.
const fontSet = () => document.fonts as unknown as Set<FontFace>;

// The bold face at its own weight, which the bold style names too (boldWeight.web.ts).
const weights: Record<string, string> = { [FontFamily.bold]: '700' };

function register(faces: Record<string, string>): FontFace[] {
  return Object.entries(faces).map(([family, uri]) => {
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
      display: 'block',
      weight: weights[family] ?? 'normal',
    });
    fontSet().add(face);
    return face;
  });
}

const load = (faces: FontFace[]) =>
  Promise.all(faces.map((face) => face.load())).catch((failure: unknown) => debugLog('font error', failure));

const first = register(firstFaces);
const later = register(laterFaces);
let fetching: Promise<void> | undefined;
let fetchingFirst: Promise<void> | undefined;

/**
 * Fetches the faces the first screens draw alone (a visitor's welcome and sign-in screens): the
 * others are fetched by the browser when a text first uses them.
 */
export function fetchFirstFaces(): Promise<void> {
  fetchingFirst ??= load(first).then(() => undefined);
  return fetchingFirst;
}

/** Fetches the faces the first screens draw, then the other two, so that they do not share the line. */
export function fetchFaces(): Promise<void> {
  fetching ??= fetchFirstFaces()
    .then(() => load(later))
    .then(() => undefined);
  return fetching;
}
