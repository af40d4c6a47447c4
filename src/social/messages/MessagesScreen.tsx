/*
 * Draws the messages area as one of three views: a sign-in prompt for guests, an open chat, or the
 * inbox with its search, list and new-message sheet. State and requests come from
 * `useMessagesScreen`; the components here keep no state and pass presses back to the model.
 * Choosing a row or a found person sets the open chat there, and the next render puts the chat in
 * place of the inbox. The route stays the same throughout, so closing a chat is a change of state
 * and not a navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { ScreenHeader, SignInPrompt, StateList, screenStyles } from '@/ui/scaffold';

import { IconButton } from '../shared/parts';
import { Avatar } from './Avatar';
import { ChatScreen } from './ChatScreen';
import { CHAT_TEXT, formatAgo, type Conversation } from './chatRules';
import { NewChatModal } from './NewChatModal';
import { SearchBox } from './parts';
import { useMessagesScreen } from './useMessagesScreen';

type Props = NativeStackScreenProps<HomeStackParamList, 'Messages'>;

export default function MessagesScreen({ navigation }: Props) {
  // Called before the early returns below, so the hooks run in the same order whichever view is
  // drawn.
  const model = useMessagesScreen();
  // When Messages is the first screen of the stack there is nothing to go back to, so leaving goes
  // to the home screen instead.
  const leave = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('HomeMain');

  // Tested before the open chat, so a session that ends while a chat is open gives way to the
  // prompt. The header gets no `onNew` here, which leaves out the new-message button.
  if (!model.signedIn)
    return (
      <View style={screenStyles.page} testID="messages.guest">
        <Header onBack={leave} />
        <SignInPrompt
          icon="chatbubbles-outline"
          title={CHAT_TEXT.guestTitle}
          message={CHAT_TEXT.guestLine}
          onSignIn={model.askSignIn}
          testID="messages.guestPrompt"
        />
      </View>
    );

  // The inbox's elements unmount while a chat is shown, but the model belongs to this component
  // and keeps its state until the chat closes.
  if (model.openChat) return <ChatScreen chat={model.openChat} onBack={model.closeChat} />;

  // A failed load has two faces, split by `hasAny`: with nothing loaded yet the list shows its
  // error view with a retry, while with conversations at hand the rows stay and the stale notice
  // appears as the list's header. Both the retry and the pull gesture call the same `refresh`.
  return (
    <View style={screenStyles.page} testID="messages.screen">
      <Header onBack={leave} onNew={model.openNewChat} />
      <SearchBox
        value={model.search}
        onChangeText={model.setSearch}
        placeholder={CHAT_TEXT.searchPlaceholder}
        label="Search conversations"
        style={styles.search}
        testID="messages.search"
      />
      <StateList
        items={model.conversations}
        loading={model.loading}
        // a failed reload keeps the rows and says so above them
        failed={model.failed && !model.hasAny}
        onRetry={() => void model.refresh()}
        errorTitle="Could not load your messages"
        errorMessage="Check your connection and try again."
        empty={{
          icon: 'chatbubbles-outline',
          title: CHAT_TEXT.emptyTitle,
          message: CHAT_TEXT.emptyHint,
        }}
        refreshing={model.refreshing}
        onRefresh={() => void model.refresh()}
        label="Conversations"
        keyExtractor={(c) => c.userId}
        ListHeaderComponent={
          model.failed && model.hasAny ? (
            <Text style={styles.stale} role="alert" testID="messages.stale">
              {CHAT_TEXT.inboxFailed}
            </Text>
          ) : null
        }
        renderItem={({ item }) => (
          <ConversationRow
            conversation={item}
            onPress={() => model.setOpenChat({ id: item.userId, name: item.userName })}
          />
        )}
        testID="messages"
      />
      <NewChatModal
        visible={model.newChatOpen}
        onClose={model.closeNewChat}
        onSelect={(user) => model.startChat({ id: user.id, name: user.name })}
      />
    </View>
  );
}

/**
 * Shared by the guest view and the inbox. The button on the right exists only when `onNew` is
 * given.
 */
function Header({ onBack, onNew }: { onBack: () => void; onNew?: () => void }) {
  return (
    <View style={styles.header}>
      <ScreenHeader
        title={CHAT_TEXT.title}
        onBack={onBack}
        right={
          onNew ? (
            <IconButton
              icon="create-outline"
              label="New message"
              onPress={onNew}
              color={colors.primary}
              testID="messages.new"
            />
          ) : null
        }
        style={styles.title}
        testID="messages"
      />
    </View>
  );
}

/**
 * The whole row is one button with one spoken label, built from the non-empty parts. Tunde's
 * 'Suya?' with no time and 2 unread reads "Tunde Bakare, Suya?, 2 unread"; without the filter the
 * missing time would leave a stray comma.
 */
function ConversationRow({
  conversation,
  onPress,
}: {
  conversation: Conversation;
  onPress: () => void;
}) {
  // Worked out from the clock at render, so the label moves on only when the row renders again. A
  // missing or unreadable time gives an empty text.
  const ago = formatAgo(conversation.lastMessageAt);
  // The reader has already rounded this down and kept it from going below 0. Zero hides both the
  // badge and the spoken count; the explicit `> 0` matters, since a bare 0 would be rendered as
  // text outside a `Text`.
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

/**
 * `rowText` takes the width left over, so a long name or preview is cut to its one line and does
 * not push the time and badge out. The badge is at least 20 wide and grows with its padding for
 * longer numbers.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md, paddingTop: spacing.xl, paddingBottom: spacing.sm },
  title: { marginBottom: spacing.xs },
  search: { marginHorizontal: spacing.md, marginBottom: spacing.sm },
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
