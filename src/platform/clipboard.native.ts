import type { Clipboard as Contract } from './clipboard';
import { share } from './share';

// No clipboard module is bundled: the share sheet's own "Copy" takes the text.
export const clipboard = {
  copy: async (text) =>
    (await share.share({ message: text })) === 'dismissed' ? 'dismissed' : 'shared',
} satisfies Contract;
