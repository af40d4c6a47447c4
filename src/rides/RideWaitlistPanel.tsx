/*
 * Shows where rides are live and what comes next, and lets a person leave an e-mail address for
 * the launch alert. The hook owns the field, the check and the request; the component draws its
 * state and adds a sign-in link. A submit goes from the address check to the request and ends in
 * one alert for success or failure. A ref and a state flag are raised together around the request:
 * the ref blocks a second send, the state drives the button.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon, Input } from '@/ui/widgets';
import { configAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import type { LatLng } from '@/platform/location';

import { cardLook } from './rideLooks';
import { TextButton } from './rideParts';
import {
  WAITLIST_TEXT,
  comingNextText,
  waitlistBody,
  waitlistSavedMessage,
  waitlistTitle,
  type Market,
} from './market';

/**
 * Null is accepted wherever data may not have arrived yet, so a caller can pass a market or
 * position straight from loading state.
 */
export type RideWaitlistPanelProps = {
  market: Market | null | undefined;
  detectedCity?: string | null;
  location?: LatLng | null;
  onSignIn?: () => void;
};

/** A usable address has something besides blanks and an at sign. */
export const isWaitlistEmail = (email: string) => {
  const trimmed = email.trim();
  return trimmed !== '' && trimmed.includes('@');
};

/**
 * market only words the thank-you message; detectedCity and location go into the request.
 */
export function useRideWaitlist({ market, detectedCity, location }: RideWaitlistPanelProps) {
  const { user } = useAuth();
  const tasks = useScreenTasks();
  // until the rider types, the field shows the account's address, even one known only later
  const [typed, setEmail] = useState<string | null>(null);
  const email = typed ?? (typeof user?.email === 'string' ? user.email : '');
  const [submitting, setSubmitting] = useState(false);
  // a second tap that lands before the busy state is drawn must not send twice
  const busy = useRef(false);

  const submit = useCallback(async () => {
    // Reads the ref, because submitting in this closure keeps its old value until the next render.
    if (busy.current) return;
    const trimmed = email.trim();
    if (!isWaitlistEmail(trimmed)) {
      alerts.show(WAITLIST_TEXT.emailRequiredTitle, WAITLIST_TEXT.emailRequired, [{ text: 'OK' }]);
      return;
    }
    // Raised only after the address check, so a refused address never leaves the panel locked. No
    // await stands between the test of the flag and this line.
    busy.current = true;
    setSubmitting(true);
    try {
      // An empty or null city becomes undefined and, like a missing position, drops out of the
      // JSON body. A latitude of 0 is kept, since nothing here tests it for truth.
      await tasks.run(() =>
        configAPI.rideWaitlist({
          email: trimmed,
          city: detectedCity || undefined,
          lat: location?.latitude,
          lon: location?.longitude,
        }),
      );
      // Checked after the await, because the screen may have gone while the request was running.
      if (tasks.alive) {
        alerts.show(WAITLIST_TEXT.savedTitle, waitlistSavedMessage(market), [{ text: 'OK' }]);
      }
    } catch {
      // the address stays in the field for another try
      alerts.show(WAITLIST_TEXT.failedTitle, WAITLIST_TEXT.failed, [{ text: 'OK' }]);
    } finally {
      // Runs after success and failure alike. The ref is reset without a condition because it
      // draws nothing, while the state is set only as long as tasks is alive.
      busy.current = false;
      if (tasks.alive) setSubmitting(false);
    }
  }, [email, detectedCity, location, market, tasks]);

  return { email, setEmail, submitting, submit };
}

export function RideWaitlistPanel(props: RideWaitlistPanelProps) {
  const { market, detectedCity, onSignIn } = props;
  const { requireSignIn } = useAuth();
  const { email, setEmail, submitting, submit } = useRideWaitlist(props);
  const comingNext = comingNextText(market);
  // A caller's own action wins; otherwise the session's sign-in prompt is used, with "book a ride"
  // as its argument. void discards the result, since a press handler has no use for it.
  const signIn = onSignIn ?? (() => void requireSignIn('book a ride'));

  return (
    <View style={styles.panel} testID="rides.waitlist">
      <View style={styles.titleRow}>
        <Icon name="location-outline" size={20} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          {waitlistTitle(market)}
        </Text>
      </View>
      <Text style={styles.body}>{waitlistBody(detectedCity)}</Text>
      {comingNext ? <Text style={styles.coming}>{comingNext}</Text> : null}
      <Input
        value={email}
        onChangeText={setEmail}
        placeholder={WAITLIST_TEXT.placeholder}
        accessibilityLabel={WAITLIST_TEXT.placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="emailAddress"
        icon="mail-outline"
        testID="rides.waitlist.email"
      />
      <Button
        title={WAITLIST_TEXT.notify}
        onPress={() => void submit()}
        loading={submitting}
        disabled={submitting}
        testID="rides.waitlist.submit"
      />
      <TextButton
        title={WAITLIST_TEXT.signIn}
        onPress={signIn}
        centred
        testID="rides.waitlist.signIn"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...cardLook, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.h3, flex: 1 },
  body: typography.body,
  coming: { ...typography.caption, color: colors.textLight },
});
