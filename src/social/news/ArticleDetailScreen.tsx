/*
 * Turns the article carried in the route params into a readable page. The param is converted to an
 * article once, and the text, the date and the visible parts are all derived from that one object,
 * so nothing here holds state. A missing picture, title or link leaves its part out, while a
 * missing body is replaced by a fixed line. Sharing and opening the original are fire-and-forget:
 * a rejected promise is swallowed, so a failure leaves the reader as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '@/core/routes';
import { colors, spacing } from '@/ui/theme';
import { Screen, screenStyles } from '@/ui/scaffold';
import { BackButton, Icon } from '@/ui/widgets';
import { Image } from '@/platform/Image';
import { links } from '@/platform/links';
import { share } from '@/platform/share';

import { CategoryLine } from '../shared/articleParts';
import { IconButton } from '../shared/parts';
import { articleFromParam, readerText } from '../shared/records';
import { articleShareText, readerDate } from '../shared/text';

type Props = NativeStackScreenProps<HomeStackParamList, 'ArticleDetail'>;

export const NO_TEXT_LINE =
  'Tap "Read original" below to read the full article on the publisher\'s site.';

/** The article reader: shows the record it is handed, fetches nothing. */
export default function ArticleDetailScreen({ navigation, route }: Props) {
  // Params can be absent, hence the optional chaining; articleFromParam still has to return an
  // object, because its fields are read straight away below. The memo converts again only when the
  // params object changes, not at each render.
  const article = useMemo(() => articleFromParam(route.params?.article), [route.params]);
  // An empty result selects NO_TEXT_LINE in the muted style, so the body area is not left blank.
  const text = readerText(article);
  // Kept as an empty string when there is no time, because the meta line filters out empty parts
  // before joining. A source of "Daily" with no date gives "Daily", not "Daily · ", and with both
  // missing the line is empty but still rendered.
  const date = article.publishedAt ? readerDate(article.publishedAt) : '';
  return (
    <View style={screenStyles.page} testID="article.screen">
      <View style={styles.top}>
        <BackButton onPress={() => navigation.goBack()} />
        <IconButton
          icon="share-outline"
          size={22}
          label="Share article"
          onPress={() =>
            void share.share({ message: articleShareText(article) }).catch(() => undefined)
          }
          testID="article.share"
        />
      </View>
      <Screen contentStyle={styles.body}>
        {article.imageUrl ? <Image uri={article.imageUrl} style={styles.picture} /> : null}
        <CategoryLine article={article} style={styles.category} />
        {article.title ? (
          <Text style={styles.title} accessibilityRole="header">
            {article.title}
          </Text>
        ) : null}
        <Text style={styles.meta} testID="article.meta">
          {[article.source, date].filter((part) => part).join(' · ')}
        </Text>
        {text ? (
          <Text style={styles.text}>{text}</Text>
        ) : (
          <Text style={styles.muted}>{NO_TEXT_LINE}</Text>
        )}
        {article.url ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Read original"
            // the links adapter opens web addresses only and refuses the rest
            onPress={() => void links.openUrl(article.url).catch(() => undefined)}
            style={styles.original}
            testID="article.original"
          >
            <Icon name="open-outline" size={18} color={colors.black} />
            <Text style={styles.originalText}>Read original</Text>
          </Pressable>
        ) : null}
      </Screen>
    </View>
  );
}

/**
 * Vertical distance comes from the margins on the individual parts, so a part that is left out
 * takes its own spacing with it.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.md,
  },
  // the reader spaces its parts itself
  body: { gap: 0 },
  picture: { height: 220, borderRadius: 14, marginBottom: spacing.md },
  category: { color: colors.primary, fontWeight: '700', fontSize: 12 },
  title: { color: colors.text, fontSize: 24, fontWeight: '800', marginTop: spacing.xs },
  meta: { color: colors.textLight, fontSize: 13, marginTop: spacing.sm },
  text: { color: colors.textLight, fontSize: 16, lineHeight: 24, marginTop: spacing.md },
  muted: { color: colors.textLight, fontStyle: 'italic', marginTop: spacing.md },
  original: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginTop: spacing.lg,
  },
  originalText: { color: colors.black, fontWeight: '700', marginLeft: spacing.xs },
});
