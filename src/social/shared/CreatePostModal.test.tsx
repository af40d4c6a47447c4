/*
 * Drives the composer through its buttons against a fake backend, with the media picker mocked,
 * and checks what is sent, which alerts appear and what the form keeps. Each test begins with
 * show, which signs in, renders and waits until the account is known. Requests are read from
 * backend.server and alerts from fakeAlerts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts.fake';
import type { PickedMedia } from '@/platform/imagePicker';

import { CreatePostModal } from './CreatePostModal';
import { ME, settle, signIn, socialWrapper, waitForHits, withSocialBackend } from './testKit';

/**
 * The mock prefix is required: Jest hoists jest.mock above this line and lets its factory refer
 * only to outside variables named that way.
 */
const mockPick = jest.fn<Promise<PickedMedia | null>, [unknown]>();
// The arrow function looks up mockPick when a pick happens, not when the factory runs, which may
// be before the constant is set.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickFromLibrary: (options: unknown) => mockPick(options) },
}));

const backend = withSocialBackend();
const IMAGE = 'POST /api/v1/feed/post/image';
const PHOTO: PickedMedia = {
  uri: 'file:///lagoon.jpg',
  type: 'image/png',
  name: 'lagoon.png',
  size: 2048,
  width: 1,
  height: 1,
  kind: 'image',
};

async function show() {
  signIn(backend.server);
  const onPublished = jest.fn();
  const onClose = jest.fn();
  const { wrapper } = socialWrapper();
  const view = () => (
    <CreatePostModal visible authorName="Ada" onClose={onClose} onPublished={onPublished} />
  );
  render(view(), { wrapper });
  // drafts belong to the account: wait until it is known
  await waitForHits(backend.server, ME);
  // The hit only shows that the account request reached the server; this gives the reply a chance
  // to be taken in before a test acts.
  await settle();
  return { onPublished, onClose };
}

// Drops both recorded calls and the resolved value, so one test's picture can't be picked in the
// next.
beforeEach(() => mockPick.mockReset());

describe('CreatePostModal', () => {
  it('picks at quality 0.8 and posts the picture as a multipart form', async () => {
    mockPick.mockResolvedValue(PHOTO);
    backend.server.on(IMAGE, { json: { id: 99 } });
    const { onPublished } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Photo / Video' }));
    // Remove is rendered only once media is set, so finding it shows that the asynchronous pick
    // has landed.
    await screen.findByRole('button', { name: 'Remove' });
    expect(mockPick).toHaveBeenCalledWith({ media: ['image', 'video'], quality: 0.8 });
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    // Pressed twice without waiting in between; a single hit below proves that the second press
    // sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(onPublished).toHaveBeenCalledTimes(1));
    const [sent] = backend.server.hits(IMAGE);
    expect(backend.server.hits(IMAGE)).toHaveLength(1);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    // With no text typed, the title falls back to the word Post and the caption is sent empty. The
    // pattern spans the part's header, the blank line and the value.
    expect(sent.body).toMatch(/name="title"\r\n\r\nPost\r\n/);
    expect(sent.body).toMatch(/name="caption"\r\n\r\n\r\n/);
    // The form is emptied after success. The composer is still on screen, because this test never
    // changes its visible prop.
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('refuses an empty post and a too-large picture without sending anything', async () => {
    // 52,428,800 bytes, ten times the 5 MB named in the alert.
    mockPick.mockResolvedValue({ ...PHOTO, size: 50 * 1024 * 1024 });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Write something first' });
    fireEvent.press(screen.getByRole('button', { name: 'Photo / Video' }));
    await screen.findByRole('button', { name: 'Remove' });
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Could not post',
      message: 'That picture is too large (at most 5 MB).',
    });
    // Zero hits covers both refusals: each happens before any request is made.
    expect(backend.server.hits(IMAGE)).toHaveLength(0);
  });

  it('keeps text and media after a failed post, and across closing the sheet', async () => {
    mockPick.mockResolvedValue(PHOTO);
    // The alert expected below has fixed wording; the server's detail isn't shown to the user.
    backend.server.on(IMAGE, { status: 500, json: { detail: 'no' } });
    const { onPublished } = await show();
    fireEvent.changeText(screen.getByLabelText("What's on your mind?"), 'Lagoon at dusk');
    fireEvent.press(screen.getByRole('button', { name: 'Photo / Video' }));
    await screen.findByRole('button', { name: 'Remove' });
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    await waitForHits(backend.server, IMAGE);
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Could not post',
        message: 'Please try again',
      }),
    );
    expect(onPublished).not.toHaveBeenCalled();
    // Unmounting stands in for closing the sheet. The second render gets a fresh wrapper, so the
    // draft has to survive outside the component and the first wrapper.
    screen.unmount();
    render(
      <CreatePostModal visible authorName="Ada" onClose={jest.fn()} onPublished={jest.fn()} />,
      { wrapper: socialWrapper().wrapper },
    );
    // The first render already made one account request, so this waits for the one made by the
    // second.
    await waitForHits(backend.server, ME, 2);
    await settle();
    expect(screen.getByLabelText("What's on your mind?").props.value).toBe('Lagoon at dusk');
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  });
});
