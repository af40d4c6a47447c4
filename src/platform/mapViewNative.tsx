/*
 * Draws the phone map with react-native-maps. `PhoneMapView` drops lines and markers that cannot
 * be drawn, puts the markers in layer order and hands them to memoised children, so a parent
 * render redraws just the pins and routes whose values changed. The camera goes in once at mount;
 * afterwards the handle on `ref` moves it by forwarding calls to the native map.
 */
import { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeMap, { Marker, Polyline, type Camera as NativeCamera } from 'react-native-maps';

import { Icon } from './Icon';
import { byLayer, dashPatternOf, isDrawable, markerLook } from './mapMarkers';
import { DARK_MAP_STYLE } from './mapStyle';
import type { Camera, MapLine, MapMarker, MapViewProps } from './MapView';

// A marker view is snapshotted on Android; tracking stops once its icon has had time to draw,
// so a map of still pins costs nothing per frame.
const TRACK_FOR_MS = 800;

/**
 * `pitch` and `heading` fall back to 0, while the `altitude` key is present just when the caller
 * gave one; spreading null adds nothing.
 */
function toNativeCamera(camera: Camera): NativeCamera {
  return {
    center: camera.center,
    zoom: camera.zoom,
    pitch: camera.pitch ?? 0,
    heading: camera.heading ?? 0,
    ...(camera.altitude !== undefined ? { altitude: camera.altitude } : null),
  };
}

/**
 * React Native counts the border inside width and height, so `size` is the full outer diameter.
 * The driver's 34 gives a corner radius of 17, which turns the square into a circle, and an icon
 * of 17.
 */
const MarkerBadge = memo(function MarkerBadge({ kind }: { kind: MapMarker['kind'] }) {
  const look = markerLook(kind);
  return (
    <View
      style={[
        styles.badge,
        {
          width: look.size,
          height: look.size,
          borderRadius: look.size / 2,
          backgroundColor: look.fill,
          borderColor: look.ring,
          borderWidth: look.ringWidth,
        },
      ]}
    >
      {look.icon ? (
        <Icon name={look.icon} size={Math.round(look.size * 0.5)} color={look.iconColor} />
      ) : null}
    </View>
  );
});

/**
 * Takes latitude and longitude as plain numbers, so memo's shallow comparison still matches when
 * the parent passes a new coordinate object with equal values.
 */
const MapPin = memo(function MapPin({
  id,
  latitude,
  longitude,
  kind,
  title,
}: {
  id: string;
  latitude: number;
  longitude: number;
  kind: MapMarker['kind'];
  title?: string;
}) {
  const [tracks, setTracks] = useState(true);
  useEffect(() => {
    // Matters when `kind` changes later: the new badge must be captured too, so tracking resumes.
    // The cleanup below keeps the previous timer from cutting that period short.
    setTracks(true);
    const timer = setTimeout(() => setTracks(false), TRACK_FOR_MS);
    return () => clearTimeout(timer);
  }, [kind]);
  return (
    <Marker
      identifier={id}
      coordinate={{ latitude, longitude }}
      title={title}
      accessibilityLabel={title}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={tracks}
    >
      <MarkerBadge kind={kind} />
    </Marker>
  );
});

/**
 * The parent builds a new `line` object on each render, so an identity check would never match and
 * `sameLine` compares contents instead.
 */
const MapRoute = memo(function MapRoute({ line }: { line: MapLine }) {
  return (
    <Polyline
      coordinates={line.coordinates}
      strokeColor={line.color}
      strokeWidth={line.width}
      lineDashPattern={dashPatternOf(line.dashPattern)}
    />
  );
}, sameLine);

/**
 * Returning true skips the redraw. Equal lengths are confirmed before `every`, so
 * `y.coordinates[i]` exists. Patterns compare as text: [8, 4] becomes "8,4", and a missing pattern
 * equals an empty one. `id` is left out because it is the React key.
 */
function sameLine(a: { line: MapLine }, b: { line: MapLine }): boolean {
  const x = a.line;
  const y = b.line;
  return (
    x.color === y.color &&
    x.width === y.width &&
    String(x.dashPattern ?? '') === String(y.dashPattern ?? '') &&
    x.coordinates.length === y.coordinates.length &&
    x.coordinates.every(
      (c, i) =>
        c.latitude === y.coordinates[i].latitude && c.longitude === y.coordinates[i].longitude,
    )
  );
}

export function PhoneMapView({
  initialCamera,
  markers = [],
  lines = [],
  showsUserLocation = false,
  dark = false,
  mapProps,
  style,
  testID = 'map',
  accessibilityLabel,
  ref,
}: MapViewProps) {
  const map = useRef<NativeMap>(null);
  // read once: the camera is fixed when the map is first shown
  const [camera] = useState(() => toNativeCamera(initialCamera));

  // Empty dependencies are enough, since both methods read `map.current` when called; before the
  // native map is mounted they do nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateCamera(next, options) {
        // the native module reads a zero duration as "use the default", so jump instead
        if (options?.duration === 0) map.current?.setCamera(next);
        else map.current?.animateCamera(next, options);
      },
      fitToCoordinates(coordinates, options) {
        const points = coordinates.filter(isDrawable);
        if (points.length === 0) return;
        map.current?.fitToCoordinates(points, {
          edgePadding: options?.edgePadding,
          animated: options?.animated ?? true,
        });
      },
    }),
    [],
  );

  // Props written before `mapProps` are defaults it may replace, `initialCamera` included; those
  // after it win over it.
  return (
    <NativeMap
      ref={map}
      style={[styles.map, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialCamera={camera}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      {...mapProps}
      showsUserLocation={showsUserLocation}
      customMapStyle={dark ? DARK_MAP_STYLE : undefined}
      userInterfaceStyle={dark ? 'dark' : undefined}
      showsPointsOfInterests={dark ? false : undefined}
    >
      {lines
        .filter((line) => line.coordinates.filter(isDrawable).length >= 2)
        .map((line) => (
          <MapRoute
            key={line.id}
            line={{ ...line, coordinates: line.coordinates.filter(isDrawable) }}
          />
        ))}
      {byLayer(markers)
        .filter((marker) => isDrawable(marker.coordinate))
        .map((marker) => (
          <MapPin
            key={marker.id}
            id={marker.id}
            latitude={marker.coordinate.latitude}
            longitude={marker.coordinate.longitude}
            kind={marker.kind}
            title={marker.title}
          />
        ))}
    </NativeMap>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
