import { FontDisplay, type FontResource } from 'expo-font';
import { FontFamily } from './theme';
import { webFontFiles } from './webFontFiles';

// Small Latin files (see webFontFiles). "block": a text waits for its face (the browser gives up
// after 3 s and draws the fallback), so nobody sees the face change under a text already drawn.
const face = (uri: string): FontResource => ({ uri, display: FontDisplay.BLOCK });

/** The faces the first screens draw (the welcome screen, the map's search bar): fetched first. */
export const firstFaces: Record<string, FontResource> = {
  [FontFamily.bold]: face(webFontFiles.bold),
  [FontFamily.regular]: face(webFontFiles.regular),
};

/** Fetched once the first faces are in, so that they do not share the line with them. */
export const laterFaces: Record<string, FontResource> = {
  [FontFamily.medium]: face(webFontFiles.medium),
  [FontFamily.italic]: face(webFontFiles.italic),
};

/** The four faces under the theme's family names. */
export const faces: Record<string, FontResource> = { ...firstFaces, ...laterFaces };
