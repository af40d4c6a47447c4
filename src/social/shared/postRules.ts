import type { PickedMedia } from '@/platform/imagePicker';

import { cutAtCharacters } from './text';

// What a new post sends, and what is refused before any byte is uploaded.

export const TITLE_UNITS = 80;
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 10 * 1024 * 1024;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];
const VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/webm'];

export type PostDraft = { text: string; media: PickedMedia | null };

export type PostRequest =
  | { kind: 'article'; title: string; content: string }
  | { kind: 'image' | 'video'; title: string; caption: string; media: PickedMedia };

/** The request for a draft, or the reason it cannot be sent (shown as the alert's message). */
export function postRequest(draft: PostDraft): PostRequest | { refused: string; title: string } {
  const { text, media } = draft;
  if (!media && text.trim() === '') return { refused: '', title: 'Write something first' };
  // the title is the text as typed, cut at a whole character
  const title = cutAtCharacters(text, TITLE_UNITS);
  if (!media) return { kind: 'article', title, content: text };
  const kind = media.kind === 'video' || media.type?.startsWith('video/') ? 'video' : 'image';
  const type = (media.type ?? 'image/jpeg').toLowerCase();
  const allowed = kind === 'video' ? VIDEO_TYPES : IMAGE_TYPES;
  if (!allowed.includes(type)) {
    return {
      title: 'Could not post',
      refused:
        kind === 'video'
          ? 'Choose an MP4 or WebM video.'
          : 'Choose a JPEG, PNG, WebP or GIF picture.',
    };
  }
  const max = kind === 'video' ? MAX_VIDEO_BYTES : MAX_IMAGE_BYTES;
  if (media.size !== null && media.size > max) {
    return {
      title: 'Could not post',
      refused: `That ${kind === 'video' ? 'video' : 'picture'} is too large (at most ${max / 1024 / 1024} MB).`,
    };
  }
  return { kind, title: title || 'Post', caption: text, media };
}
