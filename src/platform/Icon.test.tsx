import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import FULL_GLYPHS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

type IconModule = typeof import('./Icon');

const full = FULL_GLYPHS as Record<string, number>;
// icons are hidden from screen readers, so queries must ask for hidden elements
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

/** A fresh copy of the icon module on `os`, with a font loader that waits to be told. */
function iconModule(os: typeof Platform.OS) {
  const finish: (() => void)[] = [];
  const loadAsync = jest.fn(() => new Promise<void>((resolve) => finish.push(resolve)));
  const react = jest.requireActual('react');
  const reactNative = jest.requireActual('react-native');
  let mod!: IconModule;
  jest.isolateModules(() => {
    // the same React and React Native as the renderer's; only the icon module is new
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    jest.doMock('expo-font', () => ({
      ...jest.requireActual('expo-font'),
      isLoaded: () => false,
      loadAsync,
    }));
    mod = jest.requireActual('./Icon');
  });
  jest.replaceProperty(Platform, 'OS', os);
  return { mod, loadAsync, finishLoad: () => finish.forEach((resolve) => resolve()) };
}

describe('Icon', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (fn: () => void) =>
      idle.push(fn);
  });
  const runIdle = () => idle.splice(0).forEach((fn) => fn());
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.restoreAllMocks();
  });

  it('on the web, fetches the font only once an icon is up and the page is idle', async () => {
    jest.useFakeTimers();
    const { mod, loadAsync, finishLoad } = iconModule('web');
    // the root asks at start-up, before any screen: nothing may be fetched yet
    void mod.loadIconFonts();
    await act(async () => {});
    expect(loadAsync).not.toHaveBeenCalled();

    render(<mod.Icon name="car" color="red" testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.children).toBe(
      String.fromCodePoint(full.car),
    );
    // the glyph holds its place but draws nothing while the font is away
    expect(styleOf('icon')).toMatchObject({ color: 'transparent' });
    expect(styleOf('icon').fontFamily).toBeUndefined();
    await act(async () => {});
    expect(loadAsync).not.toHaveBeenCalled();

    // the first idle moment comes with the screen itself; the font waits a little longer
    await act(async () => runIdle());
    expect(loadAsync).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(500));
    expect(loadAsync).not.toHaveBeenCalled();
    await act(async () => runIdle());
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith({
      [mod.ICON_FAMILY]: expect.objectContaining({ display: 'swap', uri: 1 }),
    });

    await act(async () => finishLoad());
    expect(styleOf('icon')).toMatchObject({ color: 'red', fontFamily: mod.ICON_FAMILY });
  });

  it('takes its final width before the font is in, so the text beside it stays put', async () => {
    const { mod, finishLoad } = iconModule('ios');
    const loaded = mod.loadIconFonts();
    render(<mod.Icon name="mail-outline" size={18} testID="icon" />);
    expect(styleOf('icon')).toMatchObject({ width: 18, color: 'transparent' });
    await act(async () => {});
    await act(async () => {
      finishLoad();
      await loaded;
    });
    expect(styleOf('icon')).toMatchObject({ width: 18, fontFamily: mod.ICON_FAMILY });
  });

  it('on a phone, loads the font at once', async () => {
    const { mod, loadAsync } = iconModule('ios');
    void mod.loadIconFonts();
    await act(async () => {});
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it("keeps the glyph's own font over a caller's text style", async () => {
    const { mod, finishLoad } = iconModule('ios');
    const { Icon, ICON_FAMILY } = mod;
    const loaded = mod.loadIconFonts();
    await act(async () => {});
    await act(async () => {
      finishLoad();
      await loaded;
    });
    render(
      <Icon
        name="flag"
        size={30}
        style={{ fontFamily: 'serif', fontWeight: 'bold', marginRight: 4 }}
        testID="icon"
      />,
    );
    expect(styleOf('icon')).toMatchObject({
      fontFamily: ICON_FAMILY,
      fontWeight: 'normal',
      fontSize: 30,
      marginRight: 4,
    });
  });
});
