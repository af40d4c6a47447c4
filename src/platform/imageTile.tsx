import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// What the picture component takes on every platform, and the box it draws in: while a
// picture loads, and for good when it fails, the box shows a plain tile of `tint`, never a
// broken-image icon.

export type ImageProps = {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** spoken name; a decorative picture (the default) is silent */
  label?: string;
  tint?: string;
  fit?: 'cover' | 'contain';
  testID?: string;
};

export const NEUTRAL_TILE = '#1F1F1F';

type TileProps = Omit<ImageProps, 'fit'> & {
  /** The picture for an address not known to fail; `failed` is called when it does. */
  picture(uri: string, failed: () => void): ReactNode;
};

export function PictureTile({
  uri,
  style,
  label,
  tint = NEUTRAL_TILE,
  testID,
  picture,
}: TileProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = uri && failed !== uri ? uri : null;
  return (
    <View
      style={[styles.box, { backgroundColor: tint }, style]}
      testID={testID}
      accessible={label ? true : undefined}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      importantForAccessibility={label ? 'yes' : 'no-hide-descendants'}
    >
      {usable ? picture(usable, () => setFailed(usable)) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
