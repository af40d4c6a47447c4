import type { ViewStyle } from 'react-native';

import { colors } from './colors';

// The panels screens are built of, so a card looks the same wherever it stands.
export const surfaces = {
  /** a bordered card on the page */
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 14,
  },
  /** a card that stands out in gold */
  goldCard: {
    backgroundColor: colors.card,
    borderColor: colors.borderGold,
    borderWidth: 1,
    borderRadius: 16,
  },
} satisfies Record<string, ViewStyle>;
