/*
 * Shows the paged news feed as a list of cards and opens a tapped article in the reader. The feed
 * query is the single source: its pages are flattened into one array, its load time anchors the
 * age labels, and the same query object drives both the list controls and the list. Cards are
 * memoized, so the callbacks and the time handed to them are kept stable between loads. The whole
 * article travels in the navigation params, which is where the reader takes it from.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '@/core/routes';
import { colors, spacing } from '@/ui/theme';
import { ScreenHeader, screenStyles } from '@/ui/scaffold';

import { ArticleButton, ArticlePicture, CategoryLine } from '../shared/articleParts';
import { socialKeys, useListControls, useNewsFeed, useSocialAccount } from '../shared/feedState';
import { FeedList } from '../shared/FeedList';
import { headerStyle, IconButton } from '../shared/parts';
import type { NewsArticle } from '../shared/records';
import { formatTimeAgo } from '../shared/text';

type Props = NativeStackScreenProps<HomeStackParamList, 'News'>;

/**
 * The memo compares props shallowly, so it helps only while article, now and onOpen keep their
 * identity. An inline onOpen or a clock read at render time would redraw the cards each time the
 * screen renders.
 */
const ArticleCard = memo(function ArticleCard({
  article,
  featured,
  now,
  onOpen,
  testID,
}: {
  article: NewsArticle;
  featured: boolean;
  now: number;
  onOpen: (article: NewsArticle) => void;
  testID: string;
}) {
  // A summary appears only on the featured card, and only when there is one. The last line is
  // filled in either case: a missing source becomes "Tovi News", and an empty time is passed as
  // undefined, so formatTimeAgo picks its own wording for an unknown age.
  return (
    <ArticleButton article={article} onOpen={onOpen} style={styles.card} testID={testID}>
      <ArticlePicture
        article={article}
        style={featured ? styles.featuredPicture : styles.picture}
        icon="newspaper-outline"
        iconSize={32}
      />
      <View style={styles.text}>
        <CategoryLine article={article} style={styles.category} />
        <Text
          style={featured ? styles.featuredTitle : styles.title}
          numberOfLines={featured ? 3 : 2}
        >
          {article.title}
        </Text>
        {featured && article.summary ? (
          <Text style={styles.summary} numberOfLines={2}>
            {article.summary}
          </Text>
        ) : null}
        <Text style={styles.meta}>
          {`${article.source || 'Tovi News'} · ${formatTimeAgo(article.publishedAt || undefined, now)}`}
        </Text>
      </View>
    </ArticleButton>
  );
});

/** The news list, paged from the backend's feed. */
export default function NewsScreen({ navigation }: Props) {
  const { account } = useSocialAccount();
  const query = useNewsFeed();
  // The controls are tied to the news key of the current account, so a change of account gives
  // them a different key.
  const controls = useListControls(query, socialKeys.news(account));
  // Flattening builds a new array, so it is memoized on the query data to keep the list's data
  // stable across unrelated renders. Before the first load there are no pages and the list gets an
  // empty array.
  const articles = useMemo(
    () => query.data?.pages.flatMap((page) => page.articles) ?? [],
    [query.data],
  );
  // the labels of a load count from when it arrived
  const now = query.dataUpdatedAt;
  const open = useCallback(
    (article: NewsArticle) => navigation.navigate('ArticleDetail', { article }),
    [navigation],
  );
  // Index 0 counts over the flattened pages, so only the first article of the first page is
  // featured, and pages added at the end leave it in place.
  const renderItem = useCallback(
    ({ item, index }: { item: NewsArticle; index: number }) => (
      <ArticleCard
        article={item}
        featured={index === 0}
        now={now}
        onOpen={open}
        testID={`news.item.${index}`}
      />
    ),
    [now, open],
  );

  // The list key joins the id with the index because pages can repeat an article: id 7 at
  // positions 3 and 12 gives "7-3" and "7-12", where the id alone would collide.
  return (
    <View style={screenStyles.page} testID="news.screen">
      <ScreenHeader
        title="Tovi News"
        // no search yet: the button is there, and does nothing
        right={<IconButton icon="search-outline" label="Search news" testID="news.search" />}
        style={headerStyle}
      />
      <FeedList
        data={articles}
        keyExtractor={(article, index) => `${article.id}-${index}`}
        renderItem={renderItem}
        query={query}
        controls={controls}
        empty={{ icon: 'newspaper-outline', title: 'No news available' }}
        label="News"
        endThreshold={0.4}
        testID="news"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
  featuredPicture: { height: 220 },
  picture: { height: 150 },
  text: { padding: spacing.md },
  category: { color: colors.primary, fontSize: 11, fontWeight: '700' },
  featuredTitle: { color: colors.text, fontSize: 20, fontWeight: '800', marginTop: 2 },
  title: { color: colors.text, fontSize: 16, fontWeight: '700', marginTop: 2 },
  summary: { color: colors.textLight, marginTop: spacing.xs },
  meta: { color: colors.textLight, fontSize: 12, marginTop: spacing.xs },
});
