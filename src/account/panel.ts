import { StyleSheet } from 'react-native';

import { spacing, surfaces } from '@/ui/theme';

/** The account screens' raised card: the profile's, its settings list, the identity status. */
export const panel = StyleSheet.create({
  card: {
    ...surfaces.card,
    padding: spacing.md,
    borderRadius: 16,
  },
});
