import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { HomeStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, Button, ErrorState, Icon, LoadingState } from '@/ui/widgets';

import { Avatar } from './Avatar';
import { ChatScreen } from './ChatScreen';
import { CHAT_TEXT, formatAgo, type Conversation } from './chatRules';
import { NewChatModal } from './NewChatModal';
import { useMessagesScreen } from './useMessagesScreen';

type Props = NativeStackScreenProps<HomeStackParamList, 'Messages'>;

export default function MessagesScreen({ navigation }: Props) {
  const model = useMessagesScreen();
  const leave = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('HomeMain');

  if (!model.signedIn)
    return (
      <View style={styles.root} testID="messages.guest">
        <Header onBack={leave} />
        <View style={styles.center}>
          <Icon name="chatbubbles-outline" size={48} color={colors.textLight} />
          <Text style={styles.emptyTitle}>{CHAT_TEXT.guestTitle}</Text>
          <Text style={styles.emptyHint}>{CHAT_TEXT.guestLine}</Text>
          <Button
            title={CHAT_TEXT.signIn}
            onPress={model.askSignIn}
            style={styles.signIn}
            testID="messages.signIn"
          />
        </View>
      </View>
    );

  if (model.openChat) return <ChatScreen chat={model.openChat} onBack={model.closeChat} />;

  const body = model.loading ? (
    <LoadingState testID="messages.loading" />
  ) : model.failed && !model.hasAny ? (
    <ErrorState
      title="Could not load your messages"
      message="Check your connection and try again."
      onRetry={() => void model.refresh()}
      testID="messages.error"
    />
  ) : (
    <FlatList
      data={model.conversations}
      keyExtractor={(c) => c.userId}
      refreshControl={
        <RefreshControl
          refreshing={model.refreshing}
          onRefresh={() => void model.refresh()}
          tintColor={colors.primary}
        />
      }
      ListHeaderComponent={
        model.failed ? (
          <Text style={styles.stale} role="alert" testID="messages.stale">
            {CHAT_TEXT.inboxFailed}
          </Text>
        ) : null
      }
      ListEmptyComponent={
        <View style={styles.center} testID="messages.empty">
          <Icon name="chatbubbles-outline" size={48} color={colors.textLight} />
          <Text style={styles.emptyTitle}>{CHAT_TEXT.emptyTitle}</Text>
          <Text style={styles.emptyHint}>{CHAT_TEXT.emptyHint}</Text>
        </View>
      }
      renderItem={({ item }) => (
        <ConversationRow
          conversation={item}
          onPress={() => model.setOpenChat({ id: item.userId, name: item.userName })}
        />
      )}
      testID="messages.list"
    />
  );

  return (
    <View style={styles.root} testID="messages.screen">
      <Header onBack={leave} onNew={model.openNewChat} />
      <View style={styles.searchBox}>
        <Icon name="search-outline" size={18} color={colors.textLight} />
        <TextInput
          value={model.search}
          onChangeText={model.setSearch}
          placeholder={CHAT_TEXT.searchPlaceholder}
          placeholderTextColor={colors.textLight}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
          accessibilityLabel="Search conversations"
          testID="messages.search"
        />
      </View>
      {body}
      <NewChatModal
        visible={model.newChatOpen}
        onClose={model.closeNewChat}
        onSelect={(user) => model.startChat({ id: user.id, name: user.name })}
      />
    </View>
  );
}

function Header({ onBack, onNew }: { onBack: () => void; onNew?: () => void }) {
  return (
    <View style={styles.headerWrap}>
      <View style={styles.header}>
        <BackButton onPress={onBack} testID="messages.back" />
        <Text role="heading" style={styles.title}>
          {CHAT_TEXT.title}
        </Text>
        {onNew ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New message"
            onPress={onNew}
            hitSlop={8}
            testID="messages.new"
          >
            <Icon name="create-outline" size={24} color={colors.primary} />
          </Pressable>
        ) : (
          <View style={styles.headerSpacer} />
        )}
      </View>
      <View style={styles.lockRow}>
        <Icon name="lock-closed" size={12} color={colors.textLight} />
        <Text style={styles.lockText}>{CHAT_TEXT.encryptedLine}</Text>
      </View>
    </View>
  );
}

function ConversationRow({
  conversation,
  onPress,
}: {
  conversation: Conversation;
  onPress: () => void;
}) {
  const ago = formatAgo(conversation.lastMessageAt);
  const unread = conversation.unreadCount;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[
        conversation.userName,
        conversation.lastMessage,
        ago,
        unread > 0 ? `${unread} unread` : '',
      ]
        .filter(Boolean)
        .join(', ')}
      onPress={onPress}
      style={styles.row}
      testID={`messages.conversation.${conversation.userId}`}
    >
      <Avatar name={conversation.userName} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {conversation.userName}
        </Text>
        <Text style={styles.preview} numberOfLines={1}>
          {`🔒 ${conversation.lastMessage}`}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.ago}>{ago}</Text>
        {unread > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  headerWrap: { paddingHorizontal: spacing.md, paddingTop: spacing.xl, paddingBottom: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerSpacer: { width: 24 },
  title: { ...typography.h2 },
  lockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: spacing.xs,
  },
  lockText: { ...typography.caption, color: colors.textLight },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surfaceElevated,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: spacing.sm },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  emptyTitle: { ...typography.h3 },
  emptyHint: { ...typography.body, textAlign: 'center' },
  signIn: { alignSelf: 'stretch', marginTop: spacing.md },
  stale: { ...typography.caption, color: colors.warning, textAlign: 'center', padding: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowText: { flex: 1 },
  name: { ...typography.bodyLarge, color: colors.text, fontWeight: '600' },
  preview: { ...typography.body },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  ago: { ...typography.caption, color: colors.textLight },
  badge: {
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  badgeText: { color: colors.black, fontSize: 12, fontWeight: '700' },
});
