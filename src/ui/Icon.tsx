import createIconSet from '@expo/vector-icons/createIconSet';
import { iconGlyphs } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

// The Ionicons glyphs the app draws, from a cut of the font holding those alone (1 KB, where the
// whole font is 380 KB; scripts/make-phone-fonts.js). The package's own Ionicons component carries
// the map of all 1,357, 30 KB of JSON in every bundle, and the whole font.
export const Icon = createIconSet(iconGlyphs, 'app-icons', require('../assets/fonts/icons.ttf'));
