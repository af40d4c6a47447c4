/*
 * Checks Input through what a user or screen reader meets: labels, roles, the drawn border and the
 * callbacks. Fields are mostly found by accessibility label, while style checks go through the
 * test IDs that Input derives from its own, such as "amount.field" from "amount". Icon fonts load
 * once before the tests, and each test renders its own field, so focus and reveal state start
 * fresh every time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { colors } from '@/ui/theme';

import { loadIconFonts } from './Icon';
import { Input } from './Input';

// icons draw at once instead of updating after the test
beforeAll(() => loadIconFonts());

describe('Input', () => {
  it('labels the field and passes typing through', () => {
    const onChangeText = jest.fn();
    render(<Input label="Email" value="" onChangeText={onChangeText} placeholder="you@tovi.ng" />);
    // The value prop stays empty because the field is controlled: the test checks only that the
    // typed text reaches the callback, not that it is displayed.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@tovi.ng');
    expect(onChangeText).toHaveBeenCalledWith('ada@tovi.ng');
    expect(screen.getByText('Email')).toBeOnTheScreen();
  });

  it('flips the reveal toggle between its two labels and shows the text when revealed', () => {
    render(<Input label="Password" value="hunter22" secureTextEntry />);
    const field = screen.getByLabelText('Password');
    // Input hides the text while secureTextEntry is set and its own revealed state is false, so
    // the prop on the platform field changes although the caller's prop does not.
    expect(field.props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The field is queried again after each press so the assertion reads the props of the latest
    // render. The exact match on "Password" does not pick up the toggle, whose label is "Show
    // password" or "Hide password".
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  it('hands its ref and the keyboard settings to the platform field', () => {
    const ref = createRef<TextInput>();
    const onSubmitEditing = jest.fn();
    render(
      <Input
        ref={ref}
        label="Email"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByLabelText('Email');
    expect(field.props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    // Compares by identity with the instance on the parent of the queried element: a caller's ref
    // must reach the real text field, or moving focus along a form would have nothing to act on.
    expect(ref.current === field.parent?.instance).toBe(true);
    // The event name drops the "on" prefix; this runs the field's onSubmitEditing prop.
    fireEvent(field, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('has no reveal toggle on a plain field', () => {
    render(<Input label="Name" value="" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('announces the error under the field and links it to the field', () => {
    // Input does no validation of its own: the error shows because the prop is set, whatever the
    // value is.
    render(<Input label="Phone" value="080" error="Enter a valid phone number" />);
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('Enter a valid phone number');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    // The hint is how Input links the error outside the web. On the web it sets aria-describedby
    // and aria-invalid instead, so this expectation depends on the platform the tests run as.
    expect(screen.getByLabelText('Phone').props.accessibilityHint).toBe(
      'Enter a valid phone number',
    );
  });

  // Covers the four combinations of focus and error. The last row fixes the priority: with focus
  // true and "Required" set, the error colour is chosen before focus is looked at.
  it.each([
    ['resting', false, undefined, colors.border],
    ['focused', true, undefined, colors.primary],
    ['errored', false, 'Required', colors.error],
    ['focused and errored', true, 'Required', colors.error],
  ])('draws the %s border', (_case, focus, error, border) => {
    render(<Input label="Amount" value="" error={error} testID="amount" />);
    if (focus) fireEvent(screen.getByLabelText('Amount'), 'focus');
    expect(screen.getByTestId('amount.field')).toHaveStyle({ borderColor: border });
  });

  it('runs its own focus handling before the caller’s handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input label="Note" value="" onFocus={onFocus} onBlur={onBlur} testID="note" />);
    const field = screen.getByLabelText('Note');
    // Input puts its own handlers on the platform field and calls the caller's from inside them,
    // so one event has to both reach the mock and change the border.
    fireEvent(field, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('note.field')).toHaveStyle({ borderColor: colors.primary });
    fireEvent(field, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('note.field')).toHaveStyle({ borderColor: colors.border });
  });

  it('prefers an explicit accessibility label and dims a read-only field', () => {
    render(
      <Input
        label="Ref"
        accessibilityLabel="Reference"
        value="TX1"
        editable={false}
        testID="ref"
      />,
    );
    // The explicit label replaces the visible "Ref" for screen readers; without it the field would
    // be found as "Ref".
    expect(screen.getByLabelText('Reference').props.editable).toBe(false);
    // The opacity sits on the outer wrapper, so it fades the label and the field together.
    expect(screen.getByTestId('ref')).toHaveStyle({ opacity: 0.65 });
  });
});
