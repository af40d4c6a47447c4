import { _resetClientState, ApiClient } from '@/core/ApiClient';
import { _resetTelemetry } from '@/core/telemetry';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeConnectivity } from '@/platform/connectivity.fake';
import { fakePlainStore } from '@/platform/plainStore.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { startScriptedServer, type ScriptedServer } from './scriptedServer';

/**
 * One scripted backend per test file, the shared client pointed at it, and fresh state
 * before each test: no requests or answers, empty stores, no dialogs, online.
 * Analytics events are recorded and the agent wallet is off unless a test says otherwise.
 */
export function withScriptedBackend(
  options: { beforeEach?: (server: ScriptedServer) => void } = {},
): { readonly server: ScriptedServer } {
  const holder = {} as { server: ScriptedServer };
  beforeAll(async () => {
    holder.server = await startScriptedServer();
    ApiClient.defaults.baseURL = holder.server.url;
  });
  afterAll(() => holder.server.close());
  beforeEach(() => {
    holder.server.reset();
    holder.server.on('POST /api/v1/analytics/event', { json: { recorded: true } });
    holder.server.on('GET /api/v1/brevane/smart-wallet', { json: { enabled: false } });
    fakeSecureStore.reset();
    fakePlainStore.reset();
    fakeAlerts.reset();
    _resetClientState();
    _resetTelemetry();
    fakeConnectivity.report({ isConnected: true, isInternetReachable: true });
    options.beforeEach?.(holder.server);
  });
  return holder;
}

/** The screens the analytics were told of, in order. */
export const screenViews = (server: ScriptedServer): string[] =>
  server
    .hits('POST /api/v1/analytics/event')
    .map((r) => JSON.parse(r.body))
    .filter((e) => e.event_name === 'screen_view')
    .map((e) => e.properties.screen);
