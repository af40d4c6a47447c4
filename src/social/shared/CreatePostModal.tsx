/*
 * Lays out the sheet for writing a post: a header with Cancel and Post, the text box beside the
 * author's avatar, a preview of the chosen media and a toolbar. The draft, the media and the busy
 * flag live in useCreatePost, and the buttons call that hook's pick, removeMedia and publish. The
 * caller controls visibility and learns of closing and publishing through separate callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import { Image } from '@/platform/Image';

import { PageSheet } from './PageSheet';
import { Avatar } from './parts';
import { useCreatePost } from './useCreatePost';

/** The composer: text, one picture or video, and "Post". */
export function CreatePostModal({
  visible,
  authorName,
  onClose,
  onPublished,
}: {
  visible: boolean;
  /**
   * Used only for the avatar, which is also given "T" as its fallback.
   */
  authorName: string;
  onClose: () => void;
  onPublished: () => void;
}) {
  // The hook receives onPublished but neither onClose nor visible, so a publish can reach the
  // caller only through onPublished, and closing the sheet after it is not done here.
  const { text, setText, media, removeMedia, pick, publish, busy } = useCreatePost(onPublished);
  // Post is disabled only while busy, so a press with an empty box still reaches publish. Cancel
  // and the picker stay enabled during that time. Media is a single value: when it is unset, both
  // the preview and Remove disappear. A video is shown as a play icon on a plain panel, without
  // reading its uri, while other media is drawn from its uri. Both previews share one testID,
  // since only one can be present.
  return (
    <PageSheet visible={visible} onClose={onClose} label="New Post" testID="social.composer">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onClose}
          hitSlop={8}
        >
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          New Post
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Post"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void publish()}
          style={styles.post}
          testID="social.composer.post"
        >
          {busy ? (
            <ActivityIndicator color={colors.black} />
          ) : (
            <Text style={styles.postText}>Post</Text>
          )}
        </Pressable>
      </View>
      <View style={styles.body}>
        <Avatar name={authorName} fallback="T" />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="What's on your mind?"
          placeholderTextColor={colors.textLight}
          multiline
          autoFocus
          accessibilityLabel="What's on your mind?"
          testID="social.composer.input"
        />
      </View>
      {media ? (
        media.kind === 'video' ? (
          <View style={[styles.preview, styles.video]} testID="social.composer.preview">
            <Icon name="play" size={36} color={colors.text} />
          </View>
        ) : (
          <Image
            uri={media.uri}
            style={styles.preview}
            label="Chosen picture"
            testID="social.composer.preview"
          />
        )
      ) : null}
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Photo / Video"
          onPress={() => void pick()}
          style={styles.tool}
          testID="social.composer.pick"
        >
          <Icon name="image-outline" size={22} color={colors.primary} />
          <Text style={styles.toolText}>Photo / Video</Text>
        </Pressable>
        {media ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove"
            onPress={removeMedia}
            style={styles.tool}
            testID="social.composer.remove"
          >
            <Text style={styles.remove}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
    </PageSheet>
  );
}

/**
 * The minimum width of 64 limits how far the Post button can shrink when the spinner replaces its
 * text. The video style is layered over preview, so both kinds of media take the same 220-point
 * height and a swap does not shift the toolbar. Setting textAlignVertical to top starts the text
 * at the top of the tall box on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cancel: { color: colors.textLight, fontSize: 16 },
  title: { color: colors.text, fontSize: 17, fontWeight: '700' },
  post: {
    backgroundColor: colors.primary,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    minWidth: 64,
    alignItems: 'center',
  },
  postText: { color: colors.black, fontWeight: '700' },
  body: { flexDirection: 'row', padding: spacing.md },
  input: {
    flex: 1,
    color: colors.text,
    fontSize: 16,
    marginLeft: spacing.sm,
    minHeight: 120,
    textAlignVertical: 'top',
  },
  preview: { height: 220, marginHorizontal: spacing.md, borderRadius: 12 },
  video: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
  },
  toolbar: { flexDirection: 'row', padding: spacing.md },
  tool: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.lg },
  toolText: { color: colors.primary, marginLeft: spacing.xs },
  remove: { color: colors.error },
});
