/*
 * Pins both sides of the threshold: 767 stays 767, 768 becomes 480.
 */
import { frameWidth } from './frame';

describe('the app column', () => {
  it.each([
    [360, 360],
    [767, 767],
    [768, 480],
    [1280, 480],
  ])('a window %i wide lays out %i wide', (window, width) => {
    expect(frameWidth(window)).toBe(width);
  });
});
