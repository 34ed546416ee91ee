import { debugLog } from '../core/log';
import { firstFaces, laterFaces } from './fontFaces';
import { FontFamily } from './theme';

// Imported first by the entry: the faces are registered before anything is drawn, and the ones the
// first screens draw download while the rest of the bundle is evaluated, the others after them.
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
load(first).then(() => load(later));
