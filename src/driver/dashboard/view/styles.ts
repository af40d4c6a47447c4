import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

/** What the dashboard's cards share. */
export const dashboardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
  },
  grow: { flex: 1 },
  title: { ...typography.h3 },
  caption: { ...typography.caption, color: colors.textLight },
  amount: { fontSize: 18, fontWeight: '800', color: colors.text },
});
