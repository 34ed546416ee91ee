import type { FontSource } from 'expo-font';
import { FontFamily } from './theme';
import { webFontFiles } from './webFontFiles';

/** The four faces under the theme's family names; on web, small Latin files (see webFontFiles). */
export const faces: Record<string, FontSource> = {
  [FontFamily.regular]: webFontFiles.regular,
  [FontFamily.medium]: webFontFiles.medium,
  [FontFamily.bold]: webFontFiles.bold,
  [FontFamily.italic]: webFontFiles.italic,
};
