/*
 * Renders the real Button and Input, reads the colours from their flattened styles and measures
 * text contrast against each listed surface. Both tests collect name, ink and fill triples and
 * pass them to one filter, which returns a readable line for each pair below the limit. Expecting
 * an empty list means a failure shows the offending colours and ratios.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';
import { AA_TEXT, composite, contrastRatio } from '@/ui/theme/contrast';

import { Button, type ButtonVariant } from './Button';
import { Input } from './Input';

// What the shared widgets draw, as drawn (opacity included), against every surface a screen
// puts them on.
const SURFACES = [colors.background, colors.surface, colors.card, colors.surfaceElevated];

/** The pairs under 4.5:1, worded for the failure message; empty when all pass. */
function under(pairs: [name: string, ink: string, fill: string][]): string[] {
  const failing = pairs
    .map(([name, ink, fill]) => ({ name, ink, fill, ratio: contrastRatio(ink, fill) }))
    .filter(({ ratio }) => ratio < AA_TEXT)
    .map(({ name, ink, fill, ratio }) => `${name}: ${ink} on ${fill} is ${ratio.toFixed(2)}:1`);
  // An opaque fill gives the same line for every surface, so duplicates are removed.
  return [...new Set(failing)];
}

/**
 * Merges nested style arrays into one object; the empty fallback lets a missing style read as
 * undefined properties.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle & TextStyle) ?? {};

/** The fills behind a control: its own, or the surface when it has none. */
function fillsOf(style: ViewStyle, surface: string): string[] {
  const fill = style.backgroundColor;
  // Without a fill of its own the label sits directly on the surface, so the result changes with
  // each surface.
  if (fill === undefined || fill === 'transparent') return [surface];
  const fills = [String(fill)];
  // a gradient ends on a second colour the label also sits on
  const image = (style as { experimental_backgroundImage?: string }).experimental_backgroundImage;
  // Adds each six-digit hex colour found in the gradient; no image or no match adds nothing. A
  // background colour plus two stops gives three fills to check.
  for (const stop of image?.match(/#[0-9a-f]{6}/gi) ?? []) fills.push(stop);
  return fills;
}

describe('widget contrast', () => {
  it.each<ButtonVariant>(['primary', 'secondary', 'ghost', 'danger'])(
    'the %s button label reads at 4.5:1 on its fill',
    (variant) => {
      render(<Button title="Go" variant={variant} testID="go" />);
      const body = flat(screen.getByTestId('go').props.style);
      const label = String(flat(screen.getByText('Go').props.style).color);
      // One pair per surface and fill: three fills on four surfaces make twelve pairs, but at most
      // three different failure lines.
      const pairs = SURFACES.flatMap((surface) =>
        fillsOf(body, surface).map((fill): [string, string, string] => ['label', label, fill]),
      );
      expect(under(pairs)).toEqual([]);
    },
  );

  it.each([
    ['an editable', true],
    ['a read-only', false],
  ])('%s field reads at 4.5:1: label on the surface, value on the field', (_name, editable) => {
    render(<Input label="Ride ID" value="42" editable={editable} testID="ride" />);
    // The fade is read from the wrapper; an editable field sets none and counts as fully opaque.
    const opacity = Number(flat(screen.getByTestId('ride').props.style).opacity ?? 1);
    const label = String(flat(screen.getByText('Ride ID').props.style).color);
    const value = String(flat(screen.getByLabelText('Ride ID').props.style).color);
    const field = String(flat(screen.getByTestId('ride.field').props.style).backgroundColor);
    // Opacity fades the wrapper as a whole, so the value and the field behind it are each blended
    // with the surface, not with one another. At 0.65, about a third of each drawn colour comes
    // from the surface, which lowers the contrast.
    const pairs = SURFACES.flatMap((surface): [string, string, string][] => [
      ['label', composite(label, surface, opacity), surface],
      ['value', composite(value, surface, opacity), composite(field, surface, opacity)],
    ]);
    expect(under(pairs)).toEqual([]);
  });
});
