import type { TextStyle } from 'react-native';

import { colors } from './colors';

// No line heights or fixed sizes beyond the font size: text must grow with the system font scale.
export const typography = {
  h1: { fontSize: 28, fontWeight: '800', color: colors.text, letterSpacing: 0.5 },
  h2: { fontSize: 22, fontWeight: '700', color: colors.text },
  h3: { fontSize: 18, fontWeight: '600', color: colors.text },
  body: { fontSize: 14, fontWeight: '400', color: colors.textLight },
  bodyLarge: { fontSize: 16, fontWeight: '400', color: colors.textLight },
  caption: { fontSize: 12, fontWeight: '400', color: colors.textMuted },
  label: {
    fontSize: 11,
    fontWeight: '700',
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  // keeps the size of the text it is combined with
  gold: { fontWeight: '700', color: colors.primary },
} as const satisfies Record<string, TextStyle>;

export type TypographyName = keyof typeof typography;
