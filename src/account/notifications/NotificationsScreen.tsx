import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { HomeStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, Icon } from '@/ui/widgets';
import { useAuth } from '@/core/session';

import { formatAgo, iconFor, type Notification } from './notificationRules';
import { useNotifications } from './notifications';

type Props = NativeStackScreenProps<HomeStackParamList, 'Notifications'>;

function NotificationRow({ item, onPress }: { item: Notification; onPress: () => void }) {
  const ago = formatAgo(item.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.read ? '' : 'Unread. '}${item.title}. ${item.body}${ago ? `. ${ago}` : ''}`}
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
  const [refreshing, setRefreshing] = useState(false);
  const { signedIn } = model;

  useFocusEffect(
    useCallback(() => {
      if (!signedIn) requireSignIn('see your notifications');
    }, [signedIn, requireSignIn]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  }, [query]);

  if (model.loading)
    return (
      <View style={[styles.screen, styles.centre]} testID="notifications.loading">
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );

  return (
    <View style={styles.screen} testID="notifications">
      <View style={styles.header}>
        <BackButton
          onPress={() => navigation.goBack()}
          style={styles.side}
          testID="notifications.back"
        />
        <Text role="heading" aria-level={1} style={styles.heading}>
          Notifications
        </Text>
        {model.unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mark all read"
            onPress={model.markAllRead}
            style={styles.side}
            testID="notifications.markAll"
          >
            <Text style={styles.markAll}>Mark all read</Text>
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
      {model.unread > 0 ? (
        <Text style={styles.unread} testID="notifications.unread">{`${model.unread} unread`}</Text>
      ) : null}
      <FlatList
        data={model.items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <NotificationRow item={item} onPress={() => !item.read && model.markRead(item.id)} />
        )}
        onEndReached={() => {
          if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
        }}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="notifications.empty">
            <Icon name="notifications-off-outline" size={48} color={colors.textLight} />
            <Text style={styles.body}>No notifications yet</Text>
          </View>
        }
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading more" />
          ) : null
        }
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  side: { minWidth: 96, minHeight: 44, justifyContent: 'center' },
  heading: { ...typography.h2, color: colors.text },
  markAll: { ...typography.body, color: colors.primary, fontWeight: '700', textAlign: 'right' },
  unread: { ...typography.body, color: colors.textLight, paddingHorizontal: spacing.md },
  list: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
});
