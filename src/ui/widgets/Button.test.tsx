/*
 * Checks the button by its role and accessible name, covering the press, the blocked states and
 * what assistive technology is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonVariant } from './Button';

describe('Button', () => {
  // Typed by `ButtonVariant`, so a misspelt variant fails to compile; a newly added one has to be
  // listed by hand.
  it.each<ButtonVariant>(['primary', 'secondary', 'ghost', 'danger'])(
    'the %s variant is a labelled button that runs onPress',
    (variant) => {
      const onPress = jest.fn();
      render(<Button title="Continue" variant={variant} onPress={onPress} />);
      const button = screen.getByRole('button', { name: 'Continue' });
      expect(screen.getByText('Continue')).toBeOnTheScreen();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(button).not.toBeBusy();
      expect(button).toBeEnabled();
    },
  );

  // The middle row shows that an explicit `disabled: false` does not reopen a button that is
  // loading.
  it.each([
    ['loading', { loading: true }],
    ['loading even when disabled is false', { loading: true, disabled: false }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s and is drawn faded', (_case, flags) => {
    const onPress = jest.fn();
    render(<Button title="Pay" onPress={onPress} testID="pay" {...flags} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.45 });
  });

  it('shows a spinner in place of the title and reports busy while loading', () => {
    render(<Button title="Pay" loading testID="pay" />);
    // Found by name although the title is no longer drawn: the accessible name must outlast the
    // visible text.
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(screen.getByTestId('pay.spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Pay')).toBeNull();
    expect(button).toBeBusy();
    // Compares the whole state, so loading has to report disabled as well as busy.
    expect(button.props.accessibilityState).toEqual({ busy: true, disabled: true });
  });

  it('takes an explicit accessibility label over the title', () => {
    // An arrow alone says nothing useful when read aloud, which is the case the separate label is
    // for.
    render(<Button title="→" accessibilityLabel="Next step" />);
    expect(screen.getByRole('button', { name: 'Next step' })).toBeOnTheScreen();
  });
});
