/*
 * Checks how `postRequest` turns typed text and an optional picked file into either a request or a
 * refusal with its message. The table covers the choice of kind and the limits, the last two tests
 * how the title is cut.
 */
import type { PickedMedia } from '@/platform/imagePicker';

import { MAX_IMAGE_BYTES, postRequest } from './postRules';

/**
 * A small JPEG that passes the rules, so each row overrides only what it tests.
 */
const media = (overrides: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: 'file:///p.jpg',
  type: 'image/jpeg',
  name: 'p.jpg',
  size: 1000,
  width: 10,
  height: 10,
  kind: 'image',
  ...overrides,
});

describe('postRequest', () => {
  it.each([
    [
      'spaces and no media are refused',
      '   ',
      null,
      { title: 'Write something first', refused: '' },
    ],
    [
      'a photo alone goes as "Post" with an empty caption',
      '',
      media(),
      { kind: 'image', title: 'Post', caption: '' },
    ],
    [
      'a video goes to the video kind',
      'Clip',
      media({ kind: 'video', type: 'video/mp4' }),
      { kind: 'video', title: 'Clip' },
    ],
    ['a picture without a type is taken as JPEG', 'x', media({ type: null }), { kind: 'image' }],
    [
      'a picture over the limit is refused before upload',
      'x',
      media({ size: MAX_IMAGE_BYTES + 1 }),
      { title: 'Could not post', refused: 'That picture is too large (at most 5 MB).' },
    ],
    [
      'a type we do not take is refused',
      'x',
      media({ type: 'image/tiff' }),
      { title: 'Could not post' },
    ],
    [
      'a size the platform does not know is left to the backend',
      'x',
      media({ size: null }),
      { kind: 'image' },
    ],
  ])('%s', (_label, text, picked, expected) => {
    // Compares just the fields a row lists; the others may hold anything.
    expect(postRequest({ text, media: picked })).toMatchObject(expected);
  });

  it('sends 200 characters of text whole, titled by its first 80 as typed', () => {
    // One space and 199 letters. The expected title is the space plus 79 letters, so trimming
    // would fail the test.
    const text = ` ${'a'.repeat(199)}`;
    expect(postRequest({ text, media: null })).toEqual({
      kind: 'article',
      title: text.slice(0, 80),
      content: text,
    });
  });

  it('never cuts the title through an emoji', () => {
    // The emoji takes two UTF-16 units, at indexes 79 and 80. A plain cut at 80 would keep half of
    // it, so the title stops at 79.
    const request = postRequest({ text: `${'a'.repeat(79)}🌅 at the lagoon`, media: null });
    expect(request).toMatchObject({ title: 'a'.repeat(79) });
  });
});
