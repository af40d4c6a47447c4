import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** The account screens' raised card: the profile's, its settings list, the identity status. */
export const panel = StyleSheet.create({
  card: {
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
});
