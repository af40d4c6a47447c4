/*
 * Draws one pressable row for a document upload: a thumbnail or icon on the left, the label with
 * an optional hint, and a status mark on the right. It holds no state of its own; the caller
 * passes the picked asset and the two flags, and hears of a tap through onPick. The uploading flag
 * blocks taps and wins over the uploaded flag when the status mark is chosen.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

/**
 * The type may be missing or null; a uri that comes without one is drawn as a picture.
 */
export type SlotAsset = { uri: string; type?: string | null };

/** One document to upload: its picture once picked, and whether it is on its way or in. */
export function DocSlot({
  label,
  hint,
  asset,
  uploaded,
  uploading,
  onPick,
  iconName = 'document-outline',
  testID,
}: {
  label: string;
  hint?: string;
  asset?: SlotAsset | null;
  uploaded: boolean;
  uploading: boolean;
  /**
   * Called only while no upload runs. An uploaded slot still takes taps, so its document can be
   * picked again.
   */
  onPick: () => void;
  iconName?: IconName;
  testID?: string;
}) {
  // a PDF has no picture to show; its icon stands in for it
  const picture = asset?.uri && !asset.type?.includes('pdf') ? asset.uri : null;
  // With uploaded and uploading both true, as when a document is replaced, the border keeps the
  // success colour while the spinner takes the place of the check mark.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Upload ${label}`}
      accessibilityState={{ disabled: uploading, busy: uploading, checked: uploaded }}
      disabled={uploading}
      onPress={uploading ? undefined : onPick}
      style={[styles.slot, uploaded && styles.slotDone]}
      testID={testID}
    >
      <View style={styles.thumb}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.thumbImage} testID={`${testID}.thumb`} />
        ) : (
          <Icon name={iconName} size={22} color={colors.primary} />
        )}
      </View>
      <View style={styles.slotText}>
        <Text style={styles.slotLabel}>{label}</Text>
        {hint ? <Text style={styles.slotHint}>{hint}</Text> : null}
      </View>
      {uploading ? (
        <ActivityIndicator size="small" color={colors.primary} testID={`${testID}.spinner`} />
      ) : uploaded ? (
        <Icon name="checkmark-circle" size={22} color={colors.success} testID={`${testID}.done`} />
      ) : (
        <Icon name="cloud-upload-outline" size={22} color={colors.textLight} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginBottom: spacing.sm,
  },
  slotDone: { borderColor: colors.success },
  thumb: {
    width: 44,
    height: 44,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
  },
  thumbImage: { width: 44, height: 44 },
  slotText: { flex: 1 },
  slotLabel: { ...typography.bodyLarge, color: colors.text, fontWeight: '600' },
  slotHint: { ...typography.body, color: colors.textLight },
});
