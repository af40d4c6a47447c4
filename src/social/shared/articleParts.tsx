import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';
import { Image } from '@/platform/Image';

import type { NewsArticle } from './records';

// Pieces of the news cards on the home feed and in the news list.

/** A card that opens its article, named by the title. */
export function ArticleButton({
  article,
  onOpen,
  style,
  testID,
  children,
}: {
  article: NewsArticle;
  onOpen: (article: NewsArticle) => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={article.title || 'Article'}
      onPress={() => onOpen(article)}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The article's picture, or a newspaper in its place. */
export function ArticlePicture({
  article,
  style,
  icon,
  iconSize,
}: {
  article: NewsArticle;
  style: StyleProp<ViewStyle>;
  icon: IconName;
  iconSize: number;
}) {
  return article.imageUrl ? (
    <Image uri={article.imageUrl} style={style} />
  ) : (
    <View style={[style, styles.placeholder]}>
      <Icon name={icon} size={iconSize} color={colors.textLight} />
    </View>
  );
}

/** The article's category in capitals, when it has one. */
export function CategoryLine({
  article,
  style,
}: {
  article: NewsArticle;
  style: StyleProp<TextStyle>;
}) {
  return article.category ? <Text style={style}>{article.category.toUpperCase()}</Text> : null;
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
  },
});
