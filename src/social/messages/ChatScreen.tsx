/*
 * Shows one open conversation: a header with the name, the messages and a composer bar. useChat
 * holds the state, namely the loaded messages, those still on their way, the typed text and the
 * send and retry functions. This screen turns both kinds of message into one array of rows and
 * draws each with its own bubble. A failed bubble is itself the button that calls retry with its
 * local id.
 */
import { useRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { screenStyles } from '@/ui/scaffold';
import { BackButton, EmptyState, LoadingState } from '@/ui/widgets';

import { ComposerBar } from '../shared/ComposerBar';
import { Avatar } from './Avatar';
import { CHAT_TEXT, formatTime, isOwn, type ChatMessage } from './chatRules';
import { useChat, type OpenChat, type OutgoingMessage } from './useChat';

/**
 * The kind tells the list which bubble to draw. An outgoing message has a local id and a state
 * instead of the fields of a stored message, so the two are kept apart by type.
 */
type Row =
  | { kind: 'message'; key: string; message: ChatMessage; own: boolean }
  | { kind: 'outgoing'; key: string; outgoing: OutgoingMessage };

export function ChatScreen({ chat, onBack }: { chat: OpenChat; onBack: () => void }) {
  const model = useChat(chat);
  // Null while the loading or empty view is shown, since the list is not mounted then; hence the
  // optional call when scrolling.
  const listRef = useRef<FlatList<Row>>(null);

  // Outgoing messages follow the loaded ones, so they stand at the bottom whatever their age. The
  // "out-" prefix keeps their keys clear of message keys: message 12 at index 0 is "12-0", while
  // local id 12 is "out-12".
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

  // Loading is tested before emptiness, or a chat still being fetched would be shown as one
  // without messages. A single outgoing message is enough to bring up the list. Each change in
  // content height jumps to the end, so both the first load and a new bubble show the latest row.
  // The composer sits outside these branches and stays mounted when they switch, which keeps the
  // field's focus when the first message replaces the empty view.
  return (
    <KeyboardAvoidingView
      style={screenStyles.page}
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
        </View>
      </View>

      {model.loading ? (
        <LoadingState testID="chat.loading" />
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <EmptyState
            icon="chatbubbles-outline"
            title={CHAT_TEXT.startTitle}
            message={CHAT_TEXT.startLine}
          />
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

      <ComposerBar
        value={model.text}
        onChangeText={model.setText}
        placeholder={CHAT_TEXT.inputPlaceholder}
        label="Message"
        onSend={model.send}
        canSend={model.canSend}
        sending={model.sending}
        sendLabel="Send message"
        sendOnReturn
        inputTestID="chat.input"
        sendTestID="chat.send"
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The side, the colours and the test id all follow from own. An empty label leaves out the time
 * line altogether.
 */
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
  /**
   * Takes the local id, the one handle this bubble has on its message.
   */
  onRetry: (localId: string) => void;
}) {
  const failed = outgoing.state === 'failed';
  // Shared by both wrappers below, so a message looks the same inside whether or not it can be
  // pressed. A state other than failed or sending gets the pending look with an empty line under
  // it.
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
  // Not pressable, so a message that has not failed cannot be sent a second time by a tap.
  if (!failed)
    return (
      <View style={[styles.bubbleRow, styles.rowOwn]} testID="chat.bubble.pending">
        {body}
      </View>
    );
  // The explicit label takes the place of the inner texts for a screen reader, so it has to repeat
  // the message along with the note that it was not sent.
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

/**
 * Rows are at most 80% wide and align themselves to one side, which sets own messages apart from
 * the others. bubbleFailed is applied after bubbleOwn and so overrides its background; its text
 * uses the ordinary colour to match.
 */
const styles = StyleSheet.create({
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
  empty: { flex: 1, justifyContent: 'center' },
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
});
