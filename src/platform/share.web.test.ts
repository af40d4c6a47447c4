/** @jest-environment node */
import { share, textWithLink } from './share.web';

const LINK = 'https://tovi.ng/trip/42';
/**
 * Holds LINK already, so it serves for the cases where no second link may be added.
 */
const MESSAGE = `I'm in a Tovi ride right now — track me here: ${LINK}`;

type Area = {
  value: string;
  style: Record<string, string>;
  select: jest.Mock;
  setAttribute: jest.Mock;
};

/**
 * Builds a browser with just the abilities a test names and puts it in the global navigator and
 * document. It returns the fakes, with copied collecting what execCommand managed to copy.
 */
function install({
  nativeShare,
  canShare,
  writeText,
  execCommand = () => true,
}: {
  nativeShare?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
  execCommand?: (command: string) => boolean;
}) {
  const areas: Area[] = [];
  const body = { appendChild: jest.fn(), removeChild: jest.fn() };
  const copied: string[] = [];
  const document = {
    body,
    createElement: jest.fn(() => {
      const area: Area = { value: '', style: {}, select: jest.fn(), setAttribute: jest.fn() };
      areas.push(area);
      return area;
    }),
    execCommand: jest.fn((command: string) => {
      // Reads the newest area's value at the moment of the command, so text set afterwards would
      // not count; a refused command leaves copied as it was.
      const ok = execCommand(command);
      if (ok) copied.push(areas[areas.length - 1].value);
      return ok;
    }),
  };
  // Spreading null adds nothing, so an ability left out is absent from the object rather than
  // present and undefined.
  const navigator = {
    ...(nativeShare ? { share: jest.fn(nativeShare) } : null),
    ...(canShare ? { canShare: jest.fn(canShare) } : null),
    ...(writeText ? { clipboard: { writeText: jest.fn(writeText) } } : null),
  };
  // defineProperty replaces a global even when it is a getter without a setter, and configurable
  // lets the next install do so again.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
  Object.defineProperty(globalThis, 'document', { configurable: true, value: document });
  return { navigator, document, body, areas, copied };
}

/**
 * The name tells the failures apart, as with a browser's DOMException: 'AbortError' or
 * 'NotAllowedError'.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

afterAll(() => {
  Object.defineProperty(globalThis, 'document', { configurable: true, value: undefined });
});

describe('with the browser share sheet', () => {
  it('shares the message, adding the link only when the text lacks it', async () => {
    const env = install({ nativeShare: async () => {} });
    await expect(share.share({ message: MESSAGE, url: LINK, title: 'Trip' })).resolves.toBe(
      'shared',
    );
    await share.share({ message: 'Track me', url: LINK });
    // MESSAGE holds the link, so url is left out; 'Track me' lacks it, so url travels beside the
    // text.
    expect(env.navigator.share!.mock.calls.map(([data]) => data)).toEqual([
      { text: MESSAGE, title: 'Trip' },
      { text: 'Track me', url: LINK },
    ]);
  });

  it('reads an AbortError as dismissed, without copying', async () => {
    // writeText would succeed here, so 'dismissed' shows that the abort itself prevented the copy.
    const env = install({
      nativeShare: async () => Promise.reject(named('AbortError')),
      writeText: async () => {},
    });
    await expect(share.share({ message: MESSAGE })).resolves.toBe('dismissed');
    expect(env.navigator.clipboard!.writeText).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refuses the share (no user gesture)',
      { nativeShare: async () => Promise.reject(named('NotAllowedError')) },
    ],
    ['cannot share this data', { nativeShare: async () => {}, canShare: () => false }],
  ])('copies instead when the browser %s', async (_name, setup) => {
    const writes: string[] = [];
    // void drops the number that push returns, so the function fits the declared type.
    const env = install({ ...setup, writeText: async (text) => void writes.push(text) });
    await expect(share.share({ message: 'Track me', url: LINK })).resolves.toBe('copied');
    expect(writes).toEqual([`Track me ${LINK}`]);
    // Only the canShare case must skip the sheet; in the other one the refusal comes from calling
    // it.
    if ('canShare' in setup) expect(env.navigator.share).not.toHaveBeenCalled();
  });
});

describe('without a share sheet', () => {
  it('copies the message with its link to the clipboard', async () => {
    const writes: string[] = [];
    install({ writeText: async (text) => void writes.push(text) });
    await expect(share.share({ message: 'Track me', url: LINK })).resolves.toBe('copied');
    await share.share({ message: MESSAGE, url: LINK });
    expect(writes).toEqual([`Track me ${LINK}`, MESSAGE]);
  });

  it.each([
    [
      'the async clipboard refuses',
      { writeText: async () => Promise.reject(named('NotAllowedError')) },
    ],
    ['there is no async clipboard', {}],
  ])('falls back to a hidden text area when %s', async (_name, setup) => {
    // Neither setup has nativeShare, and the default execCommand succeeds, so the text area is
    // what does the copying.
    const env = install(setup);
    await expect(share.share({ message: 'Track me', url: LINK })).resolves.toBe('copied');
    expect(env.copied).toEqual([`Track me ${LINK}`]);
    expect(env.document.execCommand).toHaveBeenCalledWith('copy');
    const [area] = env.areas;
    expect(area.select).toHaveBeenCalled();
    expect(env.body.removeChild).toHaveBeenCalledWith(area);
  });

  it('rejects when even the text area copy fails, and tidies up', async () => {
    // With no sheet, no async clipboard and a refused command, no way of copying is left.
    const env = install({ execCommand: () => false });
    await expect(share.share({ message: 'Track me' })).rejects.toThrow('Could not copy the text.');
    expect(env.body.removeChild).toHaveBeenCalledWith(env.areas[0]);
  });
});

describe('textWithLink', () => {
  // An empty message gives the bare link with no leading space; an undefined link leaves the text
  // alone.
  it.each([
    ['Hi', undefined, 'Hi'],
    ['Hi', LINK, `Hi ${LINK}`],
    ['', LINK, LINK],
    [MESSAGE, LINK, MESSAGE],
  ])('%p with %p gives %p', (message, url, expected) => {
    expect(textWithLink(message, url)).toBe(expected);
  });
});
