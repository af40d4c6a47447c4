/*
 * Draws the bottom bar of the tab navigator: one button per route in the navigator's state, with
 * icons and label looked up by route name. A press goes out as a tabPress event first, and
 * navigation follows only if the tab is not already focused and no listener prevented it. The bar
 * holds no state of its own, so the highlight moves when the navigator passes in a new index.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, gradientFill, shadow, spacing } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

/**
 * The centre flag selects the raised round button; without it a tab gets a plain icon with a dot
 * under its label.
 */
type TabSpec = { focused: IconName; idle: IconName; label: string; centre?: boolean };

/**
 * The keys have to equal the navigator's route names, while the label is free to differ: the route
 * Me reads Profile. A route with no entry falls back to a generic look below.
 */
export const TABS: Record<string, TabSpec> = {
  Home: { focused: 'home', idle: 'home-outline', label: 'Home' },
  P2P: { focused: 'swap-horizontal', idle: 'swap-horizontal-outline', label: 'P2P' },
  Rides: { focused: 'car', idle: 'car-outline', label: 'Rides', centre: true },
  Me: { focused: 'person', idle: 'person-outline', label: 'Profile' },
};

// tabInactive on the bar is 2.6:1, too faint for 11-point words; the icons keep it
const INACTIVE_LABEL = colors.textLight;

export function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  // The larger of the two paddings wins: an inset above spacing.sm is used in full, and an inset
  // of 0 still leaves spacing.sm under the labels.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]}
      role="navigation"
    >
      <View style={styles.tabs} role="tablist">
        {state.routes.map((route, index) => {
          // The record's type hides that a lookup can miss. An unlisted route still gets a working
          // button, with an ellipse icon and its route name as label.
          const spec = TABS[route.name] ?? {
            focused: 'ellipse',
            idle: 'ellipse-outline',
            label: route.name,
          };
          const focused = state.index === index;
          const onPress = () => {
            // The event is aimed at this route's key and can be cancelled. It is emitted before
            // navigating because the answer in defaultPrevented decides whether to go on, and it
            // goes out for a focused tab too, whose stack relies on it.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // a focused tab opens nothing: its stack returns to its first screen on the event
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          // Shared by both button shapes so they behave and read alike. The selection is given in
          // both the React Native and the ARIA form. The test ID uses the route name, so the
          // Profile tab is tabs.Me.
          const common = {
            onPress,
            role: 'tab' as const,
            accessibilityRole: 'tab' as const,
            accessibilityLabel: spec.label,
            accessibilityState: { selected: focused },
            'aria-selected': focused,
            testID: `tabs.${route.name}`,
          };
          // Focus inverts this button: a black icon on the gold gradient when selected, a
          // primary-coloured icon on the dark one otherwise.
          if (spec.centre) {
            return (
              <Pressable key={route.key} {...common} style={styles.item}>
                <View
                  style={[
                    styles.centre,
                    shadow.gold,
                    gradientFill(focused ? colors.gradientGold : colors.gradientDark),
                  ]}
                >
                  <Icon
                    name={focused ? spec.focused : spec.idle}
                    size={26}
                    color={focused ? colors.black : colors.primary}
                  />
                </View>
                <Text style={[styles.label, { color: focused ? colors.primary : INACTIVE_LABEL }]}>
                  {spec.label}
                </Text>
              </Pressable>
            );
          }
          // Colours the icon only; an idle label takes the stronger INACTIVE_LABEL. The dot below
          // is drawn for idle tabs too, but transparent, so gaining focus does not shift the icon
          // and label.
          const tint = focused ? colors.primary : colors.tabInactive;
          return (
            <Pressable key={route.key} {...common} style={styles.item}>
              <Icon name={focused ? spec.focused : spec.idle} size={22} color={tint} />
              <Text style={[styles.label, { color: focused ? colors.primary : INACTIVE_LABEL }]}>
                {spec.label}
              </Text>
              <View style={[styles.dot, focused && { backgroundColor: colors.primary }]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The centre circle is 56 wide with a radius of 28, half its size. Its margin of -24 lifts it over
 * the bar's top edge, so it takes up only 56 - 24 = 32 points of height in its column. Changing
 * the size means changing the radius with it.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.tabBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.xs,
  },
  tabs: { flexDirection: 'row', alignItems: 'flex-end' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48, gap: 2 },
  label: { fontSize: 11, fontWeight: '600' },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 2, backgroundColor: 'transparent' },
  centre: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -24,
    borderWidth: 1,
    borderColor: colors.borderGold,
  },
});
