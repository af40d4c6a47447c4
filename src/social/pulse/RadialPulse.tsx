/*
 * Turns drags, flings and taps into one pan offset, px and py, that the tiles share. Focus is
 * derived from that offset: a gesture or a centring glide moves it, the reaction reports the new
 * nearest index through onFocus, and the parent hands it back as focused, which decides whether
 * the next tap opens a tile or centres it.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from './gestures';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useSharedValue,
  withDecay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { FlagMap } from '@/core/api';

import { cellOffsets, clampBound, nearestCell, type Geometry } from './geometry';
import { isLive, SERVICES, tileLabel } from './services';
import { Tile } from './Tile';

/** How fast a released cluster slows, in the animation library's decay terms. */
export const DECELERATION = 0.997;
export const FEATURED_CENTRE_MS = 650;
export const TAP_CENTRE_MS = 380;
const EASING = Easing.out(Easing.cubic);

type Props = {
  geometry: Geometry;
  flags: FlagMap;
  featured: number;
  focused: number;
  onFocus: (index: number) => void;
  onOpen: (index: number) => void;
};

/**
 * The draggable cluster. The pan offset lives on the animation thread; every frame each tile
 * works out its own look from it, and only a change of the nearest cell reaches React.
 */
export function RadialPulse({ geometry, flags, featured, focused, onFocus, onOpen }: Props) {
  const { SP, BOUND } = geometry;
  const px = useSharedValue(0);
  const py = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // once per spacing, never per frame
  const offsets = useMemo(() => cellOffsets(SP), [SP]);

  const centre = useCallback(
    (index: number, duration: number) => {
      // A tile is drawn at its own offset plus the pan, so minus its offset brings it to the
      // middle. No clamp is needed: the furthest cells lie 2 × SP out, inside the bound of 2.6 ×
      // SP.
      px.set(withTiming(-offsets[index * 2], { duration, easing: EASING }));
      py.set(withTiming(-offsets[index * 2 + 1], { duration, easing: EASING }));
    },
    [offsets, px, py],
  );

  // on first show and again whenever the spacing changes
  useEffect(() => centre(featured, FEATURED_CENTRE_MS), [centre, featured]);

  useAnimatedReaction(
    () => nearestCell(offsets, px.get(), py.get()),
    (current, previous) => {
      // previous is null on the first run, so the starting index is reported too. onFocus belongs
      // to the React thread and cannot be called directly from here.
      if (current !== previous) scheduleOnRN(onFocus, current);
    },
    [offsets, onFocus],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('home.pulse.pan')
        .onBegin(() => {
          // a touch takes hold of a cluster still gliding or centring
          cancelAnimation(px);
          cancelAnimation(py);
          startX.set(px.get());
          startY.set(py.get());
        })
        .onUpdate((event) => {
          // The translation counts from the start of the drag, hence the stored start. With a
          // bound of 234, 180 + 2000 is held at 234, and the finger has to come back past the
          // excess before the cluster moves again.
          px.set(clampBound(startX.get() + event.translationX, BOUND));
          py.set(clampBound(startY.get() + event.translationY, BOUND));
        })
        .onEnd((event) => {
          px.set(
            withDecay({
              velocity: event.velocityX,
              deceleration: DECELERATION,
              clamp: [-BOUND, BOUND],
            }),
          );
          py.set(
            withDecay({
              velocity: event.velocityY,
              deceleration: DECELERATION,
              clamp: [-BOUND, BOUND],
            }),
          );
        }),
    [BOUND, px, py, startX, startY],
  );

  const press = useCallback(
    (index: number) => {
      // Focus follows the glide through the reaction, so it is not set here; a second tap before
      // the tile is nearest just restarts the glide.
      if (index === focused) onOpen(index);
      else centre(index, TAP_CENTRE_MS);
    },
    [centre, focused, onOpen],
  );

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={StyleSheet.absoluteFill} testID="home.pulse.cluster">
        <View style={StyleSheet.absoluteFill}>
          {SERVICES.map((service, index) => {
            // Entry n takes cell n, so SERVICES may hold no more than the 19 cells; a further
            // entry would get undefined offsets.
            const live = isLive(service, flags);
            return (
              <Tile
                key={service.key}
                index={index}
                service={service}
                live={live}
                label={tileLabel(service, live)}
                focused={index === focused}
                x={offsets[index * 2]}
                y={offsets[index * 2 + 1]}
                geometry={geometry}
                px={px}
                py={py}
                onPress={press}
              />
            );
          })}
        </View>
      </Animated.View>
    </GestureDetector>
  );
}
