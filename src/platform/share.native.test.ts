/*
 * Checks how the phone adapter calls React Native's share sheet and reads its answer, with
 * Share.share under a spy and the platform switched per case.
 */
import { Platform, Share } from 'react-native';

import { share } from './share.native';

const LINK = 'https://tovi.ng/trip/42';
let spy: jest.SpyInstance;
beforeEach(() => {
  spy = jest.spyOn(Share, 'share');
});
// Undoes both the spy and the replaced Platform.OS.
afterEach(() => jest.restoreAllMocks());

it.each([
  [Share.sharedAction, 'shared'],
  [Share.dismissedAction, 'dismissed'],
])('reads the sheet action %p as %p', async (action, expected) => {
  spy.mockResolvedValue({ action } as never);
  await expect(share.share({ message: 'Hi' })).resolves.toBe(expected);
});

// Rows one and two lack the link in the message; rows three and four hold it, and there both
// platforms must send the text unchanged.
it.each([
  ['ios', 'Track me', { message: 'Track me', url: LINK, title: undefined }],
  ['android', 'Track me', { message: `Track me ${LINK}`, title: undefined }],
  ['ios', `Track me ${LINK}`, { message: `Track me ${LINK}`, title: undefined }],
  ['android', `Track me ${LINK}`, { message: `Track me ${LINK}`, title: undefined }],
] as const)('on %s sends %p with the link once', async (os, message, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  spy.mockResolvedValue({ action: Share.sharedAction } as never);
  await share.share({ message, url: LINK });
  // No title is passed, so the adapter gives undefined as the options.
  expect(spy).toHaveBeenCalledWith(expected, undefined);
});
