/*
 * Draws a map as SVG from one view (centre and zoom) and one measured size, both kept in state.
 * Tiles or a grid form the background, with lines and then markers painted over it, all projected
 * from the same view. Calls on the ref change the view through `moveTo`, which either jumps or
 * animates frame by frame. Nothing is drawn until `onLayout` reports a size, and a fit requested
 * earlier waits for it. The person's own dot comes from a hook that watches the position only
 * while enabled.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { location } from './location';
import type { LatLng } from './location';
import { byLayer, dashPatternOf, isDrawable, markerLook } from './mapMarkers';
import type { MapMarker, MapViewProps } from './MapView';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  clamp,
  ease,
  fitView,
  gridLines,
  interpolateView,
  toScreen,
  visibleTiles,
  type Size,
  type View2D,
} from './webMap/projection';
import { configuredTileSource, tileUrl, type TileSource } from './webMap/tiles';

// The browser map: plain DOM <svg> over a Web-Mercator view, so the web bundle carries no map
// library. It draws no tilt or rotation; pitch, heading and altitude of a camera are ignored.
const DEFAULT_ANIMATION_MS = 500;
/**
 * Also serves as a React key among the markers, so a caller's marker must not use the same id.
 */
const USER_MARKER_ID = '__user';
/** The credit's distance from the map's corner (and from whatever covers the map's foot). */
const ATTRIBUTION_GAP = 4;

const PALETTES = {
  dark: { land: '#0C0E12', grid: 'rgba(255,255,255,0.07)', text: 'rgba(255,255,255,0.85)' },
  dim: { land: '#1A1D23', grid: 'rgba(255,255,255,0.09)', text: 'rgba(255,255,255,0.85)' },
};

/**
 * Read anew for each animated move, so a change of the system setting counts from the next one.
 * Without `window` or `matchMedia` the answer is false.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Rounds to one decimal: 12.34 becomes 123.4, then 123, then 12.3. A shift too small to show can
 * then leave a memoised marker's or line's props unchanged.
 */
const round = (n: number) => Math.round(n * 10) / 10;

// ---- layers; each is memoised on plain values so only what moved is drawn again -----------

const MapGrid = memo(function MapGrid({
  view,
  size,
  color,
}: {
  view: View2D;
  size: Size;
  color: string;
}) {
  const { xs, ys } = gridLines(view, size);
  // Lines sit on half pixels so that a one-pixel stroke fills one pixel column instead of
  // straddling two: x = 12.7 is floored to 12 and drawn at 12.5, covering 12 to 13.
  const d = [
    ...xs.map((x) => `M${Math.floor(x) + 0.5} 0V${size.height}`),
    ...ys.map((y) => `M0 ${Math.floor(y) + 0.5}H${size.width}`),
  ].join('');
  return <path d={d} stroke={color} strokeWidth={1} fill="none" shapeRendering="crispEdges" />;
});

const MapTiles = memo(function MapTiles({
  view,
  size,
  source,
}: {
  view: View2D;
  size: Size;
  source: TileSource;
}) {
  // a tile that fails leaves the plain land showing, never a broken picture
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Failures are remembered by address, so a failed tile stays hidden when the view comes back to
  // it, until this layer unmounts. A known address returns `prev` to avoid another render; a new
  // one needs a copied set, because React compares state by identity.
  const drop = useCallback(
    (href: string) => setFailed((prev) => (prev.has(href) ? prev : new Set(prev).add(href))),
    [],
  );
  return (
    <g>
      {visibleTiles(view, size).map((tile) => {
        const href = tileUrl(source.template, tile);
        return failed.has(href) ? null : (
          <image
            key={tile.key}
            href={href}
            // React listens for an SVG image's errors as for an <img>'s
            // eslint-disable-next-line react/no-unknown-property
            onError={() => drop(href)}
            x={round(tile.left)}
            y={round(tile.top)}
            // a hair of overlap hides the seams between scaled tiles
            width={round(tile.size) + 0.5}
            height={round(tile.size) + 0.5}
            preserveAspectRatio="none"
          />
        );
      })}
    </g>
  );
});

const RouteLine = memo(function RouteLine({
  id,
  points,
  color,
  width,
  dash,
}: {
  id: string;
  points: string;
  color: string;
  width: number;
  dash?: string;
}) {
  return (
    <polyline
      data-testid={`map.line.${id}`}
      points={points}
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeDasharray={dash}
      // round caps would swell every dash into its gap
      strokeLinecap={dash ? 'butt' : 'round'}
      strokeLinejoin="round"
    />
  );
});

/**
 * Drawn around the origin in units of about one and sized by the scale in `MarkerGlyph`. A dropoff
 * disc of 28 has radius 14, and 14 * 0.62 = 8.68 rounds to 8.7, so the 1.6-high pole comes out
 * about 13.9 pixels tall.
 */
function FlagGlyph({ color }: { color: string }) {
  return (
    <g fill={color}>
      <rect x={-0.55} y={-0.8} width={0.16} height={1.6} rx={0.05} />
      <path d="M-0.42 -0.8H0.72L0.42 -0.42L0.72 -0.04H-0.42Z" />
    </g>
  );
}

/**
 * `MarkerGlyph` passes the disc's own fill as `glass`, so the window looks cut out of the car.
 */
function CarGlyph({ color, glass }: { color: string; glass: string }) {
  return (
    <g>
      <path
        fill={color}
        d="M-0.86 0.02L-0.62 -0.5Q-0.56 -0.64 -0.4 -0.64H0.4Q0.56 -0.64 0.62 -0.5L0.86 0.02V0.4H-0.86Z"
      />
      <path fill={glass} d="M-0.5 -0.06L-0.36 -0.46H0.36L0.5 -0.06Z" />
      <circle fill={color} cx={-0.48} cy={0.44} r={0.2} />
      <circle fill={color} cx={0.48} cy={0.44} r={0.2} />
    </g>
  );
}

/**
 * The group's translate places everything, so a moving marker changes only that transform. A
 * stroke is centred on the circle's edge, so the radius is cut by half the ring: size 16 with a
 * ring of 3 gives 8 - 1.5 = 6.5, and the ring's outer edge lands at 8. A position also gets a
 * faint halo of twice the radius.
 */
const MarkerGlyph = memo(function MarkerGlyph({
  id,
  x,
  y,
  kind,
  title,
}: {
  id: string;
  x: number;
  y: number;
  kind: MapMarker['kind'];
  title?: string;
}) {
  const look = markerLook(kind);
  const radius = look.size / 2;
  return (
    <g
      transform={`translate(${x} ${y})`}
      data-testid={`map.marker.${id}`}
      aria-label={title}
      role={title ? 'img' : undefined}
    >
      {title ? <title>{title}</title> : null}
      {kind === 'position' ? <circle r={radius * 2} fill={look.fill} fillOpacity={0.18} /> : null}
      <circle
        r={radius - look.ringWidth / 2}
        fill={look.fill}
        stroke={look.ring}
        strokeWidth={look.ringWidth}
      />
      {look.icon ? (
        <g transform={`scale(${round(radius * 0.62)})`}>
          {look.icon === 'flag' ? (
            <FlagGlyph color={look.iconColor} />
          ) : (
            <CarGlyph color={look.iconColor} glass={look.fill} />
          )}
        </g>
      ) : null}
    </g>
  );
});

// ---- the browser's own position, only when the page already holds the permission ----------

function useOwnPosition(enabled: boolean): LatLng | null {
  const [point, setPoint] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!enabled) {
      // Drops the last fix, so the dot disappears when the map stops showing the location.
      setPoint(null);
      return;
    }
    // The map can unmount or be switched off while either promise is pending. The flag is checked
    // before the watch starts and again once its stop function arrives, so a watch that comes late
    // is ended at once instead of running on with nothing left to stop it.
    let closed = false;
    let stop: (() => void) | null = null;
    // never prompts: a map showing the dot is no reason to ask for the location
    location
      .getForegroundPermission()
      .then(async (status) => {
        if (status !== 'granted' || closed) return;
        const end = await location.watchPosition({ accuracy: 'balanced' }, (p) =>
          setPoint({ latitude: p.latitude, longitude: p.longitude }),
        );
        if (closed) end();
        else stop = end;
      })
      .catch(() => {});
    return () => {
      closed = true;
      stop?.();
    };
  }, [enabled]);
  return point;
}

// ---- the map --------------------------------------------------------------------------------

export function BrowserMapView({
  initialCamera,
  markers = [],
  lines = [],
  showsUserLocation = false,
  dark = false,
  style,
  testID = 'map',
  accessibilityLabel = 'Map',
  coveredEdges,
  tileSource = configuredTileSource,
  ref,
}: MapViewProps & { tileSource?: TileSource | null }) {
  // Zero means not measured yet: it holds back the drawing and sends a fit into `pendingFit`.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // `initialCamera` is read on the first render only; later changes to that prop do not move the
  // map.
  const [view, setView] = useState<View2D>(() => ({
    center: initialCamera.center,
    zoom: clamp(initialCamera.zoom, MIN_ZOOM, MAX_ZOOM),
  }));
  // the live view and size for handle calls, which run outside a render
  const viewRef = useRef(view);
  const sizeRef = useRef(size);
  const frame = useRef<number | null>(null);
  // A single slot: a second early fit replaces the first, so only the latest one runs.
  const pendingFit = useRef<(() => void) | null>(null);

  // The ref is written along with the state, so a handle call made before React renders again
  // still starts from the newest view.
  const show = useCallback((next: View2D) => {
    viewRef.current = next;
    setView(next);
  }, []);

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  // Any running animation is cancelled first, so two loops never write the view in turns, and the
  // new move starts from wherever the old one had got to. With no duration, reduced motion or no
  // `requestAnimationFrame`, the view jumps to the target.
  const moveTo = useCallback(
    (target: View2D, duration: number) => {
      stopAnimation();
      if (duration <= 0 || prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
        show(target);
        return;
      }
      const from = viewRef.current;
      let start: number | null = null;
      const step = (now: number) => {
        // Time counts from the first frame, not from the call: at a duration of 500, a frame 250
        // ms after the first gives t = 0.5. The cap at 1 makes a late frame end at t = 1, after
        // which no further frame is requested.
        start ??= now;
        const t = Math.min(1, (now - start) / duration);
        show(interpolateView(from, target, ease(t)));
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [show, stopAnimation],
  );

  // Returns `stopAnimation` as the cleanup, so no frame callback goes on setting state after the
  // map unmounts.
  useEffect(() => stopAnimation, [stopAnimation]);

  useImperativeHandle(
    ref,
    () => ({
      // Missing or unusable parts keep their current value: `Number.isFinite(undefined)` is false,
      // so a call with only a centre leaves the zoom alone. Current means the view at this moment,
      // even halfway through an animation.
      animateCamera(camera, options) {
        const current = viewRef.current;
        const center = camera.center && isDrawable(camera.center) ? camera.center : current.center;
        const zoom = Number.isFinite(camera.zoom) ? (camera.zoom as number) : current.zoom;
        moveTo(
          { center, zoom: clamp(zoom, MIN_ZOOM, MAX_ZOOM) },
          options?.duration ?? DEFAULT_ANIMATION_MS,
        );
      },
      // Undrawable coordinates are left out, and if none remain the map stays put. `run` reads
      // `sizeRef` when it is called, not when it is made, so a waiting fit uses the size measured
      // later.
      fitToCoordinates(coordinates, options) {
        const points = coordinates.filter(isDrawable);
        if (points.length === 0) return;
        const run = () => {
          const target = fitView(points, sizeRef.current, options?.edgePadding);
          if (target) moveTo(target, options?.animated === false ? 0 : DEFAULT_ANIMATION_MS);
        };
        // before the first layout there is no box to fit into: fit once it is measured
        if (sizeRef.current.width > 0 && sizeRef.current.height > 0) run();
        else pendingFit.current = run;
      },
    }),
    [moveTo],
  );

  // The ref is set before the waiting fit runs, because the fit reads its size from there. An
  // unchanged rounded size returns `prev` to spare a render, and the slot is emptied before the
  // call so a later resize does not repeat the fit.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width: Math.round(width), height: Math.round(height) };
    sizeRef.current = next;
    setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    if (pendingFit.current && next.width > 0 && next.height > 0) {
      const run = pendingFit.current;
      pendingFit.current = null;
      run();
    }
  }, []);

  const own = useOwnPosition(showsUserLocation);

  // SVG paints later elements on top, so this order decides the stacking. The own dot goes in
  // first: the sort is stable within a layer, so the caller's position markers are painted over
  // it.
  const drawnMarkers = useMemo(() => {
    const all: MapMarker[] = own
      ? [{ id: USER_MARKER_ID, coordinate: own, kind: 'position' }, ...markers]
      : markers;
    return byLayer(all)
      .filter((marker) => isDrawable(marker.coordinate))
      .map((marker) => {
        const p = toScreen(marker.coordinate, view, size);
        return {
          id: marker.id,
          kind: marker.kind,
          title: marker.title,
          x: round(p.x),
          y: round(p.y),
        };
      });
  }, [markers, own, view, size]);

  // Undrawable points are skipped and their neighbours joined; a line left with fewer than two
  // points is dropped. The points become one string such as `12.3,40 18.5,42.1`, which `RouteLine`
  // can compare by value when deciding whether to draw again.
  const drawnLines = useMemo(
    () =>
      lines
        .map((line) => {
          const points = line.coordinates.filter(isDrawable);
          return {
            id: line.id,
            color: line.color,
            width: line.width,
            dash: dashPatternOf(line.dashPattern)?.join(' '),
            count: points.length,
            points: points
              .map((c) => {
                const p = toScreen(c, view, size);
                return `${round(p.x)},${round(p.y)}`;
              })
              .join(' '),
          };
        })
        .filter((line) => line.count >= 2),
    [lines, view, size],
  );

  const palette = dark ? PALETTES.dark : PALETTES.dim;
  const ready = size.width > 0 && size.height > 0;

  return (
    <View style={[styles.root, { backgroundColor: palette.land }, style]} onLayout={onLayout}>
      <View
        style={StyleSheet.absoluteFill}
        testID={testID}
        role="img"
        aria-label={accessibilityLabel}
      >
        {ready ? (
          <svg
            width={size.width}
            height={size.height}
            viewBox={`0 0 ${size.width} ${size.height}`}
            style={svgStyle}
            focusable="false"
          >
            {tileSource ? (
              <MapTiles view={view} size={size} source={tileSource} />
            ) : (
              <MapGrid view={view} size={size} color={palette.grid} />
            )}
            {drawnLines.map((line) => (
              <RouteLine key={line.id} {...line} />
            ))}
            {drawnMarkers.map((marker) => (
              <MarkerGlyph key={marker.id} {...marker} />
            ))}
          </svg>
        ) : null}
      </View>
      {/* beside the picture, not in it: what is inside an image is never read out */}
      {tileSource?.attribution ? (
        <Text
          style={[
            styles.attribution,
            { color: palette.text, bottom: ATTRIBUTION_GAP + (coveredEdges?.bottom ?? 0) },
          ]}
          accessibilityLabel={`Map credit: ${tileSource.attribution}`}
          numberOfLines={1}
          testID={`${testID}.attribution`}
        >
          {tileSource.attribution}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One object shared by all renders; it may stand below the component because it is read only when
 * rendering, after the module has loaded.
 */
const svgStyle = { position: 'absolute', left: 0, top: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', position: 'relative' },
  attribution: {
    position: 'absolute',
    right: ATTRIBUTION_GAP,
    fontSize: 11,
    lineHeight: 14,
    paddingHorizontal: 4,
    borderRadius: 3,
    // readable over bright tiles as well as dark ones
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
