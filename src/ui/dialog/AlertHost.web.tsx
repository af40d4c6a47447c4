import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alertQueue, type QueuedAlert } from '@/platform/alertQueue';
import type { AlertButton } from '@/platform/alerts';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, type ButtonVariant } from '@/ui/widgets/Button';

import { escapeButton, firstFocus, nextFocus } from './dialogKeys';

const VARIANT: Record<NonNullable<AlertButton['style']>, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

/** The buttons of the open dialog, as the page drew them. */
const buttonsOf = (card: HTMLElement | null) =>
  card ? Array.from(card.querySelectorAll<HTMLElement>('[role="button"]')) : [];

// Draws the oldest open dialog above everything in the app's own looks, with the keyboard a
// dialog should have: focus inside it, Tab going round it, Escape for the safe way out.
export function AlertHost() {
  const dialog = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  return dialog ? <Dialog key={dialog.id} dialog={dialog} /> : null;
}

function Dialog({ dialog }: { dialog: QueuedAlert }) {
  const card = useRef<View>(null);
  const titleId = `alert-title-${dialog.id}`;

  useEffect(() => {
    const node = card.current as unknown as HTMLElement | null;
    const before = document.activeElement as HTMLElement | null;
    buttonsOf(node)[firstFocus(dialog.buttons)]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const button = escapeButton(dialog.buttons);
        event.preventDefault();
        if (button) alertQueue.press(dialog.id, button);
      } else if (event.key === 'Tab') {
        const buttons = buttonsOf(node);
        event.preventDefault();
        const at = buttons.indexOf(document.activeElement as HTMLElement);
        buttons[nextFocus(at, buttons.length, event.shiftKey)]?.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // back where the person was, when that is still on the page
      if (before?.isConnected) before.focus();
    };
  }, [dialog]);

  return (
    <View style={styles.backdrop}>
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        testID="app.alert"
      >
        <Text nativeID={titleId} style={styles.title} role="heading">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={[styles.buttons, dialog.buttons.length > 2 && styles.stacked]}>
          {dialog.buttons.map((button) => (
            <Button
              key={button.text}
              title={button.text}
              variant={VARIANT[button.style ?? 'default']}
              onPress={() => alertQueue.press(dialog.id, button)}
              style={dialog.buttons.length > 2 ? undefined : styles.side}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: '88%',
    maxWidth: 380,
    backgroundColor: colors.surfaceElevated,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 20,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { ...typography.h3 },
  message: { ...typography.bodyLarge, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  // more than two choices do not fit side by side: one per line, as on the phones
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  side: { flex: 1 },
});
