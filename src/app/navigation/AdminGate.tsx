/*
 * Draws the screen an admin account sees in place of the tabs: a notice with one button that hands
 * the configured admin address to the platform's Linking and one link that ends the session. It
 * keeps no state and never navigates by itself.
 */
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { settings } from '@/core/config';
import { useAuth } from '@/core/session';

import { colors, spacing, typography } from '@/ui/theme';
import { Button } from '@/ui/widgets';

import { BrandNotice } from '../BrandNotice';

// Admin accounts get a pointer to the web panel, never the rider tabs.
export function AdminGate() {
  const { logout } = useAuth();
  return (
    <BrandNotice title="Admin Account Detected" testID="admin.gate">
      <Text style={styles.text}>
        {'The Tovi admin panel runs on the web.\nOpen it on a desktop browser.'}
      </Text>
      <Button
        title="Open Admin Panel"
        onPress={() => {
          // openURL returns a promise that rejects when the address cannot be opened. The empty
          // catch keeps that from surfacing as an unhandled rejection, and the notice stays on
          // screen for another press.
          Linking.openURL(settings.adminUrl).catch(() => {});
        }}
        style={styles.button}
        testID="admin.open"
      />
      <Pressable
        role="link"
        accessibilityRole="link"
        accessibilityLabel="Log Out"
        onPress={() => {
          // Not awaited, and nothing follows it here: the change in the session is what takes this
          // screen away.
          void logout();
        }}
        style={styles.link}
        testID="admin.logout"
      >
        <Text style={styles.linkText}>Log Out</Text>
      </Pressable>
    </BrandNotice>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.bodyLarge, marginTop: spacing.sm, textAlign: 'center' },
  button: { marginTop: spacing.xl, alignSelf: 'stretch' },
  link: { marginTop: spacing.md, padding: spacing.sm, minHeight: 44, justifyContent: 'center' },
  linkText: { ...typography.bodyLarge, color: colors.primary, fontWeight: '600' },
});
