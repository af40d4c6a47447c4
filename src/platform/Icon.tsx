import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { fontFaces } from './fontFace';
import { pageIdle } from './idle';
import { ICON_FONT, ICON_GLYPHS } from './iconSubset';
import type { IconName } from './icons';

export { ICON_NAMES, type IconName } from './icons';

/** The family the subset font is registered under; not "ionicons", so it never meets the full font. */
export const ICON_FAMILY = 'ionicons-subset';

// an idle moment that never comes (a page busy for good) must not keep the icons blank
const IDLE_WAIT_MS = 2000;
// the first idle moment comes as soon as the screen is drawn, before it takes a keystroke;
// the font waits until the screen has been usable for a while
const SETTLE_MS = 500;

type Props = {
  name: IconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// already true where something loaded the family before (tests count every font as loaded)
let ready = fontFaces.isLoaded(ICON_FAMILY);
let loading: Promise<void> | null = null;
let firstIconShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (firstIconShown = resolve));
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isReady = () => ready;

async function pageSettled(): Promise<void> {
  await pageIdle(IDLE_WAIT_MS);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await pageIdle(IDLE_WAIT_MS);
}

/**
 * Loads the icon font once. Phones load it at once: it is a file inside the app. The web waits
 * until a screen with an icon has been drawn and has stood idle a moment, so the font never
 * competes with what the first screen needs; `swap` keeps text readable meanwhile. Never rejects: a
 * missing font only costs the glyphs, and everything they sit in is labelled anyway.
 */
export function loadIconFonts(): Promise<void> {
  loading ??= (Platform.OS === 'web' ? shown.then(pageSettled) : Promise.resolve())
    .then(() =>
      // the observer waits for a character the font has; it has no Latin letters
      fontFaces.load(
        ICON_FAMILY,
        ICON_FONT,
        String.fromCodePoint(Object.values(ICON_GLYPHS)[0] ?? 0xf100),
      ),
    )
    .then(
      () => {
        ready = true;
        listeners.forEach((listener) => listener());
      },
      () => {
        // icons stay blank
      },
    );
  return loading;
}

// Icons sit beside a text or inside a labelled control, so they are hidden from screen readers.
export function Icon({ name, size = 20, color, style, testID }: Props) {
  const fontReady = useSyncExternalStore(subscribe, isReady, isReady);
  useEffect(() => {
    firstIconShown();
    void loadIconFonts();
  }, []);
  const glyph = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      aria-hidden
      // until the font is in, the glyph keeps its place but shows nothing (no box); every glyph
      // of the font is one em wide, so the width is fixed and nothing beside it moves when it
      // arrives
      style={[{ fontSize: size, width: size, color }, style, fontReady ? FONT_STYLE : HIDDEN]}
    >
      {glyph === undefined ? '' : String.fromCodePoint(glyph)}
    </Text>
  );
}

// last in the style list, as the icon sets do: a caller's text style never changes the glyph
const FONT_STYLE: TextStyle = {
  fontFamily: ICON_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
};
const HIDDEN: TextStyle = { color: 'transparent' };
