/*
 * Draws the hub's settings rows and the button under them that ends or starts a session. Rows come
 * in as data and a press hands the whole row back, so the caller decides whether it may open and
 * where it leads. Nothing here holds state or navigates.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

import { panel } from '../panel';
import { PROFILE_TEXT, type SettingRowSpec } from './profileRules';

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
  /**
   * Recolours the icon, its tile, the label and the chevron together, to set a destructive row
   * apart from the others.
   */
  danger?: boolean;
  /**
   * Drops the divider, which would otherwise double the card's lower edge.
   */
  isLast?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const tint = danger ? colors.error : colors.primary;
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
      <Text style={[styles.rowLabel, danger && styles.danger]}>{label}</Text>
      <Icon name="chevron-forward" size={18} color={danger ? colors.error : colors.textLight} />
    </Pressable>
  );
}

/** The hub's settings, one row each, in one card. */
export function SettingsList({
  rows,
  onOpen,
}: {
  /**
   * Routes must be unique within the list: each one is the row's React key and the end of its test
   * id, e.g. 'profile.row.Support'.
   */
  rows: readonly SettingRowSpec[];
  onOpen: (row: SettingRowSpec) => void;
}) {
  // The last row is found by position: with three rows it is index 2, so reordering or filtering
  // the rows moves the missing divider along with them.
  return (
    <View style={[panel.card, styles.rows]}>
      {rows.map((row, index) => (
        <SettingRow
          key={row.route}
          icon={row.icon}
          label={row.label}
          danger={row.danger}
          isLast={index === rows.length - 1}
          onPress={() => onOpen(row)}
          testID={`profile.row.${row.route}`}
        />
      ))}
    </View>
  );
}

/** Log Out for an account, Sign In for a guest. */
export function SessionButton({
  signedIn,
  onLogOut,
  onSignIn,
}: {
  signedIn: boolean;
  onLogOut: () => void;
  onSignIn: () => void;
}) {
  // One text for both the visible label and the accessibility label, so the two cannot drift
  // apart.
  const label = signedIn ? PROFILE_TEXT.logOut : PROFILE_TEXT.signIn;
  // The handler, test id, icon and text colour all follow signedIn. A test can therefore tell the
  // two states apart by id alone: 'profile.logout' or 'profile.signIn'.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={signedIn ? onLogOut : onSignIn}
      style={styles.session}
      testID={signedIn ? 'profile.logout' : 'profile.signIn'}
    >
      {signedIn ? <Icon name="log-out-outline" size={20} color={colors.error} /> : null}
      <Text style={signedIn ? styles.logOutText : styles.signInText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Heights are minimums, so a row or the button can grow with larger system text. The label takes
 * the free width, which keeps the chevrons in line at the right edge whatever the length of the
 * text.
 */
const styles = StyleSheet.create({
  // the rows carry their own padding, up to the card's edge
  rows: { padding: 0 },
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
  danger: { color: colors.error },
  session: {
    marginTop: spacing.sm,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.error,
  },
  logOutText: { ...typography.bodyLarge, color: colors.error, fontWeight: '700' },
  signInText: { ...typography.bodyLarge, color: colors.primary, fontWeight: '700' },
});
