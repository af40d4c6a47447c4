import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/ui/theme';
import { EmptyState, ErrorState, LoadingState } from '@/ui/widgets/StatusViews';
import type { IconName } from '@/ui/widgets/Icon';

import { pullToRefresh } from './pullToRefresh';

/**
 * A list with its states: the first load's spinner, the error with its retry (never an empty
 * list standing in for a failure), the empty text, pull-to-refresh that keeps the rows, and
 * the next page's spinner at the foot. `testID` prefixes the states' ids (`.loading`,
 * `.error`, `.empty`, `.more`); the list itself is `{testID}.list`.
 */
export type StateListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshControl' | 'ListEmptyComponent' | 'ListFooterComponent'
> & {
  items: readonly T[];
  /** the first load, with nothing to show yet */
  loading?: boolean;
  /** the first load failed: the error state replaces the empty one */
  failed?: boolean;
  onRetry?: () => void;
  errorTitle?: string;
  errorMessage?: string;
  empty: { title: string; message?: string; icon?: IconName };
  refreshing?: boolean;
  onRefresh?: () => void;
  loadingMore?: boolean;
  /** what the list is, for a screen reader and the web's keyboard scrolling */
  label: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
};

export function StateList<T>({
  items,
  loading = false,
  failed = false,
  onRetry,
  errorTitle,
  errorMessage,
  empty,
  refreshing = false,
  onRefresh,
  loadingMore = false,
  label,
  contentStyle,
  testID,
  ...list
}: StateListProps<T>): ReactElement {
  const placeholder = loading ? (
    <LoadingState testID={`${testID}.loading`} />
  ) : failed ? (
    <ErrorState
      title={errorTitle}
      message={errorMessage}
      onRetry={onRetry}
      testID={`${testID}.error`}
    />
  ) : (
    <EmptyState
      icon={empty.icon}
      title={empty.title}
      message={empty.message}
      testID={`${testID}.empty`}
    />
  );
  return (
    <FlatList
      {...list}
      data={items}
      contentContainerStyle={[{ paddingBottom: spacing.xxl, flexGrow: 1 }, contentStyle]}
      refreshControl={onRefresh ? pullToRefresh(refreshing, onRefresh) : undefined}
      ListEmptyComponent={placeholder}
      ListFooterComponent={
        loadingMore ? (
          <LoadingState compact label="Loading more…" testID={`${testID}.more`} />
        ) : null
      }
      // the list scrolls by keyboard too, on the web
      tabIndex={0}
      accessibilityLabel={label}
      testID={`${testID}.list`}
    />
  );
}
