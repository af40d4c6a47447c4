/*
 * Draws the card at the top of the profile hub from whatever part of the account is known. Each
 * optional piece is left out when its value is missing, so a null or half-loaded profile still
 * gives a usable card. The card keeps no state and makes no requests: presses on the bell and the
 * phone link go straight to the caller's callbacks.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/core/user';
import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import { TextLink } from '../AuthParts';
import { panel } from '../panel';
import { displayName, initials, isIdentityVerified, PROFILE_TEXT } from './profileRules';

/**
 * Turns null, undefined and other non-strings into '', which the checks below treat as absent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Who is signed in: photo or initials, name, the identity pill, e-mail, and the inbox bell. */
export function ProfileCard({
  profile,
  guest = false,
  loading,
  unread,
  onNotifications,
  onVerifyPhone,
}: {
  /**
   * May be null; the photo then gives way to initials, and the e-mail and phone lines are left
   * out.
   */
  profile: User | null;
  /** browsing without an account: no made-up name */
  guest?: boolean;
  /**
   * Adds a spinner beside the content without replacing it, so an account already known stays
   * readable during a reload.
   */
  loading: boolean;
  /** the inbox's unread count; none for a guest, who has no inbox */
  unread: number | null;
  onNotifications: () => void;
  onVerifyPhone: () => void;
}) {
  // The guest flag decides before the profile is looked at. The same name feeds the heading, the
  // initials and the accessibility labels.
  const name = guest ? PROFILE_TEXT.guestName : displayName(profile);
  // An empty address counts as no photo, so the initials are drawn in place of an image with
  // nothing to load.
  const photo = text(profile?.profile_photo_url);
  const email = text(profile?.email);
  return (
    <View style={[panel.card, styles.card]}>
      {photo ? (
        <Image source={{ uri: photo }} style={styles.avatar} accessibilityLabel={name} />
      ) : (
        <View style={styles.avatar} accessibilityLabel={`${name} initials`}>
          <Text style={styles.initials}>{initials(name)}</Text>
        </View>
      )}
      <View style={styles.who}>
        <Text role="heading" numberOfLines={1} style={styles.name} testID="profile.name">
          {name}
        </Text>
        {isIdentityVerified(profile) ? (
          <View style={styles.pill} testID="profile.verified">
            <Icon name="checkmark-circle" size={14} color={colors.success} />
            <Text style={styles.pillText}>{PROFILE_TEXT.verified}</Text>
          </View>
        ) : null}
        {email ? <Text style={styles.email}>{email}</Text> : null}
        <PhoneLine profile={profile} onVerify={onVerifyPhone} />
      </View>
      {loading ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading profile" />
      ) : null}
      {unread === null ? null : <InboxBell unread={unread} onPress={onNotifications} />}
    </View>
  );
}

/** "Phone verified" only once a code came back from the number; until then the way to do it. */
function PhoneLine({ profile, onVerify }: { profile: User | null; onVerify: () => void }) {
  const phone = text(profile?.phone);
  // With no number there is nothing to confirm, so neither the badge nor the link is shown.
  if (!phone) return null;
  // Only a literal true counts. A missing flag, null or the string 'true' leads to the link below.
  if (profile?.phone_verified === true) {
    return (
      <View style={styles.phoneRow} testID="profile.phoneVerified">
        <Icon name="checkmark-circle" size={14} color={colors.success} />
        <Text style={styles.phoneText}>{PROFILE_TEXT.phoneVerified}</Text>
      </View>
    );
  }
  return (
    <TextLink
      title={PROFILE_TEXT.verifyPhone}
      onPress={onVerify}
      style={styles.verifyLink}
      testID="profile.verifyPhone"
    />
  );
}

/**
 * The card leaves the bell out for a null count only, so zero still draws it, without a badge. A
 * count of 99 shows as '99' and 150 as '99+', while the accessibility label keeps the exact
 * number: 'Notifications, 150 unread'.
 */
function InboxBell({ unread, onPress }: { unread: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
      onPress={onPress}
      style={styles.bell}
      testID="profile.notifications"
    >
      <Icon name="notifications" size={22} color={colors.primary} />
      {unread > 0 ? (
        <Text style={styles.bellCount} testID="profile.unread">
          {unread > 99 ? '99+' : String(unread)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The avatar style serves both the photo and the initials, so the card does not shift when one
 * replaces the other; its radius is half of its 64-point side, which makes a circle. The bell's
 * minimum size keeps the area to press larger than its 22-point icon.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.surfaceElevated,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { ...typography.h2, color: colors.primary },
  who: { flex: 1, gap: spacing.xs },
  name: { ...typography.h3 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#0F2A1E',
  },
  pillText: { ...typography.caption, color: '#4ADE80', fontWeight: '700' },
  email: { ...typography.body },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  phoneText: { ...typography.caption, color: colors.textLight },
  verifyLink: { minHeight: 32, alignSelf: 'flex-start' },
  bell: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bellCount: {
    ...typography.caption,
    color: colors.black,
    backgroundColor: colors.primary,
    fontWeight: '700',
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
