/*
 * Checks the contrast arithmetic against known ratios and its handling of malformed colours.
 * Ratios are compared to within 0.005.
 */
import { AA_TEXT, composite, contrastRatio, luminance } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#EF4444', 3.76],
    ['#D4AF37', '#D4AF37', 1],
  ])('%s on %s is %p:1', (ink, fill, ratio) => {
    expect(contrastRatio(ink, fill)).toBeCloseTo(ratio, 2);
  });

  it('takes either case and refuses what is not #RRGGBB', () => {
    expect(luminance('#ffffff')).toBe(1);
    expect(luminance('#000000')).toBe(0);
    // The message must contain the rejected input, so a bad colour can be found from the error
    // alone.
    for (const bad of ['#FFF', 'white', 'rgba(0, 0, 0, 0.5)', '#GGGGGG']) {
      expect(() => luminance(bad)).toThrow(bad);
    }
  });

  // Half white over black is 127.5 a channel, which rounds to 128, or 80 in hex. Output is lower
  // case whatever the input.
  it('composites a translucent colour over its backdrop', () => {
    expect(composite('#FFFFFF', '#000000', 0.5)).toBe('#808080');
    expect(composite('#CCCCCC', '#0A0A0A', 1)).toBe('#cccccc');
    expect(composite('#CCCCCC', '#0A0A0A', 0)).toBe('#0a0a0a');
    // the old read-only label: light grey at half strength falls under the line
    expect(contrastRatio(composite('#CCCCCC', '#0A0A0A', 0.5), '#0A0A0A')).toBeLessThan(AA_TEXT);
  });
});
