/*
 * Pins which of four texts balanceFigure picks from the eye, the balance and the failure flag.
 */
import { balanceFigure } from './balance';

describe('the balance figure', () => {
  // Already in naira, unlike the backend's replies: 1234.5 is only formatted, to ₦1,234.50.
  const balance = { balance: 1234.5, bonus: 0 };
  it.each([
    ['hidden, whatever is known', { shown: false, balance, failed: true }, '₦ ****'],
    ['loaded', { shown: true, balance, failed: false }, '₦1,234.50'],
    // a refresh that failed keeps the figure that was shown
    ['loaded, then a failed refresh', { shown: true, balance, failed: true }, '₦1,234.50'],
    ['failed before any figure came', { shown: true, balance: undefined, failed: true }, '₦ —'],
    ['not asked for (a guest)', { shown: true, balance: undefined, failed: false }, '₦0.00'],
  ])('%s', (_name, state, text) => {
    expect(balanceFigure({ ...state, hidden: '₦ ****' })).toBe(text);
  });
});
