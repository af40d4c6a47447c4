/*
 * Lays out the home in one of two forms over the same city backdrop, depending on the reduce
 * motion setting. All state comes from one hook, and the parts only receive values and report
 * back. In the radial form the cluster reports focus and openings by index, and the header text
 * follows the focused service. In the still form there is no focus, and a tap goes straight to the
 * same open function. An index means a position in SERVICES everywhere, so the order of that table
 * ties the pieces together.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeScreenProps } from '@/core/routes';
import { colors, spacing } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import type { FlagMap } from '@/core/api';

import { CityBackdrop } from './CityBackdrop';
import { GestureHandlerRootView } from './gestures';
import { RadialPulse } from './RadialPulse';
import { greet } from './scene';
import { isLive, SERVICES, suggestionFor, tileLabel } from './services';
import { SwitchToStandard } from './SwitchToStandard';
import { usePulseHome } from './usePulseHome';

type Props = HomeScreenProps<'HomeMain'> & {
  // from the home router, which owns the style: the style module stays out of this chunk
  setHomeStyle: (style: 'standard') => void;
};

/** The time-of-day home: the city scene, the greeting and the cluster of services. */
export function PulseHome({ navigation, setHomeStyle }: Props) {
  // Called once here and shared by both forms, so switching between them keeps the same flags,
  // hour and focus.
  const model = usePulseHome(navigation);
  const { hour, weights, reduceMotion, focused, flags } = model;
  // Falls back to the first service when the index lies outside the table, so the header has a key
  // and a line to show.
  const service = SERVICES[focused] ?? SERVICES[0];
  // Order decides what lies on top: the backdrop comes first, then the cluster, then the header,
  // and the switch last. The header covers part of the cluster but ignores touches, so a drag that
  // starts on the greeting still reaches the tiles below.
  return (
    // only this screen uses gestures, so their root stays out of the rest of the app
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root} testID="home.pulse">
        <CityBackdrop weights={weights} still={reduceMotion} />
        {reduceMotion ? (
          <StillGrid greeting={greet(hour)} flags={flags} onOpen={model.open} />
        ) : (
          <>
            <RadialPulse
              geometry={model.layout}
              flags={flags}
              featured={model.featured}
              focused={focused}
              onFocus={model.setFocused}
              onOpen={model.open}
            />
            <SafeAreaView edges={['top']} style={styles.header}>
              <Text style={styles.greeting}>{greet(hour).toUpperCase()}</Text>
              <Text style={styles.brand}>Tovi</Text>
              <Text role="heading" style={styles.focusKey} testID="home.pulse.focused">
                {service.key}
              </Text>
              <Text style={styles.line}>{suggestionFor(service, isLive(service, flags))}</Text>
            </SafeAreaView>
          </>
        )}
        <SwitchToStandard setHomeStyle={setHomeStyle} />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * onOpen takes the position in SERVICES, not the key, so the grid has to walk the full table
 * unfiltered; skipping entries before the map would make a tap open a neighbour.
 */
type GridProps = { greeting: string; flags: FlagMap; onOpen: (index: number) => void };

/** Reduce motion: the same services, still, four to a row, opened at a tap. */
function StillGrid({ greeting, flags, onOpen }: GridProps) {
  // Takes the place of the cluster and its header together, so it draws its own greeting. Here the
  // brand is the heading, since no service is focused.
  return (
    <SafeAreaView edges={['top']} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.grid} testID="home.pulse.grid">
        <View style={styles.stillHeader}>
          <Text style={styles.greeting}>{greeting.toUpperCase()}</Text>
          <Text role="heading" style={styles.brand}>
            Tovi
          </Text>
        </View>
        <View style={styles.rows}>
          {SERVICES.map((service, index) => {
            // Worked out again at each render, so a tile changes its look and its spoken label as
            // soon as new flags arrive.
            const live = isLive(service, flags);
            // A tile that is not live is dimmed and dashed but not disabled: its tap still calls
            // onOpen, which is what lets the user be told that the service is coming soon. The
            // visible label is cut to one line, so a long key cannot push its row out of step.
            return (
              <View key={service.key} style={styles.cell}>
                <Pressable
                  role="button"
                  accessibilityLabel={tileLabel(service, live)}
                  testID={`home.pulse.grid.${service.key}`}
                  onPress={() => onOpen(index)}
                  style={[styles.gridCircle, live ? styles.gridLive : styles.gridSoon]}
                >
                  <Icon
                    name={service.icon}
                    size={24}
                    color={live ? colors.white : 'rgba(255, 255, 255, 0.55)'}
                  />
                </Pressable>
                <Text style={[styles.gridLabel, !live && styles.dim]} numberOfLines={1}>
                  {service.key}
                </Text>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Spread into the texts that lie directly on the pictures, so they stay readable whether the scene
 * behind is bright or dark.
 */
const shadowText = { textShadow: '0 1px 4px rgba(0, 0, 0, 0.6)' } as const;

/**
 * The header is positioned absolutely, so its height does not push the cluster down. In the grid,
 * cells of 25% width wrap after four, so 19 services fill four rows and leave three tiles in a
 * fifth. The circle is round because its radius of 28 is half its side of 56; change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // clear, so the picture behind shows through
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    pointerEvents: 'none',
  },
  greeting: {
    color: colors.white,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 2,
    ...shadowText,
  },
  brand: {
    color: colors.primaryLight,
    fontSize: 16,
    fontWeight: '800',
    marginTop: 2,
    ...shadowText,
  },
  focusKey: {
    color: colors.white,
    fontSize: 40,
    fontWeight: '800',
    marginTop: spacing.sm,
    ...shadowText,
  },
  line: {
    color: colors.white,
    fontSize: 14,
    textAlign: 'center',
    marginTop: spacing.xs,
    ...shadowText,
  },
  grid: { padding: spacing.md, paddingBottom: 96 },
  stillHeader: { alignItems: 'center', marginBottom: spacing.lg, marginTop: spacing.md },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', marginBottom: spacing.lg },
  gridCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  gridLive: {
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderColor: 'rgba(255, 255, 255, 0.45)',
  },
  gridSoon: {
    backgroundColor: 'rgba(255, 255, 255, 0.07)',
    borderColor: 'rgba(255, 255, 255, 0.4)',
    borderStyle: 'dashed',
  },
  gridLabel: { color: colors.white, fontSize: 12, marginTop: spacing.xs, ...shadowText },
  dim: { opacity: 0.6 },
});

export default PulseHome;
