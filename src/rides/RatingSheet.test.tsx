/*
 * Renders the rating sheet on its own with mock callbacks and checks what it shows, what it
 * disables and which callback a press reaches. The sheet is controlled by its props, so each test
 * sets the state it wants through overrides and then reads the mocks from the props it gets back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { RatingSheet } from './RatingSheet';

type Props = ComponentProps<typeof RatingSheet>;

/**
 * Defaults describe an open sheet for a rider with nothing chosen. Overrides are spread last so
 * they win, and fresh mocks per call keep one test's presses out of another's.
 */
function show(overrides: Partial<Props> = {}) {
  const props: Props = {
    visible: true,
    isDriver: false,
    stars: 0,
    comment: '',
    submitting: false,
    onStars: jest.fn(),
    onComment: jest.fn(),
    onSkip: jest.fn(),
    onSubmit: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
  render(<RatingSheet {...props} />);
  return props;
}

/**
 * A function, so the button is looked up after render and again at each use.
 */
const submit = () => screen.getByTestId('rides.track.rate.submit');

it.each([
  [false, 'How was your driver?'],
  [true, 'How was your rider?'],
])('asks the right question (driver %p)', (isDriver, question) => {
  show({ isDriver });
  expect(screen.getByRole('heading', { name: 'Rate your trip' })).toBeTruthy();
  expect(screen.getByText(question)).toBeTruthy();
});

it('offers five labelled stars and fills those up to the rating', () => {
  const props = show({ stars: 3 });
  // With a rating of 3, stars 1 to 3 are selected and 4 and 5 are not. Only the first label is
  // singular.
  for (const n of [1, 2, 3, 4, 5]) {
    const star = screen.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars` });
    if (n <= 3) expect(star).toBeSelected();
    else expect(star).not.toBeSelected();
  }
  fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
  expect(props.onStars).toHaveBeenCalledWith(4);
});

it('keeps "Submit rating" disabled until a star is chosen', () => {
  const props = show({ stars: 0 });
  expect(submit()).toBeDisabled();
  // The press on the disabled button proves that the callback is blocked, beyond the disabled
  // look.
  fireEvent.press(submit());
  expect(props.onSubmit).not.toHaveBeenCalled();
});

it('takes a comment of at most 500 characters', () => {
  const props = show({ stars: 5 });
  const input = screen.getByPlaceholderText('Add a comment (optional)');
  expect(input.props.maxLength).toBe(500);
  fireEvent.changeText(input, 'Great ride');
  expect(props.onComment).toHaveBeenCalledWith('Great ride');
  fireEvent.press(submit());
  expect(props.onSubmit).toHaveBeenCalled();
});

it('shows a spinner and holds both buttons while submitting', () => {
  // Four stars are set so that submitting, not a missing rating, is what disables the submit
  // button.
  const props = show({ stars: 4, submitting: true });
  expect(screen.getByTestId('rides.track.rate.submit.spinner')).toBeTruthy();
  expect(submit()).toBeDisabled();
  expect(screen.getByTestId('rides.track.rate.skip')).toBeDisabled();
  fireEvent.press(screen.getByTestId('rides.track.rate.skip'));
  expect(props.onSkip).not.toHaveBeenCalled();
});

it('"Skip" closes the sheet', () => {
  const props = show({ stars: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  expect(props.onSkip).toHaveBeenCalled();
});

it('shows nothing while closed', () => {
  show({ visible: false });
  expect(screen.queryByText('Rate your trip')).toBeNull();
});
