/*
 * Checks which history entry the banner shows at the start and after a press, and how an index
 * outside the list is brought back into it. Expected texts are read from the list itself, so
 * rewording an entry does not break them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NIGERIAN_HISTORY } from '@/ui/theme';

import { loadIconFonts } from './Icon';
import { HistoryBanner, wrapHistoryIndex } from './HistoryBanner';

const last = NIGERIAN_HISTORY.length - 1;

// icons draw at once instead of updating after the test
beforeAll(() => loadIconFonts());

describe('HistoryBanner', () => {
  it('starts on the given entry with era, region and fact', () => {
    render(<HistoryBanner index={2} />);
    const entry = NIGERIAN_HISTORY[2];
    expect(screen.getByText(entry.era)).toBeOnTheScreen();
    // The separator belongs to the region's own text, so the match includes its leading space and
    // dot.
    expect(screen.getByText(` · ${entry.region}`)).toBeOnTheScreen();
    expect(screen.getByText(entry.fact)).toBeOnTheScreen();
  });

  it('wraps from the last entry to the first on "More history →"', () => {
    render(<HistoryBanner index={last} />);
    expect(screen.getByText(NIGERIAN_HISTORY[last].fact)).toBeOnTheScreen();
    // Two presses: the first wraps to entry 0, the second shows that stepping carries on normally
    // to entry 1.
    fireEvent.press(screen.getByRole('button', { name: 'More history →' }));
    expect(screen.getByText(NIGERIAN_HISTORY[0].fact)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'More history →' }));
    expect(screen.getByText(NIGERIAN_HISTORY[1].fact)).toBeOnTheScreen();
  });

  it('picks a random start when no index is given', () => {
    // Close to the top of the range: 0.999 × 7 is 6.993, which cut to a whole number is 6, the
    // last entry.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.999);
    try {
      render(<HistoryBanner />);
      expect(screen.getByText(NIGERIAN_HISTORY[last].fact)).toBeOnTheScreen();
    } finally {
      // Restored even when the check fails, so later tests do not run with a fixed random number.
      random.mockRestore();
    }
  });

  // Covers both ends and odd input: 7 wraps to 0, -1 counts back to 6, 2.7 loses its fraction and
  // NaN falls to the first entry.
  it.each([
    [0, 0],
    [6, 6],
    [7, 0],
    [-1, 6],
    [2.7, 2],
    [Number.NaN, 0],
  ])('wraps index %p onto entry %p of seven', (index, expected) => {
    expect(wrapHistoryIndex(index, 7)).toBe(expected);
  });
});
