/*
 * Checks that the scriptable location fake follows its script: a permission answer that stands,
 * geocode answers taken from a queue, and positions emitted to live watches. The fake keeps
 * script, queues and watchers in module state, so it is reset before each test.
 */
import { FAKE_POSITION, fakeLocation, location } from './location.fake';

beforeEach(() => fakeLocation.reset());

it('answers the permission request with the scripted answer, which then stands', async () => {
  fakeLocation.script({ answer: 'denied' });
  // Reading the permission does not apply the scripted answer; only the request does.
  await expect(location.getForegroundPermission()).resolves.toBe('undetermined');
  await expect(location.requestForegroundPermission()).resolves.toBe('denied');
  await expect(location.getForegroundPermission()).resolves.toBe('denied');
  expect(fakeLocation.calls.map((c) => c.op)).toEqual([
    'getForegroundPermission',
    'requestForegroundPermission',
    'getForegroundPermission',
  ]);
});

it('uses queued geocode answers in order, then the standing one', async () => {
  let release: (value: { latitude: number }[]) => void = () => {};
  fakeLocation.script({ geocode: [{ latitude: 9 }] });
  fakeLocation.queueGeocode(
    [{ latitude: 1, longitude: 2 }],
    new Error('geocoder down'),
    () => new Promise((resolve) => (release = resolve)),
  );
  await expect(location.geocode('a')).resolves.toEqual([{ latitude: 1, longitude: 2 }]);
  await expect(location.geocode('b')).rejects.toThrow('geocoder down');
  // The third queued answer is a function whose promise stays open. 'c' has already taken it from
  // the queue, so 'd' finds the queue empty and gets the standing 9, while 'c' waits for release.
  const held = location.geocode('c');
  await expect(location.geocode('d')).resolves.toEqual([{ latitude: 9 }]);
  release([{ latitude: 3 }]);
  await expect(held).resolves.toEqual([{ latitude: 3 }]);
});

it('gives the scripted position or failure, and delivers emitted positions to live watches', async () => {
  await expect(location.getCurrentPosition({ accuracy: 'high' })).resolves.toEqual(FAKE_POSITION);
  fakeLocation.failNext('getCurrentPosition', new Error('no fix'));
  await expect(location.getCurrentPosition()).rejects.toThrow('no fix');

  const seen: number[] = [];
  const stop = await location.watchPosition({}, (p) => seen.push(p.latitude));
  fakeLocation.emit({ latitude: 6.6, longitude: 3.3 });
  stop();
  // Emitted after stop, so 6.7 must not reach seen.
  fakeLocation.emit({ latitude: 6.7, longitude: 3.3 });
  expect(seen).toEqual([6.6]);
  expect(fakeLocation.watcherCount()).toBe(0);
});
