import { render, screen, waitFor } from '@testing-library/react-native';

import { getErrorReporter } from '@/core/telemetry';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakePush } from '@/platform/push.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import App from './App';

const backend = withScriptedBackend();
beforeEach(() => backend.server.on('POST /api/v1/notifications/push-token', { json: {} }));

describe('App', () => {
  it('starts the restore first, then telemetry and the push registration, and shows sign-in', async () => {
    // the policy is set when the module loads, before anything is drawn
    expect(fakePush.calls.map((c) => c.op)).toContain('setForegroundPolicy');
    fakePush.calls.length = 0;
    fakeSecureStore.data.set('access_token', 'stale');
    backend.server.on('GET /api/v1/auth/me', { status: 404 });

    render(<App />);
    await waitFor(() => expect(screen.getByText('Welcome back')).toBeTruthy(), { timeout: 5000 });
    await waitFor(() =>
      expect(backend.server.hits('POST /api/v1/notifications/push-token')).toHaveLength(1),
    );
    // the restore read the token before the root asked for push permission
    expect(backend.server.requests[0].path).toBe('/api/v1/auth/me');
    expect(getErrorReporter()).not.toBeNull();
  });
});
