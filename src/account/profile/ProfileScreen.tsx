import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { useNotifications } from '../notifications/notifications';
import {
  displayName,
  initials,
  isIdentityVerified,
  PROFILE_TEXT,
  scoreText,
  SETTING_ROWS,
  tierText,
} from './profileRules';
import { useProfile } from './useProfile';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ProfileMain'>;

const DANGER = '#EF4444';

export function SettingRow({
  icon,
  label,
  danger = false,
  isLast = false,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  danger?: boolean;
  isLast?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const tint = danger ? DANGER : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, !isLast && styles.rowDivider]}
      testID={testID}
    >
      <View style={[styles.tile, danger && styles.tileDanger]}>
        <Icon name={icon} size={20} color={tint} />
      </View>
      <Text style={[styles.rowLabel, danger && { color: DANGER }]}>{label}</Text>
      <Icon name="chevron-forward" size={18} color={danger ? DANGER : colors.textLight} />
    </Pressable>
  );
}

export function ProfileScreen({ navigation }: Props) {
  const model = useProfile();
  // the inbox shares its cache with the notifications screen, so both show one count
  const inbox = useNotifications();
  const { profile, smartWallet } = model;
  const name = displayName(profile);
  const photo = typeof profile?.profile_photo_url === 'string' ? profile.profile_photo_url : '';
  const email = typeof profile?.email === 'string' ? profile.email : '';
  const rows = SETTING_ROWS.flatMap((row) =>
    // biometric sign-in is offered only where the device can do it
    row.route === 'ChangePassword' && model.biometricsOffered
      ? [
          row,
          {
            route: 'BiometricSetup' as const,
            icon: 'finger-print' as const,
            label: 'Biometric Login',
          },
        ]
      : [row],
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="profile">
      <View style={styles.header}>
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
        </View>
        {model.loading ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading profile" />
        ) : null}
        {model.signedIn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              inbox.unread > 0 ? `Notifications, ${inbox.unread} unread` : 'Notifications'
            }
            onPress={() => navigation.getParent()?.navigate('Home', { screen: 'Notifications' })}
            style={styles.bell}
            testID="profile.notifications"
          >
            <Icon name="notifications" size={22} color={colors.primary} />
            {inbox.unread > 0 ? (
              <Text style={styles.bellCount} testID="profile.unread">
                {inbox.unread > 99 ? '99+' : String(inbox.unread)}
              </Text>
            ) : null}
          </Pressable>
        ) : null}
      </View>

      {model.balance ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${PROFILE_TEXT.balance} ${formatNaira(model.balance.balance, { decimals: 2 })}`}
          onPress={() => navigation.getParent()?.navigate('P2P', { screen: 'Wallet' })}
          style={styles.balance}
          testID="profile.balance"
        >
          <Text style={styles.caption}>{PROFILE_TEXT.balance}</Text>
          <Text style={styles.balanceFigure}>
            {formatNaira(model.balance.balance, { decimals: 2 })}
          </Text>
        </Pressable>
      ) : null}

      {smartWallet ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${PROFILE_TEXT.smartTitle}: ${PROFILE_TEXT.scoreCaption} ${scoreText(smartWallet)}, ${PROFILE_TEXT.tierCaption} ${tierText(smartWallet)}`}
          onPress={() => navigation.getParent()?.navigate('P2P', { screen: 'Wallet' })}
          style={styles.smart}
          testID="profile.smartWallet"
        >
          <View style={styles.smartTop}>
            <Icon name="sparkles" size={18} color={colors.primary} />
            <Text style={styles.smartTitle}>{PROFILE_TEXT.smartTitle}</Text>
            <Text style={styles.badge}>{PROFILE_TEXT.smartBadge}</Text>
          </View>
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Text style={styles.figureValue}>{scoreText(smartWallet)}</Text>
              <Text style={styles.caption}>{PROFILE_TEXT.scoreCaption}</Text>
            </View>
            <View style={styles.figure}>
              <Text style={styles.figureValue}>{tierText(smartWallet)}</Text>
              <Text style={styles.caption}>{PROFILE_TEXT.tierCaption}</Text>
            </View>
            <Icon name="chevron-forward" size={18} color={colors.textLight} />
          </View>
        </Pressable>
      ) : null}

      <View style={styles.rows}>
        {rows.map((row, index) => (
          <SettingRow
            key={row.route}
            icon={row.icon}
            label={row.label}
            danger={'danger' in row ? row.danger : false}
            isLast={index === rows.length - 1}
            onPress={() => {
              // every row is personal: a guest is asked to sign in instead
              if (model.requireSignIn('manage your account')) navigation.navigate(row.route);
            }}
            testID={`profile.row.${row.route}`}
          />
        ))}
      </View>

      {model.signedIn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PROFILE_TEXT.logOut}
          onPress={model.confirmLogout}
          style={styles.logout}
          testID="profile.logout"
        >
          <Icon name="log-out-outline" size={20} color={DANGER} />
          <Text style={styles.logoutText}>{PROFILE_TEXT.logOut}</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PROFILE_TEXT.signIn}
          onPress={() => model.requireSignIn('see your profile')}
          style={styles.logout}
          testID="profile.signIn"
        >
          <Text style={styles.signInText}>{PROFILE_TEXT.signIn}</Text>
        </Pressable>
      )}

      <Text style={styles.footer}>{PROFILE_TEXT.footer}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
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
  balance: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.borderGold,
  },
  balanceFigure: { ...typography.h2, marginTop: spacing.xs },
  smart: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  smartTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  smartTitle: { ...typography.h3 },
  badge: {
    ...typography.label,
    color: colors.black,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.sm,
    borderRadius: 8,
    overflow: 'hidden',
  },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  figure: { flex: 1 },
  figureValue: { ...typography.h3, color: colors.primary },
  caption: { ...typography.caption, color: colors.textLight },
  rows: {
    marginTop: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 56,
  },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(212, 175, 55, 0.12)',
  },
  tileDanger: { backgroundColor: 'rgba(239, 68, 68, 0.12)' },
  rowLabel: { ...typography.bodyLarge, color: colors.text, flex: 1 },
  logout: {
    marginTop: spacing.lg,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: DANGER,
  },
  logoutText: { ...typography.bodyLarge, color: DANGER, fontWeight: '700' },
  signInText: { ...typography.bodyLarge, color: colors.primary, fontWeight: '700' },
  footer: {
    ...typography.caption,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.lg,
  },
});
