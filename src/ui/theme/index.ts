export { colors, type ColorName, type GradientPair } from './colors';
export { gradientFill } from './gradient';
export { NIGERIAN_HISTORY, type HistoryFact } from './history';
export { shadow, type ShadowName } from './shadow';
export { spacing, type SpacingName } from './spacing';
export { typography, type TypographyName } from './typography';
export { surfaces } from './surfaces';
