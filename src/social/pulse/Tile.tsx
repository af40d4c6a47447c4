/*
 * Draws one round button of the cluster and moves it with the shared pan values. Position, scale
 * and opacity come from an animated style, so panning needs no React render. Focus and live state
 * arrive as props and choose colours, halo and caption. A press reports the tile's index to the
 * parent, which decides what happens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { colors } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import { tileLook, type Geometry } from './geometry';
import type { Service } from './services';
import { selectedProps } from './tileA11y';

type Props = {
  index: number;
  service: Service;
  /**
   * Changes only the look here: a tile that is not live still takes presses and calls onPress.
   */
  live: boolean;
  label: string;
  focused: boolean;
  /** The tile's cell offset from the cluster centre. */
  x: number;
  y: number;
  geometry: Geometry;
  px: SharedValue<number>;
  py: SharedValue<number>;
  onPress: (index: number) => void;
};

/** One cluster tile; where it sits, how big and how clear it is follow the pan on every frame. */
export function Tile({
  index,
  service,
  live,
  label,
  focused,
  x,
  y,
  geometry,
  px,
  py,
  onPress,
}: Props) {
  const { TILE, CX, CY, Rf } = geometry;
  // Reading both shared values inside this worklet subscribes the style to them, so it is
  // recomputed whenever either changes. At distance 0 from the middle tileLook gives scale 1.34
  // and opacity 1; at half of Rf, 0.88 and 0.6; beyond 1.18 × Rf, opacity 0.
  const frame = useAnimatedStyle(() => {
    const panX = px.get();
    const panY = py.get();
    const look = tileLook(x, y, panX, panY, Rf);
    // Subtracting half of TILE turns a centre point into a left or top edge: with CX 200, TILE 64
    // and no offset or pan, translateX is 168. Scale comes last so it does not shrink or stretch
    // the translations.
    return {
      opacity: look.opacity,
      transform: [
        { translateX: CX + x + panX - TILE / 2 },
        { translateY: CY + y + panY - TILE / 2 },
        { scale: look.scale },
      ],
    };
  });
  // Focus is tested first because a focused circle is filled white, where a white icon would
  // vanish.
  const iconColor = focused
    ? colors.primaryDark
    : live
      ? colors.white
      : 'rgba(255, 255, 255, 0.55)';
  // The halo comes before the button so it is painted behind it, showing 6 points on each side.
  return (
    <Animated.View
      style={[styles.frame, { width: TILE, height: TILE }, frame]}
      testID={`home.pulse.frame.${service.key}`}
    >
      {focused ? (
        <View
          style={[
            styles.halo,
            { width: TILE + 12, height: TILE + 12, borderRadius: (TILE + 12) / 2 },
          ]}
        />
      ) : null}
      <Pressable
        role="button"
        accessibilityLabel={label}
        {...selectedProps(focused)}
        testID={`home.pulse.tile.${service.key}`}
        onPress={() => onPress(index)}
        style={[
          styles.circle,
          { width: TILE, height: TILE, borderRadius: TILE / 2 },
          live ? styles.live : styles.soon,
          focused && styles.focused,
        ]}
      >
        <Icon name={service.icon} size={Math.round(TILE * 0.4)} color={iconColor} />
      </Pressable>
      {focused ? (
        <Text style={[styles.label, { top: TILE + 10 }]} numberOfLines={1}>
          {service.key}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  live: { backgroundColor: 'rgba(255, 255, 255, 0.16)', borderColor: 'rgba(255, 255, 255, 0.45)' },
  soon: {
    backgroundColor: 'rgba(255, 255, 255, 0.07)',
    borderColor: 'rgba(255, 255, 255, 0.4)',
    borderStyle: 'dashed',
  },
  focused: {
    backgroundColor: colors.white,
    borderColor: colors.white,
    boxShadow: '0 0 18px 4px rgba(255, 255, 255, 0.55)',
  },
  halo: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    pointerEvents: 'none',
  },
  label: {
    position: 'absolute',
    width: 120,
    textAlign: 'center',
    color: colors.white,
    fontSize: 13,
    fontWeight: '700',
    pointerEvents: 'none',
  },
});
