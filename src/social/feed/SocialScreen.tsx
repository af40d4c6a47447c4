/*
 * Shows the posts feed as one list, with a composer prompt and filter chips in its header and a
 * floating button above it. The pages come from usePostsFeed, are flattened here and go to
 * FeedList together with the query and its controls. The prompt and the button share one handler,
 * which lets only a signed-in user open the composer. Publishing closes the composer and reloads
 * both this feed and the home feed, so the cache keys must be built from the same account the
 * feeds use.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '@/core/routes';
import { colors, shadow, spacing } from '@/ui/theme';
import { ScreenHeader, screenStyles } from '@/ui/scaffold';
import { Icon } from '@/ui/widgets';
import { useAuth } from '@/core/session';

import { CreatePostModal } from '../shared/CreatePostModal';
import { socialKeys, useListControls, usePostsFeed, useSocialAccount } from '../shared/feedState';
import { FeedList } from '../shared/FeedList';
import { Avatar, Chips, headerStyle, IconButton } from '../shared/parts';
import { PostCard } from '../shared/PostCard';
import type { FeedPost } from '../shared/records';
import { usePostActions } from '../shared/usePostActions';

type Props = NativeStackScreenProps<HomeStackParamList, 'Social'>;

/**
 * Pairs of a key and the label on its chip. The key 'all' is also named as the initial choice in
 * the header below, so the two must change together.
 */
export const SOCIAL_FILTERS = [
  ['all', 'All'],
  ['article', 'Posts'],
  ['image', 'Photos'],
  ['video', 'Videos'],
  ['repost', 'News'],
] as const;

/** The social feed: posts with their reactions, and the composer. */
export default function SocialScreen({ navigation }: Props) {
  const { user, requireSignIn } = useAuth();
  const { account } = useSocialAccount();
  const client = useQueryClient();
  const query = usePostsFeed();
  const controls = useListControls(query, socialKeys.posts(account));
  // Taken out of controls so that the callbacks below depend on this function alone and not on the
  // whole controls object.
  const { refresh } = controls;
  const actions = usePostActions();
  const [composing, setComposing] = useState(false);
  // Empty until the first page arrives. The fallback sits inside the memo, so the same empty array
  // is handed on from render to render instead of a new one each time.
  const posts = useMemo(() => query.data?.pages.flatMap((page) => page.posts) ?? [], [query.data]);
  // the labels of a load count from when it arrived
  const now = query.dataUpdatedAt;
  // Empty for a guest; the avatar in the header is given "T" to fall back on.
  const firstName = user?.first_name ?? '';

  // requireSignIn answers whether the action may go on and shows a guest the prompt itself, so a
  // refusal needs no handling here and the composer stays closed.
  const compose = useCallback(() => {
    if (requireSignIn('post')) setComposing(true);
  }, [requireSignIn]);

  // The composer closes at once and does not wait for the reloads, whose promises are dropped on
  // purpose. The home feed lives under another cache key, so refreshing this list alone would
  // leave it without the new post.
  const published = useCallback(() => {
    setComposing(false);
    // both feeds start again from the top, where the new post now is
    void client.resetQueries({ queryKey: socialKeys.home(account) });
    void refresh();
  }, [client, account, refresh]);

  // Stays the same function until the actions change or a load finishes, which keeps the list from
  // drawing its rows again on unrelated renders such as the composer opening. The index in the
  // test id is the place in the flattened list, not within a page.
  const renderItem = useCallback(
    ({ item, index }: { item: FeedPost; index: number }) => (
      <PostCard
        post={item}
        actions={actions}
        variant="social"
        now={now}
        testID={`social.post.${index}`}
      />
    ),
    [actions, now],
  );

  const header = (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="What's on your mind? Create a post"
        onPress={compose}
        style={styles.composer}
        testID="social.compose"
      >
        <Avatar name={firstName} fallback="T" />
        <Text style={styles.prompt}>What&apos;s on your mind?</Text>
        <Icon name="camera-outline" size={22} color={colors.primary} />
      </Pressable>
      <Chips
        chips={SOCIAL_FILTERS}
        initial="all"
        onChoose={() => void refresh()}
        testID="social.filter"
      />
    </View>
  );

  // Keys join the id with the index because paging can bring the same post twice: post 7 at places
  // 3 and 20 gets "7-3" and "7-20". The composer is mounted only while composing is true, so the
  // state held inside it starts afresh at each opening.
  return (
    <View style={screenStyles.page} testID="social.screen">
      <ScreenHeader
        title="Tovi Social"
        onBack={() => navigation.goBack()}
        right={
          <IconButton
            icon="chatbubble-ellipses-outline"
            label="Messages"
            onPress={() => navigation.navigate('Messages')}
            testID="social.messages"
          />
        }
        style={headerStyle}
      />
      <FeedList
        data={posts}
        keyExtractor={(post, index) => `${post.id}-${index}`}
        renderItem={renderItem}
        header={header}
        query={query}
        controls={controls}
        empty={{ icon: 'sparkles-outline', title: 'Be the first to post!' }}
        label="Posts"
        testID="social"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New post"
        onPress={compose}
        style={styles.fab}
        testID="social.fab"
      >
        <Icon name="pencil" size={24} color={colors.black} />
      </Pressable>
      {composing ? (
        <CreatePostModal
          visible
          authorName={firstName}
          onClose={() => setComposing(false)}
          onPublished={published}
        />
      ) : null}
    </View>
  );
}

/**
 * The floating button is positioned absolutely, so it lies over the list and takes no room from
 * it; a radius of 28 on a side of 56 makes it a circle.
 */
const styles = StyleSheet.create({
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.md,
    padding: spacing.sm,
    borderRadius: 24,
    backgroundColor: colors.surfaceElevated,
  },
  prompt: { flex: 1, color: colors.textLight, marginLeft: spacing.sm },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.gold,
  },
});
