import type { ReactElement } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';

import type { IconName } from '@/ui/widgets';

import { ListEmpty } from './FeedStatus';
import { FEED_WINDOW } from './listProps';
import { ListFooter } from './parts';

/** A paged feed: more at the end, pull to refresh, and an empty or failed state of its own. */
export function FeedList<T>({
  data,
  keyExtractor,
  renderItem,
  header,
  query,
  controls,
  empty,
  endThreshold = 0.5,
  testID,
}: {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  header?: ReactElement;
  query: { isFetchingNextPage: boolean; isError: boolean };
  /** what useListControls gives the screen */
  controls: { loadMore: () => void; refresh: () => Promise<void>; refreshing: boolean };
  empty: { icon: IconName; text: string; testID: string };
  endThreshold?: number;
  testID: string;
}) {
  const { loadMore, refresh, refreshing } = controls;
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={<ListFooter busy={query.isFetchingNextPage} />}
      ListEmptyComponent={
        <ListEmpty failed={query.isError} onRetry={() => void refresh()} {...empty} />
      }
      onEndReached={loadMore}
      onEndReachedThreshold={endThreshold}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      {...FEED_WINDOW}
      testID={testID}
    />
  );
}
