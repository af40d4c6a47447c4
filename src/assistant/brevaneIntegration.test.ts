/*
 * Runs the agent-service link against a scripted HTTP server that plays two roles: the app's
 * backend under /api/v1/brevane and the agent service under /brevane. The module under test keeps
 * its client, agent id and wallet in module variables, so each test starts by closing it and
 * resetting the server, the secure store and the ApiClient state. Expectations look at what the
 * server received, at the value returned, and at whether a warning was printed.
 */
import { getConfig } from '@/brevane';
import { ApiClient, _resetClientState } from '@/core/ApiClient';
import { settings } from '@/core/config';
import { startScriptedServer, type ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import {
  autoRetainFromChat,
  closeBrevane,
  createFareEscrow,
  getAgentId,
  getBrevane,
  getBrevaneTransactions,
  getBrevaneWallet,
  initBrevane,
  proveAtLocation,
  recallForRide,
  refreshSmartWallet,
  reinforceMemories,
  rememberRiderPreference,
  rememberRouteInsight,
  settleFare,
  verifySpatialProof,
} from './brevaneIntegration';

let server: ScriptedServer;
let warn: jest.SpyInstance;
beforeAll(async () => {
  server = await startScriptedServer();
  ApiClient.defaults.baseURL = server.url;
  // Works although the module is already imported, because the base URL is read at each
  // initBrevane call and not at load time.
  (settings as { brevaneBaseUrl: string }).brevaneBaseUrl = `${server.url}/brevane`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // initBrevane starts a wallet refresh on its own, so this route needs an answer even in tests
  // about something else. A disabled body leaves the wallet null and prints no warning.
  server.on('GET /api/v1/brevane/smart-wallet', { json: { enabled: false } });
  fakeSecureStore.reset();
  _resetClientState();
  closeBrevane();
  // Keeps expected warnings out of the test output and records them, so tests can also assert that
  // none was printed.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Gives the refresh that initBrevane starts without awaiting time to reach the server; there is no
 * promise to wait on.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * `wallet` and `reputation` carry text on purpose: both are read only as numbers, so the expected
 * balance is 0 and the expected reputation undefined.
 */
const ENABLED = {
  enabled: true,
  credit_score: 712,
  tier: 'silver',
  wallet: '100',
  reputation: 'x',
  did: 'did:b:1',
  tx_count: 4,
  settlement_rate: 0.98,
};

describe('smart wallet', () => {
  it('reads the record from an enabled body', async () => {
    server.on('GET /api/v1/brevane/smart-wallet', { json: ENABLED });
    await expect(refreshSmartWallet()).resolves.toEqual({
      quilScore: 712,
      quil_score: 712,
      tier: 'silver',
      reputation_tier: 'silver',
      reputation: undefined,
      balance: 0,
      did: 'did:b:1',
      txCount: 4,
      settlementRate: 0.98,
    });
    expect(getBrevaneWallet()?.quilScore).toBe(712);
  });

  it('clears the record when the service is disabled', async () => {
    // The replies are used in order: the first refresh stores a record, and the second must remove
    // it.
    server.on('GET /api/v1/brevane/smart-wallet', { json: ENABLED }, { json: { enabled: false } });
    await refreshSmartWallet();
    await expect(refreshSmartWallet()).resolves.toBeNull();
    expect(getBrevaneWallet()).toBeNull();
  });

  // 503 is the one status that stays quiet. For all three rows the record read by the first
  // refresh must survive the failed second one.
  it.each([
    [503, false],
    [500, true],
    [404, true],
  ])('keeps the record on a %i, warning: %s', async (status, warns) => {
    server.on('GET /api/v1/brevane/smart-wallet', { json: ENABLED }, { status });
    await refreshSmartWallet();
    const kept = await refreshSmartWallet();
    expect(kept?.tier).toBe('silver');
    if (warns) expect(warn).toHaveBeenCalledWith('[brevane] smart-wallet failed:', status);
    else expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the record silently when the backend cannot be reached', async () => {
    server.on('GET /api/v1/brevane/smart-wallet', { json: ENABLED }, { status: 400 });
    await refreshSmartWallet();
    // A dropped connection produces an error without a response status, which is the other case
    // that must not warn.
    server.on('GET /api/v1/brevane/smart-wallet', { drop: true });
    await expect(refreshSmartWallet()).resolves.toMatchObject({ tier: 'silver' });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('lifecycle', () => {
  it('binds a client to the agent id, keeps it when none is given, and drops all on close', async () => {
    const client = initBrevane('did:b:1');
    expect(client).toBe(getBrevane());
    expect(getAgentId()).toBe('did:b:1');
    expect(getConfig()).toMatchObject({ agentId: 'did:b:1', baseUrl: `${server.url}/brevane` });
    // The hit count below is only meaningful once the unawaited refresh has arrived.
    await settle();
    expect(server.hits('GET /api/v1/brevane/smart-wallet')).toHaveLength(1);

    // Passing null clears the agent id alone: the client and the shared configuration are replaced
    // only when a new id is given, and dropped only by closeBrevane.
    expect(initBrevane(null)).toBe(client);
    expect(getAgentId()).toBeNull();
    expect(getConfig()).toMatchObject({ agentId: 'did:b:1' });

    closeBrevane();
    expect(getBrevane()).toBeNull();
    expect(getConfig()).toEqual({});
  });
});

describe('memories', () => {
  it('stores tagged memories under the agent id, and nothing without content or client', async () => {
    server.on('POST /brevane/api/memories', { json: { id: 'm1' } });
    // No client exists yet, so this call must return before sending. The single hit counted at the
    // end of the test covers it along with the empty-content call.
    await expect(rememberRouteInsight('Third Mainland jams at 8')).resolves.toBeUndefined();
    initBrevane('did:b:1', 'access-1');
    const result = await rememberRiderPreference(5, 'Prefers comfort', ['airport']);
    expect(result).toMatchObject({ id: 'm1' });
    const [sent] = server.hits('POST /brevane/api/memories');
    expect(sent.headers['x-agent-id']).toBe('did:b:1');
    // the service serves an agent only to its own account
    expect(sent.headers.authorization).toBe('Bearer access-1');
    // The rider id 5 appears nowhere in the body; the fixed tag comes first, followed by the
    // caller's own.
    expect(JSON.parse(sent.body)).toEqual({
      content: 'Prefers comfort',
      tags: ['rider-preference', 'airport'],
      importance: 0.7,
    });
    await expect(rememberRouteInsight('')).resolves.toBeUndefined();
    expect(server.hits('POST /brevane/api/memories')).toHaveLength(1);
  });

  it('recalls for a ride, empty on failure', async () => {
    initBrevane('did:b:1');
    // The body is a bare array, yet recallForRide reads `memories` from the client's result, so
    // this also covers the client's wrapping of the list. The second reply serves the failing
    // recall.
    server.on('GET /brevane/api/memories', { json: [{ content: 'a' }] }, { status: 500 });
    await expect(recallForRide('lekki')).resolves.toEqual([{ content: 'a' }]);
    expect(server.hits('GET /brevane/api/memories')[0].url).toBe(
      '/brevane/api/memories?q=lekki&limit=5',
    );
    await expect(recallForRide('lekki')).resolves.toEqual([]);
  });

  it('reinforces every id with boost 1, past failures', async () => {
    initBrevane('did:b:1');
    // Both requests are started together, so either id may meet the 500. The check therefore
    // ignores order and only asks that both bodies arrived.
    server.on('POST /brevane/api/memories/reinforce', { status: 500 }, { json: {} });
    await reinforceMemories(['m1', 'm2']);
    const bodies = server
      .hits('POST /brevane/api/memories/reinforce')
      .map((r) => JSON.parse(r.body));
    expect(bodies).toEqual(
      expect.arrayContaining([
        { id: 'm1', boost: 1 },
        { id: 'm2', boost: 1 },
      ]),
    );
  });

  // These calls have fixed results and need no client; none is set up here.
  it('offers the fixed empty answers', async () => {
    await expect(autoRetainFromChat('hi')).resolves.toEqual([]);
    expect(getBrevaneTransactions(10)).toEqual([]);
    await expect(createFareEscrow(1)).resolves.toBeUndefined();
    await expect(settleFare(1)).resolves.toBeUndefined();
  });
});

describe('location proofs', () => {
  it('sends a proof and returns the reply body', async () => {
    server.on('POST /api/v1/brevane/spatial-proof', { json: { attached: true } });
    await expect(proveAtLocation(6.45, 3.4, 9, 'dev-1', { rideId: 77 })).resolves.toEqual({
      attached: true,
    });
    // The first request is the proof itself, since no test in this group calls initBrevane and so
    // no wallet refresh comes before it. The phase was not given and falls back to 'pickup'.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      lat: 6.45,
      lng: 3.4,
      accuracy_m: 9,
      phase: 'pickup',
      ride_id: 77,
      device_id: 'dev-1',
    });
  });

  it('sends nothing for a latitude given as text, and warns on failure', async () => {
    // Text is refused even when it looks like a number: '6.45' is not converted, and no request is
    // made.
    await expect(proveAtLocation('6.45', 3.4)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    server.on('POST /api/v1/brevane/spatial-proof', { status: 502 });
    await expect(proveAtLocation(6.45, 3.4)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[brevane] proveAtLocation failed:', 502);
  });

  // Tells "not attached" (false) from "no verdict" (undefined). A disabled service gives no
  // verdict even when its body says attached, and a null body in the table stands for a 500 reply.
  it.each([
    ['attached', { attached: true }, true],
    ['attached missing', {}, false],
    ['a disabled service', { enabled: false, attached: true }, undefined],
    ['a failure', null, undefined],
  ])('verifies a proof with %s', async (_, body, expected) => {
    server.on(
      'POST /api/v1/brevane/spatial-proof',
      body === null ? { status: 500 } : { json: body },
    );
    await expect(verifySpatialProof({ pose: { lat: 6.4, lng: 3.4 }, rideId: 1 })).resolves.toBe(
      expected,
    );
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ phase: 'pickup', lat: 6.4 });
  });

  // The type check comes before any request, so the server must see none.
  it('gives none for a proof that is not a record', async () => {
    await expect(verifySpatialProof('x')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});
