import { FontFamily } from './theme';
import { webFontFiles } from './webFontFiles';

// Small Latin files (see webFontFiles), by family name.

/** The faces the first screens draw (the welcome screen, the map's search bar): fetched first. */
export const firstFaces: Record<string, string> = {
  [FontFamily.bold]: webFontFiles.bold,
  [FontFamily.regular]: webFontFiles.regular,
};

/** Fetched once the first faces are in, so that they do not share the line with them. */
export const laterFaces: Record<string, string> = {
  [FontFamily.medium]: webFontFiles.medium,
  [FontFamily.italic]: webFontFiles.italic,
};

/** The four faces under the theme's family names. */
export const faces: Record<string, string> = { ...firstFaces, ...laterFaces };
