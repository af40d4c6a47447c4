import FULL_GLYPHS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_NAMES } from './icons';

// Tests run without the generated subset: the same names' codepoints from the full map.
export const ICON_GLYPHS: Record<string, number> = Object.fromEntries(
  ICON_NAMES.map((name) => [name, (FULL_GLYPHS as Record<string, number>)[name]]),
);
export const ICON_FONT = 1;
