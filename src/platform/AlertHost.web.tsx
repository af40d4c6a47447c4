/*
 * Draws the web form of the alert dialog from a queue kept outside React. The component subscribes
 * to the queue, renders its current dialog and hands a pressed button back together with the
 * dialog's id. It holds no state of its own, so what is on show changes only when the queue does.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue } from './alertQueue';

// Draws the oldest open dialog above everything, like the system alert on phones.
export function AlertHost() {
  // React compares snapshots by identity, so current must return the same object until the queue
  // changes; a new one on each call would render without end. The third argument is the snapshot
  // for server rendering.
  const dialog = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  // With no dialog there is no backdrop either, so the screen beneath gets its presses.
  if (!dialog) return null;
  // The same id goes on the title and in aria-labelledby, which is how a screen reader finds the
  // dialog's name.
  const titleId = `alert-title-${dialog.id}`;
  return (
    <View style={styles.backdrop}>
      <View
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
            <Pressable
              key={button.text}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => alertQueue.press(dialog.id, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancel,
                  button.style === 'destructive' && styles.destructive,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent, so the host has to sit in a view as large as the app. Stacked is
 * applied after buttons and overrides its row direction and gap: two buttons stay side by side,
 * three go one per line.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { width: '86%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 14, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#111' },
  message: { marginTop: 8, fontSize: 15, color: '#333', lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: 8,
  },
  // more than two choices do not fit a phone's width side by side: one per line, as on iOS
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: 0 },
  button: { paddingVertical: 10, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#0A7A45' },
  cancel: { color: '#555', fontWeight: '500' },
  destructive: { color: '#C62828' },
});
