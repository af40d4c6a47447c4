import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

import { PinPad } from './PinPad';
import { PIN_LENGTH } from './pinRules';

export type PinAsk = {
  title: string;
  /** what the PIN approves, e.g. the transfer */
  message?: string;
  /** why the last PIN was not taken */
  error?: string;
};

type Open = PinAsk & { resolve: (pin: string | null) => void };

/**
 * Asks for a PIN on the app's own keypad. `ask` resolves with the four digits, or null when
 * the person closes the sheet or the screen goes; the digits live only in this state.
 */
export function usePinPrompt() {
  const [open, setOpen] = useState<Open | null>(null);
  const [value, setValue] = useState('');
  const openRef = useRef<Open | null>(null);

  const finish = useCallback((pin: string | null) => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    setValue('');
    current?.resolve(pin);
  }, []);

  // a screen that closes while asking answers "no PIN"
  useEffect(() => () => finish(null), [finish]);

  const ask = useCallback(
    (options: PinAsk) =>
      new Promise<string | null>((resolve) => {
        openRef.current?.resolve(null);
        const next = { ...options, resolve };
        openRef.current = next;
        setValue('');
        setOpen(next);
      }),
    [],
  );

  const onChange = useCallback(
    (next: string) => {
      if (next.length === PIN_LENGTH) finish(next);
      else setValue(next);
    },
    [finish],
  );

  return { ask, sheet: { open, value, onChange, onCancel: () => finish(null) } };
}

export type PinPromptModel = ReturnType<typeof usePinPrompt>;

/** The sheet `usePinPrompt` opens; render it once on the screen that asks. */
export function PinPrompt({ prompt }: { prompt: PinPromptModel }) {
  const { open, value, onChange, onCancel } = prompt.sheet;
  return (
    <Modal
      visible={open !== null}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={open?.title ?? 'Transaction PIN'}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="pin.sheet">
          <Text role="heading" style={styles.title}>
            {open?.title}
          </Text>
          {open?.message ? <Text style={styles.message}>{open.message}</Text> : null}
          {open?.error ? (
            <Text
              style={styles.error}
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
              testID="pin.error"
            >
              {open.error}
            </Text>
          ) : null}
          <PinPad value={value} onChange={onChange} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onCancel}
            style={styles.cancel}
            testID="pin.cancel"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: {
    padding: spacing.lg,
    gap: spacing.md,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.background,
    alignItems: 'stretch',
  },
  title: { ...typography.h3, textAlign: 'center' },
  message: { ...typography.body, textAlign: 'center' },
  error: { ...typography.body, color: colors.error, textAlign: 'center' },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...typography.bodyLarge, ...typography.gold },
});
