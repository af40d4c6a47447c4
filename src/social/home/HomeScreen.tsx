/*
 * Lists news articles and posts together under a header with the brand line, a banner and the
 * category chips. useHomeFeed delivers pages of items already merged and tagged with _type; they
 * are flattened here, and the tag and the position pick the card for each. FeedList gets the query
 * and its controls alongside the items, so loading, failure, paging and refreshing run through it.
 * A press on an article passes its record to the reader, while the buttons on a post work through
 * the shared post actions.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '@/core/routes';
import { colors, spacing } from '@/ui/theme';
import { screenStyles } from '@/ui/scaffold';
import { HistoryBanner } from '@/ui/widgets';

import { socialKeys, useHomeFeed, useListControls, useSocialAccount } from '../shared/feedState';
import { FeedList } from '../shared/FeedList';
import type { HomeItem } from '../shared/merge';
import { Chips, IconButton } from '../shared/parts';
import { PostCard } from '../shared/PostCard';
import type { NewsArticle } from '../shared/records';
import { usePostActions } from '../shared/usePostActions';
import { FeaturedCard, NewsCard } from './cards';

type Props = NativeStackScreenProps<HomeStackParamList, 'HomeMain'> & {
  /** the home router's style switch, handed down so this chunk need not carry its module */
  onSwitchToPulse?: () => void;
};

export const HOME_CATEGORIES = [
  'All',
  'Nigeria',
  'Politics',
  'Business',
  'Sports',
  'Tech',
  'Culture',
] as const;
/**
 * Each category serves as both the key and the label of its chip, so renaming one also changes the
 * key; 'All' must remain, as it is the initial choice.
 */
const CHIPS = HOME_CATEGORIES.map((c) => [c, c] as const);

/** The standard home: news and posts in one endlessly paged list. */
export default function HomeScreen({ navigation, onSwitchToPulse }: Props) {
  const { account } = useSocialAccount();
  const query = useHomeFeed();
  // The social screen resets this same key after a post is published, which is how a new post
  // reaches this list.
  const controls = useListControls(query, socialKeys.home(account));
  const { refresh } = controls;
  const actions = usePostActions();
  // Page order is kept, so index 0 is the first item of the first page. Before any data it is an
  // empty array that stays the same between renders.
  const items = useMemo(() => query.data?.pages.flatMap((page) => page.items) ?? [], [query.data]);
  // the labels of a load count from when it arrived
  const now = query.dataUpdatedAt;

  // Kept stable because the news cards are memoised and a new function would make each of them
  // draw again.
  const openArticle = useCallback(
    (article: NewsArticle) => navigation.navigate('ArticleDetail', { article }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: HomeItem; index: number }) => {
      const testID = `home.item.${index}`;
      // The tag narrows the type of item.item, so this check has to come before anything reads it
      // as an article.
      if (item._type === 'social') {
        return (
          <PostCard post={item.item} actions={actions} variant="home" now={now} testID={testID} />
        );
      }
      // Only an article at the very top gets the large card. If a post comes first, the article at
      // index 1 is an ordinary row and the list has no featured card.
      const Card = index === 0 ? FeaturedCard : NewsCard;
      return <Card article={item.item} now={now} onOpen={openArticle} testID={testID} />;
    },
    [actions, now, openArticle],
  );

  const header = (
    <View>
      <View style={styles.brand}>
        <View style={styles.brandText}>
          <Text style={styles.logo} accessibilityRole="header">
            TOVI
          </Text>
          <Text style={styles.tagline}>Culture worldwide · Rides in Lagos</Text>
        </View>
        <IconButton
          icon="apps-outline"
          label="Switch to Pulse radial home"
          onPress={onSwitchToPulse}
          style={styles.headerButton}
          testID="home.switchToPulse"
        />
        <IconButton
          icon="notifications-outline"
          label="Notifications"
          onPress={() => navigation.navigate('Notifications')}
          style={styles.headerButton}
          testID="home.notifications"
        />
      </View>
      <HistoryBanner index={0} style={styles.banner} />
      <Chips chips={CHIPS} initial="All" onChoose={() => void refresh()} testID="home.category" />
    </View>
  );

  // Articles and posts are numbered separately and may share an id, so the key starts with the
  // kind: post 9 at index 3 gives "social-9-3". The index keeps keys apart when paging brings an
  // item twice.
  return (
    <View style={screenStyles.page} testID="home.screen">
      <FeedList
        data={items}
        keyExtractor={(entry, index) => `${entry._type}-${entry.item.id}-${index}`}
        renderItem={renderItem}
        header={header}
        query={query}
        controls={controls}
        empty={{ icon: 'newspaper-outline', title: 'Feed loading…' }}
        label="Home feed"
        testID="home"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  brandText: { flex: 1 },
  logo: { color: colors.primary, fontSize: 26, fontWeight: '900', letterSpacing: 4 },
  tagline: { color: colors.textLight, fontSize: 12 },
  headerButton: { marginLeft: spacing.md },
  banner: { marginHorizontal: spacing.md },
});
