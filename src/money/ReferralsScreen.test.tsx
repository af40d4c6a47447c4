/*
 * Checks the referrals screen with a full reply and with an empty one, from the figures on screen
 * to the invitation text that reaches the fake share sheet. Each test scripts the stats, mounts
 * the screen and then presses share.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeShare } from '@/platform/share.fake';

import ReferralsScreen from './ReferralsScreen';
import { focusNavigation, showScreen, withScriptedBackend } from './testKit';

const backend = withScriptedBackend();
const STATS = 'GET /api/v1/referrals/stats';

// The list of shared messages lives in the fake and outlasts a test; without the reset, the
// message shared in the first test would break the empty check in the second.
beforeEach(() => fakeShare.reset());

/**
 * Takes unknown so that a test can send a reply with fields missing. The reply is set before the
 * mount, which starts the load.
 */
async function showReferrals(stats: unknown) {
  backend.server.on(STATS, { json: stats });
  await showScreen(backend.server, ReferralsScreen, {
    route: { name: 'Referrals' },
    navigation: focusNavigation(),
    spinner: 'referrals.loading',
  });
}

describe('ReferralsScreen', () => {
  it('shows the code, figures and referrals, and shares the invitation', async () => {
    await showReferrals({
      my_referral_code: 'ADA123',
      total_referrals: 3,
      completed_referrals: 1,
      total_earnings: 1500,
      recent_referrals: [
        { referee_name: 'Kemi A.', is_completed: true, bonus_earned: 1500 },
        { referee_name: 'Ifeanyi O.', is_completed: false, bonus_earned: 0 },
      ],
    });
    expect(screen.getByTestId('referrals.code')).toHaveTextContent('ADA123');
    // The number and its label are two texts in one box, and their contents are joined without a
    // space.
    expect(screen.getByTestId('referrals.invited')).toHaveTextContent('3Invited');
    expect(screen.getByTestId('referrals.qualified')).toHaveTextContent('1Qualified');
    // Earnings come in naira, not in kobo like the wallet balance: 1500 reads ₦1,500.
    expect(screen.getByTestId('referrals.earned')).toHaveTextContent('₦1,500Earned');
    const done = within(screen.getByTestId('referrals.row.0'));
    expect(done.getByText('First trip completed')).toBeTruthy();
    expect(done.getByText('+₦1,500')).toBeTruthy();
    const waiting = within(screen.getByTestId('referrals.row.1'));
    expect(waiting.getByText('Waiting for first trip')).toBeTruthy();
    expect(waiting.getByText('Pending')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    // Sharing finishes after the press returns, so the message has to be waited for.
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    expect(fakeShare.shared[0].message).toBe(
      'Join Tovi with my code ADA123. After your first completed trip, we both receive Tovi ride credit.',
    );
  });

  it('without a code shows "—", zero figures, and sharing does nothing', async () => {
    // An empty object is a reply that worked but has no fields, so each value must fall back by
    // itself.
    await showReferrals({});
    expect(screen.getByTestId('referrals.code')).toHaveTextContent('—');
    expect(screen.getByTestId('referrals.earned')).toHaveTextContent('₦0Earned');
    expect(screen.getByText('No referrals yet. Your first invite is one tap away.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    expect(fakeShare.shared).toEqual([]);
  });
});
