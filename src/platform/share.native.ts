import { Platform, Share } from 'react-native';

import type { Share as Contract } from './share';

// Android's sheet carries only the message, so the link rides inside it there. iOS takes the
// link as an item of its own, and gets it that way only when the message lacks it: targets
// would otherwise show it twice.
function contentFor(message: string, url: string | undefined, title: string | undefined) {
  if (!url || message.includes(url)) return { message, title };
  if (Platform.OS === 'ios') return { message, url, title };
  return { message: message === '' ? url : `${message} ${url}`, title };
}

export const share = {
  share: async ({ message, url, title }) => {
    const result = await Share.share(
      contentFor(message, url, title),
      title ? { dialogTitle: title, subject: title } : undefined,
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Contract;
