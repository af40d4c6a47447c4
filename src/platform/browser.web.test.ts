/** @jest-environment node */
import { browser } from './browser.web';

describe('browser on the web', () => {
  const open = jest.fn();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'window');
  });
  beforeEach(() => open.mockReset());

  it('opens the page in a new tab and cuts its handle on the app', async () => {
    const page = { opener: {} as unknown };
    open.mockReturnValue(page);
    await browser.openPage(' https://pay.example/abc ');
    expect(open).toHaveBeenCalledWith('https://pay.example/abc', '_blank');
    expect(page.opener).toBeNull();
  });

  it.each([
    ['a blocked pop-up', 'https://pay.example/abc'],
    ['another scheme', 'javascript:alert(1)'],
  ])('rejects %s', async (_name, url) => {
    open.mockReturnValue(null);
    await expect(browser.openPage(url)).rejects.toThrow();
  });
});
