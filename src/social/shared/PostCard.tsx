/*
 * Draws one post as a card and turns presses on it into calls on the `actions` object it is given.
 * The card never changes the post: the heart and the counts come straight from the `post` prop, so
 * a like shows once an updated record is passed in, such as the copy patchPost puts in the query
 * cache. Its one piece of own state is whether the comments sheet is open. Memo skips a redraw
 * while every prop keeps its identity, and patchPost copies just the matching post, so a patch
 * leaves the other cards' `post` props as they were.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, surfaces } from '@/ui/theme';
import { Image } from '@/platform/Image';

import { CommentsSheet } from './CommentsSheet';
import { ActionButton, Avatar } from './parts';
import { isNewsPost, type FeedPost } from './records';
import { formatAgo } from './text';
import type { usePostActions } from './usePostActions';

/**
 * Taken from the hook's return type, so a changed signature there shows up here at compile time;
 * the type-only import adds no runtime dependency on the hook.
 */
type Actions = ReturnType<typeof usePostActions>;

/**
 * One post. The home feed's form shows a thumbnail when there is no file; the social feed's
 * form adds Follow, the news tag, the title and the bookmark.
 */
export const PostCard = memo(function PostCard({
  post,
  actions,
  variant,
  now,
  testID,
}: {
  post: FeedPost;
  /**
   * Compared by reference in memo: an object built anew on each render of the list would redraw
   * every card.
   */
  actions: Actions;
  variant: 'home' | 'social';
  /**
   * The instant the age is counted from. It comes from outside so that cards can share one value;
   * each change of it redraws the card.
   */
  now: number;
  testID: string;
}) {
  // Local to this card. The sheet is mounted only while this is true, so closing it unmounts it
  // and cards with closed comments carry no sheet.
  const [commentsOpen, setCommentsOpen] = useState(false);
  const social = variant === 'social';
  // `||` rather than `??`, because a missing address is an empty string here. With fileUrl '' and
  // thumbnailUrl 't.jpg', the home form shows 't.jpg', while the social form gets '' and draws no
  // picture.
  const picture = social ? post.fileUrl : post.fileUrl || post.thumbnailUrl;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <Avatar name={post.authorName} />
        <View style={styles.who}>
          <Text style={styles.name}>{post.authorName}</Text>
          <Text style={styles.ago}>{formatAgo(post.createdAt, now)}</Text>
        </View>
        {social ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Follow ${post.authorName}`}
            onPress={() => void actions.follow(post)}
            hitSlop={6}
            testID={`${testID}.follow`}
          >
            <Text style={styles.follow}>Follow</Text>
          </Pressable>
        ) : null}
      </View>
      {social && isNewsPost(post) ? <Text style={styles.tag}>📰 NEWS</Text> : null}
      {social && post.title ? <Text style={styles.title}>{post.title}</Text> : null}
      {post.text ? <Text style={styles.text}>{post.text}</Text> : null}
      {picture ? <Image uri={picture} style={styles.picture} testID={`${testID}.picture`} /> : null}
      <View style={styles.actions}>
        <ActionButton
          icon={post.liked ? 'heart' : 'heart-outline'}
          color={post.liked ? colors.error : colors.textLight}
          count={post.likesCount}
          label={post.liked ? 'Liked' : 'Like'}
          selected={post.liked}
          onPress={() => void actions.like(post)}
          testID={`${testID}.like`}
        />
        <ActionButton
          icon="chatbubble-outline"
          count={post.commentsCount}
          label="Comments"
          onPress={() => setCommentsOpen(true)}
          testID={`${testID}.comments`}
        />
        <ActionButton
          icon="arrow-redo-outline"
          count={post.sharesCount}
          label="Share"
          onPress={() => void actions.share(post)}
          testID={`${testID}.share`}
        />
        {social ? (
          <View style={styles.end}>
            <ActionButton
              icon="bookmark-outline"
              label="Bookmark"
              onPress={() => void actions.bookmark(post)}
              testID={`${testID}.bookmark`}
            />
          </View>
        ) : null}
      </View>
      {commentsOpen ? (
        <CommentsSheet postId={post.id} visible onClose={() => setCommentsOpen(false)} />
      ) : null}
    </View>
  );
});

/**
 * The auto left margin of `end` takes up the free width of the row and so pushes the bookmark to
 * the far edge.
 */
const styles = StyleSheet.create({
  card: {
    ...surfaces.card,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: spacing.sm },
  name: { color: colors.text, fontWeight: '600' },
  ago: { color: colors.textLight, fontSize: 12 },
  follow: { color: colors.primary, fontWeight: '700' },
  tag: { color: colors.primary, fontWeight: '700', fontSize: 12, marginTop: spacing.sm },
  title: { color: colors.text, fontWeight: '700', fontSize: 16, marginTop: spacing.sm },
  text: { color: colors.textLight, marginTop: spacing.sm, lineHeight: 20 },
  picture: { height: 220, borderRadius: 10, marginTop: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  end: { marginLeft: 'auto' },
});
