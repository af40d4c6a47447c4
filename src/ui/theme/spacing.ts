// Points.
export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

/**
 * Derived from the object, so a new step is included at once.
 */
export type SpacingName = keyof typeof spacing;
