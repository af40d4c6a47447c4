// The one dark theme: gold leads, Nigerian green follows. Screens name these, so keys and
// values are shared vocabulary; change a value here, never a copy in a screen.
export type GradientPair = readonly [string, string];

export const colors = {
  primary: '#D4AF37',
  primaryDark: '#B8962E',
  primaryLight: '#F0D060',
  secondary: '#008751',
  secondaryDark: '#006B40',
  background: '#0A0A0A',
  surface: '#111111',
  surfaceElevated: '#1A1A1A',
  white: '#FFFFFF',
  black: '#000000',
  text: '#FFFFFF',
  textSecondary: '#D4AF37',
  textLight: '#CCCCCC',
  textMuted: '#666666',
  border: '#2A2A2A',
  borderGold: '#D4AF37',
  success: '#008751',
  error: '#EF4444',
  // white reads at only 3.8:1 on `error`; the danger button's fill is this deeper red (4.8:1)
  errorStrong: '#DC2626',
  warning: '#F59E0B',
  info: '#3B82F6',
  tabActive: '#D4AF37',
  tabInactive: '#555555',
  tabBackground: '#0D0D0D',
  card: '#161616',
  cardBorder: '#2A2A2A',
  shadow: 'rgba(212, 175, 55, 0.15)',
  // start → end
  gradientGold: ['#D4AF37', '#B8962E'] as GradientPair,
  gradientGreen: ['#008751', '#006B40'] as GradientPair,
  gradientDark: ['#1A1A1A', '#0A0A0A'] as GradientPair,
  gradientHero: ['#0A0A0A', '#1A1A0A'] as GradientPair,
} as const;

export type ColorName = keyof typeof colors;
