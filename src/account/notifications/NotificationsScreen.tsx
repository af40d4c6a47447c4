/*
 * Shows the account's notifications as a paged list, with an unread count and a button to mark
 * everything read. The rows, count and loading state come from the useNotifications model; the
 * screen itself holds only the pull-to-refresh flag. A tap on a row marks it read through the
 * model and then opens its target, if it has one. Guests are asked to sign in whenever the screen
 * gains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeScreenProps } from '@/core/routes';
import { useAuth } from '@/core/session';
import { ScreenHeader, StateList, screenStyles } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon } from '@/ui/widgets';

import { formatAgo, iconFor, TARGET_HINTS, type Notification } from './notificationRules';
import { useNotifications } from './notifications';
import { openTarget } from './openTarget';

type Props = HomeScreenProps<'Notifications'>;

/**
 * Read state shows in three places besides the spoken label: row background, tile border and dot.
 * The label reads like 'Unread. Title 1. Body 1. Just now', and the hint is present only when a
 * tap opens something.
 */
function NotificationRow({ item, onPress }: { item: Notification; onPress: () => void }) {
  // Worked out once for both the label and the visible line; an empty result drops it from both.
  // It is measured at render time, so it does not tick on by itself.
  const ago = formatAgo(item.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.read ? '' : 'Unread. '}${item.title}. ${item.body}${ago ? `. ${ago}` : ''}`}
      accessibilityHint={item.target ? TARGET_HINTS[item.target.open] : undefined}
      onPress={onPress}
      style={[styles.row, !item.read && styles.rowUnread]}
      testID={`notifications.item.${item.id}`}
    >
      <View style={[styles.tile, !item.read && styles.tileUnread]}>
        <Icon name={iconFor(item.type)} size={20} color={colors.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title}>{item.title}</Text>
        {item.body ? (
          <Text style={styles.body} numberOfLines={2}>
            {item.body}
          </Text>
        ) : null}
        {ago ? <Text style={styles.ago}>{ago}</Text> : null}
      </View>
      {item.read ? null : <View style={styles.dot} testID={`notifications.item.${item.id}.dot`} />}
    </Pressable>
  );
}

export function NotificationsScreen({ navigation }: Props) {
  const { requireSignIn } = useAuth();
  const model = useNotifications();
  const { query } = model;
  // Set only by a pull, so the query's own background fetches do not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  const { signedIn } = model;

  // The callback must stay memoised: the focus effect runs again whenever it changes, and a new
  // function on each render would repeat the prompt.
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, not just the first, and again if signedIn changes while the screen is
      // focused.
      if (!signedIn) requireSignIn('see your notifications');
    }, [signedIn, requireSignIn]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Refetches the pages loaded so far, not only the first one.
      await query.refetch();
    } finally {
      // In finally so the spinner is released however the refetch ends.
      setRefreshing(false);
    }
  }, [query]);

  return (
    <View style={screenStyles.page} testID="notifications">
      <ScreenHeader
        title="Notifications"
        onBack={() => navigation.goBack()}
        right={
          model.unread > 0 ? (
            <Button
              title="Mark all read"
              variant="ghost"
              onPress={model.markAllRead}
              style={styles.markAll}
              textStyle={styles.markAllText}
              testID="notifications.markAll"
            />
          ) : null
        }
        style={styles.header}
        testID="notifications"
      />
      {model.unread > 0 ? (
        <Text style={styles.unread} testID="notifications.unread">{`${model.unread} unread`}</Text>
      ) : null}
      <StateList
        items={model.items}
        loading={model.loading}
        failed={model.failed}
        onRetry={() => void query.refetch()}
        errorTitle="Couldn't load your notifications"
        empty={{ title: 'No notifications yet', icon: 'notifications-off-outline' }}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        loadingMore={query.isFetchingNextPage}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <NotificationRow
            item={item}
            onPress={() => {
              // An item already read sends no request. The mark is not awaited, so opening the
              // target does not depend on the backend's answer.
              if (!item.read) model.markRead(item.id);
              if (item.target) openTarget(navigation, item.target);
            }}
          />
        )}
        onEndReached={() => {
          // The list can report its end more than once. These checks stop a second request while a
          // page is on its way, and stop for good once a short page has left no next one.
          if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
        }}
        onEndReachedThreshold={0.5}
        contentStyle={styles.list}
        label="Notifications"
        testID="notifications"
      />
    </View>
  );
}

/**
 * The tile has a 1-wide border in both states, transparent when read, so marking an item changes
 * colours without shifting the layout.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md, paddingTop: spacing.md, marginBottom: 0 },
  // a text button: the header keeps its height
  markAll: { minHeight: 44, paddingHorizontal: 0, paddingVertical: 0 },
  markAllText: { fontSize: typography.body.fontSize },
  unread: { ...typography.body, color: colors.textLight, paddingHorizontal: spacing.md },
  list: { padding: spacing.md, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.card,
  },
  rowUnread: { backgroundColor: '#1F1A0C' },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tileUnread: { borderColor: colors.primary },
  rowText: { flex: 1, gap: 2 },
  title: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  body: { ...typography.body, color: colors.textLight },
  ago: { ...typography.caption, color: colors.textLight },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
});
