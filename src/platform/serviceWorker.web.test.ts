// The web registration: once per page, only in an export, and never a failure for the app.

const mockRegister = jest.fn();
/**
 * Called with new, a mock that returns an object yields that object, so the adapter's register
 * call lands on mockRegister. The mock prefix lets the hoisted jest.mock factory refer to it.
 */
const mockWorkbox = jest.fn((url: string) => ({ url, register: mockRegister }));
jest.mock('workbox-window', () => ({ Workbox: mockWorkbox }));

type Globals = { __DEV__: boolean; document?: unknown; navigator?: { serviceWorker?: unknown } };
const globals = globalThis as unknown as Globals;
const saved = { dev: globals.__DEV__, document: globals.document, navigator: globals.navigator };

// the adapter keeps its one registration per page: a fresh module is a fresh page
function freshAdapter() {
  // Empties the module registry, so the next import begins with started at null.
  jest.resetModules();
  return import('./serviceWorker.web');
}

beforeEach(() => {
  // mockReset also drops an unused one-time rejection, and the default answer with it, so that is
  // set again.
  mockRegister.mockReset().mockResolvedValue(undefined);
  // mockClear forgets the calls but keeps the implementation that returns the worker object.
  mockWorkbox.mockClear();
  globals.__DEV__ = false;
  globals.document = { readyState: 'complete' };
  globals.navigator = { serviceWorker: {} };
});

afterAll(() => {
  globals.__DEV__ = saved.dev;
  globals.document = saved.document;
  globals.navigator = saved.navigator;
});

test('an export registers its worker once, however often the root starts it', async () => {
  const { serviceWorker, SW_URL } = await freshAdapter();
  // The first two calls overlap and the third comes after they settle; all three must share one
  // promise.
  await Promise.all([serviceWorker.start(), serviceWorker.start()]);
  await serviceWorker.start();
  expect(mockWorkbox).toHaveBeenCalledTimes(1);
  expect(mockWorkbox).toHaveBeenCalledWith(SW_URL);
  expect(mockRegister).toHaveBeenCalledTimes(1);
});

test('registration waits for the page to finish loading', async () => {
  const onLoad: (() => void)[] = [];
  globals.document = { readyState: 'loading' };
  const page = window as unknown as { addEventListener?: unknown };
  const saved = page.addEventListener;
  // Captures the load listener instead of attaching it, so the test decides when loading ends.
  page.addEventListener = (type: string, listener: () => void) => {
    if (type === 'load') onLoad.push(listener);
  };
  try {
    const { serviceWorker } = await freshAdapter();
    const started = serviceWorker.start();
    // Leaves 20 ms in which a registration that did not wait for the load event could show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mockRegister).not.toHaveBeenCalled();
    onLoad.forEach((listener) => listener());
    await started;
    expect(mockRegister).toHaveBeenCalledTimes(1);
  } finally {
    page.addEventListener = saved;
  }
});

test.each([
  ['the dev server', () => (globals.__DEV__ = true)],
  ['a browser without service workers', () => (globals.navigator = {})],
])('%s registers nothing', async (_, arrange) => {
  // Runs after beforeEach, so it overrides the defaults; the adapter looks at both globals only
  // when start is called.
  arrange();
  const { serviceWorker } = await freshAdapter();
  await serviceWorker.start();
  expect(mockWorkbox).not.toHaveBeenCalled();
});

test('a failed registration is a tagged warning, never a rejection, and is not retried', async () => {
  // Only the first call rejects; a second would resolve, so the count of 1 below is what shows
  // there was no retry.
  mockRegister.mockRejectedValueOnce(new Error('SecurityError: insecure origin'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const { serviceWorker } = await freshAdapter();
    await expect(serviceWorker.start()).resolves.toBeUndefined();
    await expect(serviceWorker.start()).resolves.toBeUndefined();
    expect(mockRegister).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[serviceWorker] registration failed:',
      'Error: SecurityError: insecure origin',
    );
  } finally {
    warn.mockRestore();
  }
});
