/*
 * Draws the back arrow as a pressable icon and leaves it to the caller where back leads.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Icon } from './Icon';

/** The screens' back control: an arrow with the label "Go back". */
export function BackButton({
  onPress,
  size = 22,
  style,
  testID,
}: {
  onPress: () => void;
  /**
   * Sizes the arrow only; the touch area reaches 8 points further on each side, so 22 gives about
   * 38.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={onPress}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      <Icon name="arrow-back" size={size} color={colors.text} />
    </Pressable>
  );
}
