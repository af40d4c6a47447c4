import { useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, Icon, LoadingState } from '@/ui/widgets';

import { Avatar } from './Avatar';
import { CHAT_TEXT, formatTime, isOwn, type ChatMessage } from './chatRules';
import { useChat, type OpenChat, type OutgoingMessage } from './useChat';

type Row =
  | { kind: 'message'; key: string; message: ChatMessage; own: boolean }
  | { kind: 'outgoing'; key: string; outgoing: OutgoingMessage };

export function ChatScreen({ chat, onBack }: { chat: OpenChat; onBack: () => void }) {
  const model = useChat(chat);
  const listRef = useRef<FlatList<Row>>(null);

  const rows: Row[] = [
    ...model.messages.map((message, index) => ({
      kind: 'message' as const,
      key: `${message.id}-${index}`,
      message,
      own: isOwn(message, model.ownId),
    })),
    ...model.outgoing.map((outgoing) => ({
      kind: 'outgoing' as const,
      key: `out-${outgoing.localId}`,
      outgoing,
    })),
  ];

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat.screen"
    >
      <View style={styles.header}>
        <BackButton onPress={onBack} testID="chat.back" />
        <Avatar name={chat.name} size={36} />
        <View style={styles.headerText}>
          <Text role="heading" style={styles.name} numberOfLines={1}>
            {chat.name}
          </Text>
          <View style={styles.lockRow}>
            <Icon name="lock-closed" size={11} color={colors.textLight} />
            <Text style={styles.lockText}>{CHAT_TEXT.encrypted}</Text>
          </View>
        </View>
      </View>

      {model.loading ? (
        <LoadingState testID="chat.loading" />
      ) : rows.length === 0 ? (
        <View
          style={styles.empty}
          accessible
          accessibilityLabel={`${CHAT_TEXT.startTitle}. ${CHAT_TEXT.startLine}`}
        >
          <Icon name="lock-closed-outline" size={40} color={colors.textLight} />
          <Text style={styles.emptyTitle}>{CHAT_TEXT.startTitle}</Text>
          <Text style={styles.emptyLine}>{CHAT_TEXT.startLine}</Text>
        </View>
      ) : (
        <FlatList
          ref={listRef}
          data={rows}
          keyExtractor={(row) => row.key}
          contentContainerStyle={styles.list}
          onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
          renderItem={({ item }) =>
            item.kind === 'message' ? (
              <Bubble
                own={item.own}
                content={item.message.content}
                label={formatTime(item.message.createdAt)}
              />
            ) : (
              <OutgoingBubble outgoing={item.outgoing} onRetry={model.retry} />
            )
          }
          testID="chat.messages"
        />
      )}

      <View style={styles.inputBar}>
        <TextInput
          value={model.text}
          onChangeText={model.setText}
          placeholder={CHAT_TEXT.inputPlaceholder}
          placeholderTextColor={colors.textLight}
          multiline
          style={styles.input}
          accessibilityLabel="Message"
          onSubmitEditing={model.send}
          submitBehavior="submit"
          returnKeyType="send"
          testID="chat.input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          accessibilityState={{ disabled: !model.canSend, busy: model.sending }}
          disabled={!model.canSend}
          onPress={model.send}
          style={[styles.send, model.text.trim() === '' && styles.sendDimmed]}
          testID="chat.send"
        >
          {model.sending ? (
            <ActivityIndicator size="small" color={colors.black} />
          ) : (
            <Icon name="send" size={18} color={colors.black} />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

function Bubble({ own, content, label }: { own: boolean; content: string; label: string }) {
  return (
    <View
      style={[styles.bubbleRow, own ? styles.rowOwn : styles.rowOther]}
      testID={own ? 'chat.bubble.own' : 'chat.bubble.other'}
    >
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <Text style={own ? styles.textOwn : styles.textOther}>{content}</Text>
      </View>
      {label ? <Text style={styles.time}>{label}</Text> : null}
    </View>
  );
}

function OutgoingBubble({
  outgoing,
  onRetry,
}: {
  outgoing: OutgoingMessage;
  onRetry: (localId: string) => void;
}) {
  const failed = outgoing.state === 'failed';
  const body = (
    <>
      <View
        style={[
          styles.bubble,
          styles.bubbleOwn,
          failed ? styles.bubbleFailed : styles.bubblePending,
        ]}
      >
        <Text style={failed ? styles.textFailed : styles.textOwn}>{outgoing.content}</Text>
      </View>
      <Text style={[styles.time, failed && styles.failedLabel]}>
        {failed ? CHAT_TEXT.notSent : outgoing.state === 'sending' ? CHAT_TEXT.sending : ''}
      </Text>
    </>
  );
  if (!failed)
    return (
      <View style={[styles.bubbleRow, styles.rowOwn]} testID="chat.bubble.pending">
        {body}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${outgoing.content}. ${CHAT_TEXT.notSent}`}
      onPress={() => onRetry(outgoing.localId)}
      style={[styles.bubbleRow, styles.rowOwn]}
      testID="chat.bubble.failed"
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerText: { flex: 1 },
  name: { ...typography.h3 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lockText: { ...typography.caption, color: colors.textLight },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  emptyTitle: { ...typography.h3 },
  emptyLine: { ...typography.body, textAlign: 'center' },
  list: { padding: spacing.md, gap: spacing.sm },
  bubbleRow: { maxWidth: '80%' },
  rowOwn: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowOther: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 16, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  bubbleOwn: { backgroundColor: colors.primary, borderBottomRightRadius: 4 },
  bubbleOther: { backgroundColor: colors.surfaceElevated, borderBottomLeftRadius: 4 },
  bubblePending: { opacity: 0.75 },
  bubbleFailed: {
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.error,
  },
  textOwn: { ...typography.bodyLarge, color: colors.black },
  textOther: { ...typography.bodyLarge, color: colors.text },
  textFailed: { ...typography.bodyLarge, color: colors.text },
  time: { ...typography.caption, color: colors.textLight, marginTop: 2 },
  failedLabel: { color: colors.error },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    color: colors.text,
    backgroundColor: colors.surfaceElevated,
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  sendDimmed: { opacity: 0.4 },
});
