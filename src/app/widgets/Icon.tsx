import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof Ionicons>['name'];
export type LineIconName = ComponentProps<typeof Feather>['name'];

type Props<N> = {
  name: N;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Loads both icon fonts; until then an icon draws as an empty glyph. Awaiting it at start-up
 * avoids that flash. Never rejects: a missing font only costs the glyphs.
 */
export async function loadIconFonts(): Promise<void> {
  try {
    await Promise.all([Ionicons.loadFont(), Feather.loadFont()]);
  } catch {
    // icons stay blank; everything they sit in is labelled anyway
  }
}

// Icons sit beside a text or inside a labelled control, so they are hidden from screen readers.
export function Icon({ name, size = 20, color, style, testID }: Props<IconName>) {
  return (
    <Ionicons name={name} size={size} color={color} style={style} testID={testID} aria-hidden />
  );
}

/** The thin line set, for the places that want a lighter stroke. */
export function LineIcon({ name, size = 20, color, style, testID }: Props<LineIconName>) {
  return (
    <Feather name={name} size={size} color={color} style={style} testID={testID} aria-hidden />
  );
}
