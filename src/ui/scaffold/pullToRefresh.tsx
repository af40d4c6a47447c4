import { RefreshControl } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * The app's pull-to-refresh, in its gold, for a scroll view's `refreshControl`. An element and
 * not a component: the scroll view clones it around itself.
 */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );
}
