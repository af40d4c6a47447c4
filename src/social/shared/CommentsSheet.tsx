import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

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
  const empty = text.trim() === '';
  return (
    <PageSheet visible={visible} onClose={onClose} label="Comments">
      <View style={styles.sheet} testID="comments.sheet">
        <View style={styles.top}>
          <Text style={styles.title} accessibilityRole="header">
            Comments
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close comments"
            onPress={onClose}
            hitSlop={8}
          >
            <Icon name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        {loading ? (
          <ActivityIndicator
            style={styles.grow}
            color={colors.primary}
            accessibilityLabel="Loading comments"
          />
        ) : (
          <FlatList
            style={styles.grow}
            data={comments}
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
            ListEmptyComponent={<Text style={styles.none}>No comments yet. Be first!</Text>}
          />
        )}
        <View style={styles.compose}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="Add a comment…"
            placeholderTextColor={colors.textLight}
            multiline
            accessibilityLabel="Add a comment"
            testID="comments.input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send comment"
            accessibilityState={{ disabled: sending || empty, busy: sending }}
            disabled={sending || empty}
            onPress={() => void send()}
            style={styles.send}
            testID="comments.send"
          >
            {sending ? (
              <ActivityIndicator color={colors.primary} />
            ) : (
              <Icon name="send" size={22} color={empty ? colors.textLight : colors.primary} />
            )}
          </Pressable>
        </View>
      </View>
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  grow: { flex: 1 },
  comment: { flexDirection: 'row', padding: spacing.md },
  commentBody: { marginLeft: spacing.sm, flex: 1 },
  name: { color: colors.text, fontWeight: '600' },
  content: { color: colors.textLight, marginTop: 2 },
  none: { color: colors.textLight, textAlign: 'center', padding: spacing.xl },
  compose: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    color: colors.text,
    backgroundColor: colors.surfaceElevated,
    borderRadius: 18,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    maxHeight: 120,
  },
  send: { padding: spacing.sm },
});
