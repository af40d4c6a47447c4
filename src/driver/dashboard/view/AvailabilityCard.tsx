/*
 * Draws the online state and a switch built from a pressable track and a knob. The card keeps no
 * state of its own: a press asks the parent for the opposite value, and the look changes only when
 * a new `online` comes back down, so a refused change leaves it as it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import { dashboardStyles } from './styles';

/** Online or offline, and the switch between them; it takes no press while a change is out. */
export function AvailabilityCard({
  online,
  switching,
  onToggle,
}: {
  online: boolean;
  switching: boolean;
  /**
   * Takes the state wanted, not the current one: a press while `online` is false passes true.
   */
  onToggle: (next: boolean) => void;
}) {
  return (
    <View
      style={[dashboardStyles.card, online && styles.cardOnline]}
      testID="driver.home.availability"
    >
      <View style={dashboardStyles.grow}>
        <Text style={dashboardStyles.title}>{online ? '🟢 Online' : '⚫ Offline'}</Text>
        <Text style={dashboardStyles.caption}>
          {online ? 'You are receiving ride requests' : 'Toggle to start accepting rides'}
        </Text>
      </View>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="Available for rides"
        accessibilityState={{ checked: online, disabled: switching }}
        aria-checked={online}
        aria-disabled={switching}
        disabled={switching}
        onPress={() => onToggle(!online)}
        hitSlop={8}
        style={[styles.track, online && styles.trackOn]}
        testID="driver.home.switch"
      >
        <View style={[styles.knob, online && styles.knobOn]} />
      </Pressable>
    </View>
  );
}

/**
 * The track is 52 wide with 3 of padding on each side, which leaves 46 for a knob of 24, so
 * `flex-end` moves it 22 across. Change one size and the others must follow: the height of 30 less
 * 6 of padding is exactly the knob's 24.
 */
const styles = StyleSheet.create({
  cardOnline: { borderColor: colors.secondary },
  track: {
    width: 52,
    height: 30,
    borderRadius: 15,
    padding: 3,
    backgroundColor: colors.border,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.secondary },
  knob: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
});
