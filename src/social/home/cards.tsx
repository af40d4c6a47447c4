/*
 * Draws a news article in two shapes, a large picture card and a row with a thumbnail. Both wrap
 * their content in ArticleButton, which receives the article and the onOpen handler, and both take
 * their source and age line from one helper. Both are memoised with a shallow comparison of props,
 * so they skip a render only while the caller passes the same article, time and handler.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { Image } from '@/platform/Image';

import { ArticleButton, ArticlePicture, CategoryLine } from '../shared/articleParts';
import type { NewsArticle } from '../shared/records';
import { formatAgo } from '../shared/text';

type CardProps = {
  article: NewsArticle;
  /**
   * Milliseconds, handed in instead of read from the clock, so that the ages in one list are
   * counted from the same moment and do not shift between renders.
   */
  now: number;
  /**
   * Must be the same function from render to render, or the memo has no effect.
   */
  onOpen: (article: NewsArticle) => void;
  testID: string;
};

/**
 * An empty source counts as missing too, because of the ||, and is replaced by "Tovi News"; with a
 * source the line begins like "Eko Daily · ".
 */
const metaOf = (article: NewsArticle, now: number) =>
  `${article.source || 'Tovi News'} · ${formatAgo(article.publishedAt, now)}`;

/** The large card of the news item that opens the home feed. */
export const FeaturedCard = memo(function FeaturedCard({
  article,
  now,
  onOpen,
  testID,
}: CardProps) {
  // Later children are painted over earlier ones, so the order must stay picture, shade, text. The
  // shade darkens the picture enough for white text, and with no picture it lies over the plain
  // background of the card.
  return (
    <ArticleButton article={article} onOpen={onOpen} style={styles.featured} testID={testID}>
      {article.imageUrl ? (
        <Image
          uri={article.imageUrl}
          style={StyleSheet.absoluteFill}
          tint={colors.surfaceElevated}
        />
      ) : null}
      <View style={styles.shade} />
      <View style={styles.featuredText}>
        <CategoryLine article={article} style={styles.badge} />
        <Text style={styles.featuredTitle} numberOfLines={3}>
          {article.title}
        </Text>
        <Text style={styles.featuredMeta}>{metaOf(article, now)}</Text>
      </View>
    </ArticleButton>
  );
});

/** The row card of every other news item. */
export const NewsCard = memo(function NewsCard({ article, now, onOpen, testID }: CardProps) {
  // The picture slot is drawn whether or not there is an image address, with a newspaper icon
  // named for it, so the titles of all rows start at the same place.
  return (
    <ArticleButton article={article} onOpen={onOpen} style={styles.row} testID={testID}>
      <ArticlePicture article={article} style={styles.thumb} icon="newspaper" iconSize={28} />
      <View style={styles.rowText}>
        <CategoryLine article={article} style={styles.category} />
        <Text style={styles.rowTitle} numberOfLines={3}>
          {article.title}
        </Text>
        <Text style={styles.meta}>{metaOf(article, now)}</Text>
      </View>
    </ArticleButton>
  );
});

/**
 * The picture and the shade are absolute and take no part in the layout, so flex-end moves only
 * the text block to the bottom of the card. The hidden overflow clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  featured: {
    height: 260,
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surfaceElevated,
    justifyContent: 'flex-end',
  },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  featuredText: { padding: spacing.md },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    color: colors.black,
    fontWeight: '700',
    fontSize: 11,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 6,
    marginBottom: spacing.xs,
    overflow: 'hidden',
  },
  featuredTitle: { color: colors.white, fontSize: 20, fontWeight: '800' },
  featuredMeta: { color: colors.white, fontSize: 12, marginTop: spacing.xs },
  row: {
    flexDirection: 'row',
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: spacing.sm,
  },
  thumb: { width: 84, height: 84, borderRadius: 10 },
  rowText: { flex: 1, marginLeft: spacing.sm },
  category: { color: colors.primary, fontSize: 11, fontWeight: '700' },
  rowTitle: { color: colors.text, fontWeight: '600', marginTop: 2 },
  meta: { color: colors.textLight, fontSize: 12, marginTop: spacing.xs },
});
