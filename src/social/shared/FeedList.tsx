import type { ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';

import { StateList } from '@/ui/scaffold';
import type { IconName } from '@/ui/widgets';

import { FEED_WINDOW } from './listProps';

/**
 * A paged feed in the kit's list: more at the end, pull to refresh, and its failed and empty
 * states. A first load or a refresh shows the spinner in place of the cards, under the header.
 */
export function FeedList<T>({
  data,
  keyExtractor,
  renderItem,
  header,
  query,
  controls,
  empty,
  label,
  endThreshold = 0.5,
  testID,
}: {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  header?: ReactElement;
  query: { isPending: boolean; isFetchingNextPage: boolean; isError: boolean };
  /** what useListControls gives the screen */
  controls: { loadMore: () => void; refresh: () => Promise<void>; refreshing: boolean };
  empty: { icon: IconName; title: string };
  label: string;
  endThreshold?: number;
  /** prefixes the list's id and its states' (`.list`, `.loading`, `.error`, `.empty`, `.more`) */
  testID: string;
}) {
  const { loadMore, refresh, refreshing } = controls;
  const loading = query.isPending || refreshing;
  const again = () => void refresh();
  return (
    <StateList
      items={loading ? [] : data}
      loading={loading}
      failed={query.isError}
      onRetry={again}
      errorTitle="Could not load"
      errorMessage="Pull down or try again."
      empty={empty}
      onRefresh={again}
      loadingMore={query.isFetchingNextPage}
      label={label}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={header}
      onEndReached={loadMore}
      onEndReachedThreshold={endThreshold}
      {...FEED_WINDOW}
      testID={testID}
    />
  );
}
