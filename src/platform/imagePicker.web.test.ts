/** @jest-environment node */
import { imagePicker } from './imagePicker.web';

type Listener = () => void;
/**
 * The few members of an input element that the picker touches. Listeners are kept by event name,
 * so a test fires an event by calling listeners.change() or listeners.cancel() itself.
 */
type FakeInput = {
  type: string;
  accept: string;
  style: Record<string, string>;
  files: File[] | null;
  attributes: Record<string, string>;
  listeners: Record<string, Listener>;
  attached: boolean;
  setAttribute(name: string, value: string): void;
  addEventListener(name: string, listener: Listener): void;
  remove(): void;
  click: jest.Mock;
};

/**
 * Puts a minimal document on globalThis, since the node environment has none, and returns the
 * array that collects the created inputs in order. It must run before the picker is called,
 * because choose reads document at that moment. createObjectURL gives a fixed address so that uri
 * can be compared exactly.
 */
function install() {
  const inputs: FakeInput[] = [];
  const document = {
    createElement: () => {
      const input: FakeInput = {
        type: '',
        accept: '',
        style: {},
        files: null,
        attributes: {},
        listeners: {},
        attached: false,
        setAttribute(name, value) {
          input.attributes[name] = value;
        },
        addEventListener(name, listener) {
          input.listeners[name] = listener;
        },
        remove() {
          input.attached = false;
        },
        click: jest.fn(),
      };
      inputs.push(input);
      return input;
    },
    body: {
      appendChild: (input: FakeInput) => {
        input.attached = true;
      },
    },
  };
  Object.assign(globalThis, { document });
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:http://localhost/1');
  return inputs;
}

// The document was set by plain assignment, which restoreAllMocks does not undo, so it is deleted
// by hand.
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

describe('the web image picker', () => {
  it.each([
    ['library, pictures', () => imagePicker.pickFromLibrary(), 'image/*', undefined],
    [
      'library, pictures or videos',
      () => imagePicker.pickFromLibrary({ media: ['image', 'video'] }),
      'image/*,video/*',
      undefined,
    ],
    ['front camera', () => imagePicker.takePhoto({ camera: 'front' }), 'image/*', 'user'],
    ['back camera', () => imagePicker.takePhoto(), 'image/*', 'environment'],
  ])('opens a chooser for the %s', async (_, pick, accept, capture) => {
    const inputs = install();
    // Not awaited yet: the input is created and clicked within the call itself, but the promise
    // settles only when a listener is fired below.
    const picked = pick();
    const [input] = inputs;
    expect(input.type).toBe('file');
    expect(input.accept).toBe(accept);
    // The library rows set no capture attribute, so this lookup gives undefined, as their last
    // column expects.
    expect(input.attributes.capture).toBe(capture);
    expect(input.attached).toBe(true);
    expect(input.click).toHaveBeenCalledTimes(1);
    input.listeners.cancel();
    await expect(picked).resolves.toBeNull();
    expect(input.attached).toBe(false);
  });

  it('hands on the picked File itself, with its type, name and size', async () => {
    const inputs = install();
    const file = new File([new Uint8Array(2048)], 'licence.pdf', { type: 'application/pdf' });
    const picked = imagePicker.pickFromLibrary();
    inputs[0].files = [file];
    inputs[0].listeners.change();
    // a cancel event after the change (some browsers fire both) changes nothing
    inputs[0].listeners.cancel();
    const media = await picked;
    expect(media).toMatchObject({
      uri: 'blob:http://localhost/1',
      type: 'application/pdf',
      name: 'licence.pdf',
      size: 2048,
      kind: 'image',
    });
    // toBe asks for the same object, not an equal copy: the multipart body is to carry this very
    // File.
    expect(media?.file).toBe(file);
    expect(inputs[0].attached).toBe(false);
  });

  it('answers null for a change that carries no file, and a video as a video', async () => {
    const inputs = install();
    const empty = imagePicker.pickFromLibrary();
    // An empty list makes files?.[0] undefined, which choose turns into null.
    inputs[0].files = [];
    inputs[0].listeners.change();
    await expect(empty).resolves.toBeNull();

    const video = imagePicker.pickFromLibrary({ media: ['video'] });
    // The second call made its own input, hence index 1. The kind comes from the File's MIME type,
    // not from the media option.
    inputs[1].files = [new File(['x'], 'clip.mp4', { type: 'video/mp4' })];
    inputs[1].listeners.change();
    await expect(video).resolves.toMatchObject({ kind: 'video', type: 'video/mp4' });
  });
});
