import { StyleSheet } from 'react-native';

import { colors, spacing, surfaces, typography } from '@/ui/theme';

/** What the dashboard's cards share. */
export const dashboardStyles = StyleSheet.create({
  card: {
    ...surfaces.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
  },
  grow: { flex: 1 },
  title: { ...typography.h3 },
  caption: { ...typography.caption, color: colors.textLight },
  amount: { fontSize: 18, fontWeight: '800', color: colors.text },
});
