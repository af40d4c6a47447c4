import { render, screen, waitFor } from '@testing-library/react-native';

import { getAgentId } from '@/assistant/brevaneIntegration';
import { _riderMemoryConfig, isRiderMemoryActive } from '@/assistant/riderMemory';
import { getErrorReporter } from '@/core/telemetry';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakePush } from '@/platform/push.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import App from './App';

const backend = withScriptedBackend();
// the tabs' code is in before the clocks start, as a fetched chunk would be: compiling it on a
// cold cache outlasted the waits below
beforeAll(() => import('./navigation/signedIn'), 60000);
beforeEach(() => backend.server.on('POST /api/v1/notifications/push-token', { json: {} }));

describe('App', () => {
  it('starts the restore first, then telemetry and the push permission, and shows sign-in', async () => {
    // the policy is set when the module loads, before anything is drawn
    expect(fakePush.calls.map((c) => c.op)).toContain('setForegroundPolicy');
    // Forgets the calls made while the module loaded, so the ones found later come from this
    // render.
    fakePush.calls.length = 0;
    // a stale token and no refresh token: the session is over
    fakeSecureStore.data.set('access_token', 'stale');
    backend.server.on('GET /api/v1/auth/me', { status: 401 });

    render(<App />);
    await waitFor(() => expect(screen.getByText('Welcome back')).toBeTruthy(), { timeout: 5000 });
    await waitFor(() => expect(fakePush.calls.map((c) => c.op)).toContain('getPermission'));
    // the restore read the token before the root asked for push permission
    expect(backend.server.requests[0].path).toBe('/api/v1/auth/me');
    // the session ended: this device registers for nobody
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An absence can't be waited for, so the fixed pause above gives a late registration time to
    // show up.
    expect(backend.server.hits('POST /api/v1/notifications/push-token')).toHaveLength(0);
    expect(getErrorReporter()).not.toBeNull();
  });

  it('shows the tabs when the account does not load at start, and starts its services later', async () => {
    fakeSecureStore.data.set('access_token', 'a1');
    fakeSecureStore.data.set('refresh_token', 'r1');
    const account = { id: 4, role: 'rider', first_name: 'Amaka', brevane_did: 'did:b:4' };
    const busy = { status: 503 };
    // Three 503 replies come before the account, so the first attempts to load it fail and a later
    // one succeeds.
    backend.server.on('GET /api/v1/auth/me', busy, busy, busy, { json: account });

    render(<App />);
    await waitFor(() => expect(screen.getByTestId('tabs.Home')).toBeTruthy(), { timeout: 5000 });
    expect(screen.queryByText('Welcome back')).toBeNull();
    // Tokens are enough for the tabs, but the rider's services need the account's id and did.
    expect(isRiderMemoryActive()).toBe(false);

    await waitFor(() => expect(isRiderMemoryActive()).toBe(true), { timeout: 5000 });
    expect(_riderMemoryConfig()).toMatchObject({ userId: 4, token: 'a1', did: 'did:b:4' });
    expect(getAgentId()).toBe('did:b:4');
    // A busy server isn't a refusal: the stored refresh token must outlive the failed loads.
    expect(fakeSecureStore.data.get('refresh_token')).toBe('r1');
  });
});
