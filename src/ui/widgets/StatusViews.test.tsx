/*
 * Checks the placeholders by the role and name a screen reader gets, and the retry button by its
 * press. The expected names are the joined title and message, so they also pin how the texts are
 * put together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from './Icon';
import { EmptyState, ErrorState, LoadingState } from './StatusViews';

// icons draw at once instead of updating after the test
beforeAll(() => loadIconFonts());

describe('status views', () => {
  it('LoadingState is a progress bar named by its label', () => {
    render(<LoadingState />);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeOnTheScreen();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
  });

  it('EmptyState is a summary of the texts it has', () => {
    // With no message the name is the title alone, with no separator left at the end.
    render(<EmptyState title="No recent transfers" compact />);
    expect(screen.getByRole('summary', { name: 'No recent transfers' })).toBeOnTheScreen();
  });

  it('ErrorState has its default texts and no button without onRetry', () => {
    render(<ErrorState />);
    // The default title and message are joined by a full stop and a space into one name.
    expect(
      screen.getByRole('alert', {
        name: 'Something went wrong. Please check your connection and try again.',
      }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ErrorState offers "Try again", announced as Retry', () => {
    const onRetry = jest.fn();
    render(<ErrorState title="Couldn't load" message="Pull to refresh." onRetry={onRetry} />);
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    // The button is found by its accessibility label, which differs from the visible text checked
    // above.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
