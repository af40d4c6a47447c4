/** @jest-environment node */
import { Share } from 'react-native';

import { clipboard as nativeClipboard } from './clipboard.native';
import { clipboard as webClipboard } from './clipboard.web';

const g = globalThis as unknown as { navigator?: unknown };
/**
 * The whole descriptor is kept, not just the value, so a getter comes back as a getter. It is
 * undefined where the runtime has no navigator, and the cleanup then deletes the stub.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  jest.restoreAllMocks();
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete g.navigator;
});

it('copies on the web with the async clipboard', async () => {
  const writeText = jest.fn(async () => undefined);
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard: { writeText } },
    configurable: true,
  });
  await expect(webClipboard.copy('9123456789')).resolves.toBe('copied');
  expect(writeText).toHaveBeenCalledWith('9123456789');
});

it('fails on the web when the page can copy in neither way', async () => {
  // Without `clipboard` on navigator the copy falls through to the selection way, which throws
  // because the node environment has no document.
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  await expect(webClipboard.copy('9123456789')).rejects.toThrow();
});

it.each([
  [Share.sharedAction, 'shared'],
  [Share.dismissedAction, 'dismissed'],
])('hands the text to the share sheet on phones (%p answers %p)', async (action, expected) => {
  // Stubbed at React Native's own Share, so the share adapter in between runs for real.
  const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
  await expect(nativeClipboard.copy('*737*000*100#')).resolves.toBe(expected);
  expect(spy).toHaveBeenCalledWith({ message: '*737*000*100#', title: undefined }, undefined);
});
