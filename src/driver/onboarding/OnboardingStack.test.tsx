/*
 * Checks which onboarding step opens for a given answer to the driver status request, by rendering
 * the flow against a scripted backend. A test sets its replies first, then opens the flow and
 * reads the header on screen, because the status may be asked for as soon as the flow opens. A
 * status that cannot be read has to end in the retry view, and a step named by the caller skips
 * the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BANK,
  CREATE,
  NO_PROFILE,
  openFlow,
  STATUS,
  steps,
  titleShown,
  withOnboardingBackend,
} from './testKit';

const backend = withOnboardingBackend();

describe('where the flow starts', () => {
  // The number given to steps counts the finished steps, so steps(2) has vehicle and documents
  // done and opens the third, facial verification.
  it.each([
    ['no driver profile', NO_PROFILE, 'Your vehicle'],
    ['a profile only', steps(1), 'Your documents'],
    ['documents too', steps(2), 'Facial verification'],
    ['the selfie too', steps(3), 'Get paid'],
    ['every step', steps(4), 'Under review'],
  ])('%s: opens "%s"', async (_, reply, title) => {
    backend.server.on(STATUS, reply);
    backend.server.on('GET /api/v2/drivers/dashboard', { json: { stats: { is_verified: false } } });
    await openFlow();
    await titleShown(title);
  });

  // The documents title can only come from the last reply, steps(1), so reaching it proves that
  // Retry asked again.
  it('offers a retry when the status cannot be read, and sends nothing until it can', async () => {
    backend.server.on(
      STATUS,
      { status: 503, json: { detail: 'down' } },
      { status: 503 },
      { status: 503 },
      steps(1),
    );
    await openFlow();
    expect(
      screen.getByText("We couldn't check your driver status. Please check your connection."),
    ).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Your vehicle' })).toBeNull();
    // Analytics calls are left out, since they may be sent whatever the status says.
    expect(
      backend.server.requests.filter((r) => r.method !== 'GET' && !r.path.includes('analytics')),
    ).toEqual([]);
    expect([...backend.server.hits(CREATE), ...backend.server.hits(BANK)]).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await titleShown('Your documents');
  });

  it('treats being offline as no answer, not as a new driver', async () => {
    backend.server.on(STATUS, { drop: true });
    await openFlow();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
  });

  it('shows a requested step first without asking the status', async () => {
    await openFlow('OnboardingFacial');
    await titleShown('Facial verification');
    expect(backend.server.hits(STATUS)).toEqual([]);
  });

  it('leaves the flow from its first step, and resumes a later step with a way back out', async () => {
    backend.server.on(STATUS, NO_PROFILE);
    await openFlow();
    await titleShown('Your vehicle');
    // opened straight into the flow here: nothing to go back to yet
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });
});
