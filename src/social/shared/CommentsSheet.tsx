/*
 * Shows a post's comments in a sheet with a composer beneath them. The useComments hook supplies
 * the list, the draft text and the sending state, and this component only wires them to StateList
 * and ComposerBar. Typing updates the hook's text, and the send button calls its send.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { StateList } from '@/ui/scaffold';

import { ComposerBar } from './ComposerBar';
import { PageSheet } from './PageSheet';
import { Avatar } from './parts';
import { useComments } from './useComments';

/** The comments of one post in a sheet: the list, and a box to add one. */
export function CommentsSheet({
  postId,
  visible,
  onClose,
}: {
  postId: string;
  visible: boolean;
  onClose: () => void;
}) {
  const { comments, loading, text, setText, sending, send } = useComments(postId, visible, onClose);
  // Keys join the id with the index, so two rows sharing an id still get distinct keys. Sending is
  // refused while one is out or when the draft is only whitespace: "  " trims to an empty string.
  // No sendOnReturn is passed, so the return key adds a line.
  return (
    <PageSheet
      visible={visible}
      onClose={onClose}
      label="Comments"
      close={{ label: 'Close comments' }}
      testID="comments.sheet"
    >
      <StateList
        items={comments}
        loading={loading}
        empty={{ title: 'No comments yet. Be first!', icon: 'chatbubble-outline' }}
        label="Comments"
        keyExtractor={(comment, index) => `${comment.id}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.comment} testID={`comments.item.${item.id}`}>
            <Avatar name={item.name} size={28} />
            <View style={styles.commentBody}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.content}>{item.content}</Text>
            </View>
          </View>
        )}
        testID="comments"
      />
      <ComposerBar
        value={text}
        onChangeText={setText}
        placeholder="Add a comment…"
        label="Add a comment"
        onSend={() => void send()}
        canSend={!sending && text.trim() !== ''}
        sending={sending}
        sendLabel="Send comment"
        inputTestID="comments.input"
        sendTestID="comments.send"
      />
    </PageSheet>
  );
}

/**
 * The flex on commentBody limits the text to the width left beside the avatar, so long comments
 * wrap.
 */
const styles = StyleSheet.create({
  comment: { flexDirection: 'row', padding: spacing.md },
  commentBody: { marginLeft: spacing.sm, flex: 1 },
  name: { color: colors.text, fontWeight: '600' },
  content: { color: colors.textLight, marginTop: 2 },
});
