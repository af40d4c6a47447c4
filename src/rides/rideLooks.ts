import { StyleSheet, type ViewStyle } from 'react-native';

import { colors, spacing } from '@/ui/theme';

// The looks the rides screens share: a card, a box inside one, a disc, the sheet over a map.

/** A card on the page: the hub rows, the trip's status card, a history card, a panel. */
export const cardLook = {
  backgroundColor: colors.card,
  borderColor: colors.cardBorder,
  borderWidth: 1,
  borderRadius: 16,
  padding: spacing.md,
} as const satisfies ViewStyle;

/** A raised box inside a card or form: an explanation, the dispute's steps. */
export const boxLook = {
  padding: spacing.md,
  borderRadius: 12,
  backgroundColor: colors.surfaceElevated,
} as const satisfies ViewStyle;

/** The round a control or an avatar sits in (44 across, a touch target). */
export const discLook = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;

/** The sheet that rises over the foot of a map (the hub, Book Ride), and its content. */
export const sheetStyles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
});
