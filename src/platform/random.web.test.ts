/** @jest-environment node */
import { random } from './random.web';

describe('random on the web', () => {
  // The whole descriptor is kept, not the value, so afterEach can put back a getter as a getter.
  const real = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'crypto', real);
  });

  it("fills the bytes from the browser's secure generator", () => {
    const seen: number[] = [];
    const getRandomValues = jest.fn((bytes: Uint8Array) => {
      seen.push(bytes.length);
      return bytes.fill(7);
    });
    // Has to be configurable, or the next defineProperty, the restoring one included, would throw.
    Object.defineProperty(globalThis, 'crypto', {
      configurable: true,
      value: { getRandomValues },
    });
    // The stub fills with 7, so four sevens show that the bytes came from it, and seen shows one
    // call for 4 bytes.
    expect([...random.fill(new Uint8Array(4))]).toEqual([7, 7, 7, 7]);
    expect(seen).toEqual([4]);
  });

  it('refuses rather than fall back to a weak source when there is none', () => {
    // The adapter looks up crypto inside fill, so swapping it after the import takes effect.
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: undefined });
    expect(() => random.fill(new Uint8Array(16))).toThrow('No secure random source');
  });
});
