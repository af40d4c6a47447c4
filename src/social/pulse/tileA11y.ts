import { Platform } from 'react-native';

/**
 * "Selected" for the focused tile. The web has no selected state for a button
 * (aria-selected belongs to tabs and options), so there it is the current item instead.
 */
export function selectedProps(selected: boolean): object {
  if (Platform.OS === 'web') return selected ? { 'aria-current': 'true' } : {};
  return { accessibilityState: { selected } };
}
