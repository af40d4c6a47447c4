/*
 * Pins the theme's shared values, so that changing a colour, spacing step or shadow has to be done
 * here too, and checks the form of the history entries.
 */
import { colors, NIGERIAN_HISTORY, shadow, spacing, typography } from '.';

describe('theme', () => {
  it.each([
    ['primary', '#D4AF37'],
    ['secondary', '#008751'],
    ['background', '#0A0A0A'],
    ['error', '#EF4444'],
    ['tabInactive', '#555555'],
    ['shadow', 'rgba(212, 175, 55, 0.15)'],
  ] as const)('colour %s is %s', (name, value) => {
    expect(colors[name]).toBe(value);
  });

  it('gradients run from start to end colour', () => {
    expect(colors.gradientGold).toEqual(['#D4AF37', '#B8962E']);
    expect(colors.gradientHero).toEqual(['#0A0A0A', '#1A1A0A']);
  });

  it('spacing steps, the label style and the gold shadow', () => {
    // Compares the steps in the order they are declared, so reordering the keys fails as well.
    expect(Object.values(spacing)).toEqual([4, 8, 16, 24, 32, 48]);
    expect(typography.label).toMatchObject({ fontSize: 11, textTransform: 'uppercase' });
    expect(shadow.gold).toMatchObject({ shadowOpacity: 0.25, shadowRadius: 8, elevation: 6 });
  });

  it('history entries have an era with a bracketed date, a fact and a region', () => {
    expect(NIGERIAN_HISTORY).toHaveLength(7);
    for (const entry of NIGERIAN_HISTORY) {
      // Exactly one bracketed part, at the very end, with a space before it.
      expect(entry.era).toMatch(/^[^()]+ \([^()]+\)$/);
      expect(entry.fact.length).toBeGreaterThan(40);
      expect(entry.region).not.toBe('');
    }
    // A set drops duplicates, so a repeated era would leave fewer than seven.
    expect(new Set(NIGERIAN_HISTORY.map((entry) => entry.era)).size).toBe(7);
  });
});
