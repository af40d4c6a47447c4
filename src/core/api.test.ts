/** @jest-environment node */

import {
  agentQuilAPI,
  appendFile,
  authAPI,
  brevaneAPI,
  configAPI,
  directAPI,
  disputesAPI,
  driversAPI,
  featureFlagsAPI,
  feedAPI,
  geocodingAPI,
  kycAPI,
  membershipAPI,
  messagesAPI,
  newsAPI,
  notificationsAPI,
  referralsAPI,
  ridesAPI,
  usersAPI,
  walletAPI,
} from './api';
import { withScriptedBackend } from './testing/backend';
import type { ScriptedServer } from './testing/scriptedServer';

/**
 * Called while the module loads, before any test runs, so `backend` is one object for the whole
 * module. The scripted server is not read from it here but inside `beforeEach`, just before a test
 * needs it.
 */
const backend = withScriptedBackend();
/**
 * Reassigned before each test, so test bodies must read `server` when they run. A value copied
 * from it at module level, for instance into the tables below, would still be undefined, because
 * the tables are built before the first `beforeEach`.
 */
let server: ScriptedServer;
beforeEach(() => {
  server = backend.server;
  // The fallback answer, an empty JSON object, lets a call resolve without its endpoint being
  // scripted, so the catalogue can look at the outgoing request alone. A test that cares about the
  // reply adds its own route afterwards, as the feature flag cases do.
  server.on('*', { json: {} });
});

/**
 * Both content types are compared with `toContain`, not for equality, so a header with a suffix
 * such as `; charset=utf-8` still matches.
 */
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';
/**
 * Fills the body column of a row that expects an empty request body. The column needs a marker
 * because content type and money come after it by position. It is `undefined` and not `null`: the
 * test branches on `body === undefined`, and a `null` would fall through to the JSON comparison.
 */
const NONE = undefined;
/**
 * The call is a function so that nothing is sent while the table is being built; the request goes
 * out inside the test, when the server is ready. The last two members may be left out and then
 * default to JSON and not money. Since they are positional, a money row has to spell out its
 * content type before the `true`, as the `walletAPI.initTopUp` rows do.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown, string?, boolean?];

// name, call, method, url, body (parsed JSON, form text, or undefined for none), content type, money
const rows: Row[] = [
  [
    'authAPI.login',
    () => authAPI.login('ada@tovi.ng', 'p&ss w'),
    'POST',
    '/api/v1/auth/login',
    'username=ada%40tovi.ng&password=p%26ss%20w',
    FORM_TYPE,
  ],
  [
    'authAPI.login with the device and a sign-in code',
    () => authAPI.login('ada@tovi.ng', 'pw', { deviceId: 'dev-1', code: '123456' }),
    'POST',
    '/api/v1/auth/login',
    'username=ada%40tovi.ng&password=pw&device_id=dev-1&code=123456',
    FORM_TYPE,
  ],
  [
    'authAPI.requestSignInCode',
    () => authAPI.requestSignInCode('ada@tovi.ng'),
    'POST',
    '/api/v1/auth/login/code',
    { email: 'ada@tovi.ng' },
  ],
  [
    'authAPI.requestPasswordReset',
    () => authAPI.requestPasswordReset({ phone: '08031234567' }),
    'POST',
    '/api/v1/auth/password-reset',
    { phone: '08031234567' },
  ],
  [
    'authAPI.confirmPasswordReset',
    () => authAPI.confirmPasswordReset({ email: 'ada@tovi.ng' }, '123456', 'New-pass-9'),
    'POST',
    '/api/v1/auth/password-reset/confirm',
    { email: 'ada@tovi.ng', code: '123456', new_password: 'New-pass-9' },
  ],
  [
    'authAPI.register',
    () => authAPI.register({ first_name: 'Ada', referral_code: undefined }),
    'POST',
    '/api/v1/auth/register',
    { first_name: 'Ada' },
  ],
  [
    'authAPI.refresh',
    () => authAPI.refresh('r1'),
    'POST',
    '/api/v1/auth/refresh',
    { refresh_token: 'r1' },
  ],
  ['authAPI.me', () => authAPI.me(), 'GET', '/api/v1/auth/me', NONE],
  ['authAPI.logout', () => authAPI.logout(), 'POST', '/api/v1/auth/logout', NONE],
  [
    'authAPI.changePassword',
    () => authAPI.changePassword('a', 'b'),
    'POST',
    '/api/v1/auth/change-password',
    { current_password: 'a', new_password: 'b' },
  ],

  ['ridesAPI.getAvailable', () => ridesAPI.getAvailable(), 'GET', '/api/v1/rides/active', NONE],
  [
    'ridesAPI.book',
    () => ridesAPI.book({ pickup_address: 'Yaba', ride_type: 'economy' }),
    'POST',
    '/api/v1/rides/request',
    { pickup_address: 'Yaba', ride_type: 'economy' },
  ],
  [
    'ridesAPI.book with a quote and a payment method',
    () =>
      ridesAPI.book({
        pickup_address: 'Yaba',
        ride_type: 'standard',
        quote_id: 'qt_1',
        payment_method: 'wallet',
      }),
    'POST',
    '/api/v1/rides/request',
    { pickup_address: 'Yaba', ride_type: 'standard', quote_id: 'qt_1', payment_method: 'wallet' },
  ],
  [
    'ridesAPI.quotes',
    () => ridesAPI.quotes({ pickupLat: 6.5, pickupLng: 3.37, dropoffLat: 6.43, dropoffLng: 3.42 }),
    'GET',
    '/api/v2/rides/quotes?pickup_lat=6.5&pickup_lng=3.37&dropoff_lat=6.43&dropoff_lng=3.42',
    NONE,
  ],
  [
    'ridesAPI.quote',
    () =>
      ridesAPI.quote({
        pickupLat: 6.5,
        pickupLon: 3.37,
        dropoffLat: 6.43,
        dropoffLon: 3.42,
        rideType: 'comfort plus',
      }),
    'GET',
    '/api/v2/rides/quote?pickup_lat=6.5&pickup_lon=3.37&dropoff_lat=6.43&dropoff_lon=3.42&ride_type=comfort%20plus',
    NONE,
  ],
  [
    'ridesAPI.surge',
    () => ridesAPI.surge(6.5, 3.4),
    'GET',
    '/api/v2/rides/surge?latitude=6.5&longitude=3.4',
    NONE,
  ],
  ['ridesAPI.getById', () => ridesAPI.getById(42), 'GET', '/api/v1/rides/42', NONE],
  ['ridesAPI.cancel', () => ridesAPI.cancel(42), 'POST', '/api/v1/rides/42/cancel', NONE],
  [
    'ridesAPI.history defaults',
    () => ridesAPI.history(),
    'GET',
    '/api/v1/rides/history?skip=0&limit=20',
    NONE,
  ],
  [
    'ridesAPI.history page 0',
    () => ridesAPI.history(0),
    'GET',
    '/api/v1/rides/history?skip=0&limit=20',
    NONE,
  ],
  [
    'ridesAPI.history page 3',
    () => ridesAPI.history(3, 20),
    'GET',
    '/api/v1/rides/history?skip=40&limit=20',
    NONE,
  ],
  [
    'ridesAPI.rate',
    () => ridesAPI.rate(42, '4', 'great'),
    'POST',
    '/api/v1/rides/42/rate',
    { rating: 4 },
  ],
  ['ridesAPI.receipt', () => ridesAPI.receipt(42), 'GET', '/api/v1/rides/42/receipt', NONE],

  ['driversAPI.getStatus', () => driversAPI.getStatus(), 'GET', '/api/v1/drivers/me', NONE],
  [
    'driversAPI.createProfile',
    () => driversAPI.createProfile({ vehicle_make: 'Toyota' }),
    'POST',
    '/api/v1/drivers/',
    { vehicle_make: 'Toyota' },
  ],
  [
    'driversAPI.setBankDetails',
    () =>
      driversAPI.setBankDetails({
        bank_name: 'GTBank',
        bank_account_number: '0123456789',
        bank_account_name: 'Chinedu Eze',
      }),
    'POST',
    '/api/v1/drivers/documents/urls',
    { bank_name: 'GTBank', bank_account_number: '0123456789', bank_account_name: 'Chinedu Eze' },
  ],
  [
    'driversAPI.getApprovalStatus',
    () => driversAPI.getApprovalStatus(),
    'GET',
    '/api/v2/drivers/dashboard',
    NONE,
  ],
  [
    'driversAPI.toggleAvailability',
    () => driversAPI.toggleAvailability(true),
    'PATCH',
    '/api/v1/drivers/availability',
    { is_available: true },
  ],
  [
    'driversAPI.getPendingRides',
    () => driversAPI.getPendingRides(),
    'GET',
    '/api/v1/dispatch/pending',
    NONE,
  ],
  [
    'driversAPI.acceptRide',
    () => driversAPI.acceptRide(7),
    'POST',
    '/api/v1/dispatch/7/accept',
    NONE,
  ],
  [
    'driversAPI.rejectRide',
    () => driversAPI.rejectRide(7),
    'POST',
    '/api/v1/dispatch/7/reject',
    NONE,
  ],
  ['driversAPI.arrived', () => driversAPI.arrived(7), 'POST', '/api/v1/rides/7/arrived', NONE],
  ['driversAPI.startRide', () => driversAPI.startRide(7), 'POST', '/api/v1/rides/7/start', NONE],
  [
    'driversAPI.completeRide',
    () => driversAPI.completeRide(7),
    'POST',
    '/api/v1/rides/7/complete',
    NONE,
  ],
  [
    'driversAPI.getEarnings',
    () => driversAPI.getEarnings(),
    'GET',
    '/api/v1/payouts/earnings',
    NONE,
  ],
  [
    'driversAPI.earningsReport',
    () => driversAPI.earningsReport(30),
    'GET',
    '/api/v1/drivers/earnings/report?days=30',
    NONE,
  ],
  [
    'driversAPI.updateLocation',
    () => driversAPI.updateLocation(6.5, 3.3, 12),
    'POST',
    '/api/v1/drivers/update-location',
    { lat: 6.5, lon: 3.3, gps_accuracy: 12 },
  ],

  ['walletAPI.getBalance', () => walletAPI.getBalance(), 'GET', '/api/v1/wallet/balance', NONE],
  [
    'walletAPI.getTransactions',
    () => walletAPI.getTransactions(2),
    'GET',
    '/api/v1/wallet/transactions?page=2&limit=20',
    NONE,
  ],
  [
    'walletAPI.getTransactions default',
    () => walletAPI.getTransactions(),
    'GET',
    '/api/v1/wallet/transactions?page=1&limit=20',
    NONE,
  ],
  [
    'walletAPI.getTransactions filtered',
    () => walletAPI.getTransactions(1, undefined, { kind: 'ride,ride_earnings', direction: 'out' }),
    'GET',
    '/api/v1/wallet/transactions?page=1&limit=20&kind=ride%2Cride_earnings&direction=out',
    NONE,
  ],
  [
    'walletAPI.getTransaction',
    () => walletAPI.getTransaction('p2p/1 a'),
    'GET',
    '/api/v1/wallet/transactions/p2p%2F1%20a',
    NONE,
  ],
  [
    'walletAPI.initTopUp 12.345',
    () => walletAPI.initTopUp(12.345),
    'POST',
    '/api/v1/payments/topup/initialize',
    { amount_kobo: 1235, channel: 'card' },
    JSON_TYPE,
    true,
  ],
  [
    'walletAPI.initTopUp 199.99',
    () => walletAPI.initTopUp(199.99),
    'POST',
    '/api/v1/payments/topup/initialize',
    { amount_kobo: 19999, channel: 'card' },
    JSON_TYPE,
    true,
  ],
  [
    'walletAPI.initTopUp "200"',
    () => walletAPI.initTopUp('200'),
    'POST',
    '/api/v1/payments/topup/initialize',
    { amount_kobo: 20000, channel: 'card' },
    JSON_TYPE,
    true,
  ],
  [
    'walletAPI.initTopUp by USSD',
    () => walletAPI.initTopUp(5000, 'ussd'),
    'POST',
    '/api/v1/payments/topup/initialize',
    { amount_kobo: 500000, channel: 'ussd' },
    JSON_TYPE,
    true,
  ],
  [
    'walletAPI.verifyTopUp',
    () => walletAPI.verifyTopUp('tovi_ab/c'),
    'GET',
    '/api/v1/payments/verify/tovi_ab%2Fc',
    NONE,
  ],
  [
    'walletAPI.getVirtualAccount',
    () => walletAPI.getVirtualAccount(),
    'GET',
    '/api/v1/wallet/virtual-account',
    NONE,
  ],
  [
    'walletAPI.p2pTransfer',
    () => walletAPI.p2pTransfer({ recipient_phone: '+2348031234567', amount: 5000 }),
    'POST',
    '/api/v1/p2p/send',
    { recipient_phone: '+2348031234567', amount: 5000 },
    JSON_TYPE,
    true,
  ],
  ['walletAPI.p2pHistory', () => walletAPI.p2pHistory(), 'GET', '/api/v1/p2p/stats', NONE],
  [
    'walletAPI.p2pRequestOtp',
    () => walletAPI.p2pRequestOtp({ recipient_phone: '08031234567', amount: 15000 }),
    'POST',
    '/api/v1/p2p/request-otp',
    { recipient_phone: '08031234567', amount: 15000 },
  ],
  [
    'walletAPI.p2pRecipient',
    () => walletAPI.p2pRecipient('+234 803&x'),
    'GET',
    '/api/v1/p2p/recipient?phone=%2B234%20803%26x',
    NONE,
  ],
  [
    'walletAPI.p2pRecentRecipients',
    () => walletAPI.p2pRecentRecipients(),
    'GET',
    '/api/v1/p2p/recipients/recent',
    NONE,
  ],
  ['walletAPI.getPin', () => walletAPI.getPin(), 'GET', '/api/v1/wallet/pin', NONE],
  [
    'walletAPI.setPin',
    () => walletAPI.setPin('2580'),
    'POST',
    '/api/v1/wallet/pin',
    { pin: '2580' },
  ],
  [
    'walletAPI.changePin',
    () => walletAPI.changePin('pw', '2580'),
    'PUT',
    '/api/v1/wallet/pin',
    { current_password: 'pw', pin: '2580' },
  ],
  [
    'walletAPI.requestPinResetCode',
    () => walletAPI.requestPinResetCode(),
    'POST',
    '/api/v1/wallet/pin/reset-code',
    NONE,
  ],
  [
    'walletAPI.resetPin',
    () => walletAPI.resetPin({ password: 'pw', code: '123456', pin: '2580' }),
    'POST',
    '/api/v1/wallet/pin/reset',
    { password: 'pw', code: '123456', pin: '2580' },
  ],

  ['configAPI.getFeatures', () => configAPI.getFeatures(), 'GET', '/api/v1/config/features', NONE],
  [
    'configAPI.getMarket both',
    () => configAPI.getMarket(6.5, 3.4),
    'GET',
    '/api/v1/config/market?lat=6.5&lon=3.4',
    NONE,
  ],
  [
    'configAPI.getMarket lat only',
    () => configAPI.getMarket(6.5),
    'GET',
    '/api/v1/config/market?lat=6.5',
    NONE,
  ],
  [
    'configAPI.getMarket zero',
    () => configAPI.getMarket(0, 0),
    'GET',
    '/api/v1/config/market?lat=0&lon=0',
    NONE,
  ],
  [
    'configAPI.getMarket neither',
    () => configAPI.getMarket(),
    'GET',
    '/api/v1/config/market',
    NONE,
  ],
  [
    'configAPI.rideWaitlist',
    () => configAPI.rideWaitlist({ email: 'a@b.ng', city: 'Kano', lat: 12, lon: 8.5 }),
    'POST',
    '/api/v1/config/ride-waitlist',
    { email: 'a@b.ng', city: 'Kano', lat: 12, lon: 8.5 },
  ],

  [
    'newsAPI.getFeed',
    () => newsAPI.getFeed(2, 10),
    'GET',
    '/api/v1/news/feed?skip=10&limit=10',
    NONE,
  ],
  [
    'newsAPI.getFeed defaults',
    () => newsAPI.getFeed(),
    'GET',
    '/api/v1/news/feed?skip=0&limit=20',
    NONE,
  ],
  ['newsAPI.getById', () => newsAPI.getById('n-1'), 'GET', '/api/v1/news/n-1', NONE],
  ['newsAPI.getCategories', () => newsAPI.getCategories(), 'GET', '/api/v1/news/categories', NONE],

  ['usersAPI.getProfile', () => usersAPI.getProfile(), 'GET', '/api/v1/users/me', NONE],
  [
    'usersAPI.updateProfile',
    () => usersAPI.updateProfile({ first_name: 'A', last_name: 'B', phone: '1' }),
    'PATCH',
    '/api/v1/users/me',
    { first_name: 'A', last_name: 'B', phone: '1' },
  ],
  [
    'usersAPI.sendOtp',
    () => usersAPI.sendOtp('+234'),
    'POST',
    '/api/v1/otp/send',
    { phone: '+234' },
  ],
  [
    'usersAPI.verifyOtp',
    () => usersAPI.verifyOtp('+234', '1234'),
    'POST',
    '/api/v1/otp/verify',
    { phone: '+234', code: '1234' },
  ],

  [
    'usersAPI.requestPhoneChange',
    () => usersAPI.requestPhoneChange('08025550123', 'pw'),
    'POST',
    '/api/v1/users/me/phone',
    { phone: '08025550123', password: 'pw' },
  ],
  [
    'usersAPI.confirmPhoneChange',
    () => usersAPI.confirmPhoneChange('123456'),
    'POST',
    '/api/v1/users/me/phone/confirm',
    { code: '123456' },
  ],

  ['kycAPI.getStatus', () => kycAPI.getStatus(), 'GET', '/api/v1/kyc/status', NONE],
  [
    'kycAPI.submit nin only',
    () => kycAPI.submit({ nin: '12345678901' }),
    'POST',
    '/api/v1/kyc/submit',
    { nin: '12345678901' },
  ],
  [
    'kycAPI.submit both',
    () => kycAPI.submit({ bvn: '22222222222', nin: '1' }),
    'POST',
    '/api/v1/kyc/submit',
    { bvn: '22222222222', nin: '1' },
  ],
  [
    'kycAPI.verifyNin',
    () => kycAPI.verifyNin('1'),
    'POST',
    '/api/v1/kyc/verify-nimc',
    { nin: '1' },
  ],
  ['kycAPI.verifyBvn', () => kycAPI.verifyBvn('2'), 'POST', '/api/v1/kyc/verify-bvn', { bvn: '2' }],
  [
    'kycAPI.stripeSession',
    () => kycAPI.stripeSession(),
    'POST',
    '/api/v1/kyc/stripe-session',
    NONE,
  ],

  [
    'membershipAPI.getPlans',
    () => membershipAPI.getPlans(),
    'GET',
    '/api/v1/membership/plans',
    NONE,
  ],
  [
    'membershipAPI.getStatus',
    () => membershipAPI.getStatus(),
    'GET',
    '/api/v1/membership/status',
    NONE,
  ],
  [
    'membershipAPI.initSubscribe',
    () => membershipAPI.initSubscribe('gold'),
    'POST',
    '/api/v1/membership/subscribe/initialize?tier=gold',
    NONE,
  ],
  [
    'membershipAPI.verifySubscribe',
    () => membershipAPI.verifySubscribe('ref_1', 'gold'),
    'GET',
    '/api/v1/membership/subscribe/verify?reference=ref_1&tier=gold',
    NONE,
  ],
  [
    'membershipAPI.subscribeWallet',
    () => membershipAPI.subscribeWallet('gold', '2580'),
    'POST',
    '/api/v1/membership/subscribe?tier=gold',
    { pin: '2580' },
    JSON_TYPE,
    true,
  ],
  ['membershipAPI.cancel', () => membershipAPI.cancel(), 'POST', '/api/v1/membership/cancel', NONE],

  ['referralsAPI.getCode', () => referralsAPI.getCode(), 'GET', '/api/v1/referrals/my-code', NONE],
  ['referralsAPI.getStats', () => referralsAPI.getStats(), 'GET', '/api/v1/referrals/stats', NONE],

  ['feedAPI.getHome', () => feedAPI.getHome(), 'GET', '/api/v1/feed/home?offset=0&limit=20', NONE],
  [
    'feedAPI.getDiscover',
    () => feedAPI.getDiscover(40, 10),
    'GET',
    '/api/v1/feed/discover?offset=40&limit=10',
    NONE,
  ],
  ['feedAPI.like', () => feedAPI.like(9), 'POST', '/api/v1/feed/9/like', NONE],
  [
    'feedAPI.comment',
    () => feedAPI.comment(9, 'suya & chips'),
    'POST',
    '/api/v1/feed/9/comment?content=suya%20%26%20chips',
    NONE,
  ],
  ['feedAPI.getComments', () => feedAPI.getComments(9), 'GET', '/api/v1/feed/9/comments', NONE],
  ['feedAPI.share', () => feedAPI.share(9), 'POST', '/api/v1/feed/9/share', NONE],

  [
    'notificationsAPI.getAll',
    () => notificationsAPI.getAll(),
    'GET',
    '/api/v1/notifications',
    NONE,
  ],
  [
    'notificationsAPI.markRead',
    () => notificationsAPI.markRead(3),
    'PUT',
    '/api/v1/notifications/3/read',
    NONE,
  ],
  [
    'notificationsAPI.markAllRead',
    () => notificationsAPI.markAllRead(),
    'PUT',
    '/api/v1/notifications/mark-all-read',
    NONE,
  ],
  [
    'notificationsAPI.registerPushToken',
    () => notificationsAPI.registerPushToken('ExponentPushToken[x]'),
    'POST',
    '/api/v1/notifications/push-token',
    { token: 'ExponentPushToken[x]' },
  ],

  [
    'messagesAPI.getConversations',
    () => messagesAPI.getConversations(),
    'GET',
    '/api/v1/messages/conversations',
    NONE,
  ],
  [
    'messagesAPI.getMessages',
    () => messagesAPI.getMessages(5),
    'GET',
    '/api/v1/messages/conversation/5',
    NONE,
  ],
  [
    'messagesAPI.send',
    () => messagesAPI.send(5, 'Hello'),
    'POST',
    '/api/v1/messages/send',
    { recipient_id: 5, content: 'Hello' },
  ],
  ['messagesAPI.markRead', () => messagesAPI.markRead(5), 'PUT', '/api/v1/messages/5/read', NONE],

  [
    'brevaneAPI.smartWallet',
    () => brevaneAPI.smartWallet(),
    'GET',
    '/api/v1/brevane/smart-wallet',
    NONE,
  ],
  [
    'brevaneAPI.spatialProof',
    () =>
      brevaneAPI.spatialProof({
        lat: 6.5,
        lng: 3.3,
        accuracyM: 8,
        phase: 'pickup',
        rideId: 4,
        deviceId: 'd1',
      }),
    'POST',
    '/api/v1/brevane/spatial-proof',
    { lat: 6.5, lng: 3.3, accuracy_m: 8, phase: 'pickup', ride_id: 4, device_id: 'd1' },
  ],

  [
    'featureFlagsAPI.getFlags',
    () => featureFlagsAPI.getFlags(),
    'GET',
    '/api/v1/feature-flags',
    NONE,
  ],

  [
    'geocodingAPI.validateAddress',
    () => geocodingAPI.validateAddress('12 Admiralty Way'),
    'POST',
    '/api/v1/geocode/validate-address',
    { address: '12 Admiralty Way' },
  ],
  [
    'geocodingAPI.reverse',
    () => geocodingAPI.reverse(6.45, 3.47),
    'GET',
    '/api/v1/geocode/reverse?lat=6.45&lon=3.47',
    NONE,
  ],

  [
    'disputesAPI.open',
    () => disputesAPI.open({ ride_id: 4, claim_kind: 'overcharge', claim_text: 'Too much' }),
    'POST',
    '/api/v1/disputes/open',
    { ride_id: 4, claim_kind: 'overcharge', claim_text: 'Too much' },
  ],
  [
    'disputesAPI.verify',
    () => disputesAPI.verify('d-9'),
    'GET',
    '/api/v1/disputes/d-9/verify',
    NONE,
  ],

  ['agentQuilAPI.me', () => agentQuilAPI.me(), 'GET', '/api/v1/agent-quil/me', NONE],
  ['agentQuilAPI.forUser', () => agentQuilAPI.forUser(12), 'GET', '/api/v1/agent-quil/12', NONE],

  ['delete account', () => directAPI.deleteAccount(), 'DELETE', '/api/v1/users/me', NONE],
  [
    'analytics event',
    () => directAPI.analyticsEvent('app_open'),
    'POST',
    '/api/v1/analytics/event',
    { event_name: 'app_open' },
  ],
  [
    'analytics event with properties',
    () => directAPI.analyticsEvent('screen_view', { screen: 'Home' }),
    'POST',
    '/api/v1/analytics/event',
    { event_name: 'screen_view', properties: { screen: 'Home' } },
  ],
  [
    'user search',
    () => directAPI.searchUsers('ade ola&x'),
    'GET',
    '/api/v1/users/search?q=ade%20ola%26x',
    NONE,
  ],
  ['follow', () => directAPI.follow(3), 'POST', '/api/v1/feed/users/3/follow', NONE],
  ['bookmark', () => directAPI.bookmark(3), 'POST', '/api/v1/feed/3/bookmark', NONE],
];

// Pins the wire format of the API wrappers: a row fails when a wrapper changes its method, path,
// query, body or idempotency header. A new endpoint needs only a new row, unless it sends a
// multipart form, which is checked by the separate table further down because its boundary cannot
// be written out in advance.
describe('endpoint catalogue', () => {
  // Jest spreads a row over the parameters and puts its first member in place of `%s`, so the
  // label is the only thing that tells two rows for one method apart in a report, such as the
  // three for `ridesAPI.history`.
  it.each(rows)(
    '%s',
    async (_, call, method, url, body, contentType = JSON_TYPE, money = false) => {
      // The resolved value is ignored, but a rejection fails the test here, before the request is
      // examined.
      await call();
      // Exactly one request guards against a wrapper that makes an extra lookup or sends twice,
      // and it makes the index below valid. It also relies on the request log being empty when a
      // test starts.
      expect(server.requests).toHaveLength(1);
      const sent = server.requests[0];
      expect(sent.method).toBe(method);
      // The string has to match exactly, so parameter order and encoding count: a space must be
      // `%20`, not `+`. The rows also fix the paging arithmetic. `ridesAPI.history(3, 20)` gives
      // skip (3 - 1) * 20 = 40, and page 0 gives skip 0 rather than -20, while
      // `walletAPI.getTransactions(2)` sends the page number itself. An absent coordinate is
      // dropped from the query but a zero is kept: `getMarket(6.5)` sends only `lat`, and
      // `getMarket(0, 0)` sends both.
      expect(sent.url).toBe(url);
      if (body === undefined) {
        // An empty string means that no body was sent at all; `{}` would fail. This matters for
        // POST and PUT rows such as `ridesAPI.cancel`, and for `feedAPI.comment`, whose text
        // travels in the query instead.
        expect(sent.body).toBe('');
      } else if (typeof body === 'string') {
        // A form body is compared as raw text, so the order of the fields and their escaping are
        // fixed: the password `p&ss w` must arrive as `p%26ss%20w`, since a bare `&` would start a
        // new field.
        expect(sent.body).toBe(body);
        // A row with a text body has to name its content type, or the JSON default would be
        // expected here.
        expect(sent.headers['content-type']).toContain(contentType);
      } else {
        // Parsing first makes key order irrelevant, yet an extra or missing key still fails.
        // `register` is given `referral_code: undefined` and must send only `first_name`.
        // `rate(42, '4', 'great')` must send the number 4 and leave the text out. Units differ
        // between calls: `initTopUp` multiplies by 100 and rounds, so 12.345 becomes 1235 and
        // '200' becomes 20000, while `p2pTransfer` sends its 5000 unchanged.
        expect(JSON.parse(sent.body)).toEqual(body);
        expect(sent.headers['content-type']).toContain(contentType);
      }
      // The pattern accepts 36 lower-case hex digits and hyphens, the length of a UUID in text
      // form (32 digits plus 4 hyphens). The opposite branch matters as much: a row not marked as
      // money must go out without the header. In ApiClient.ts the request hook adds it only when
      // `config.money` is set, so moving an endpoint to or from `moneyPost` means changing its row
      // too.
      if (money) expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
      else expect(sent.headers['idempotency-key']).toBeUndefined();
    },
  );

  // An id is data, not a piece of the path. Unescaped, `1/cancel?x=1` would address the cancel
  // path with a query; escaped, `/`, `?` and `=` become `%2F`, `%3F` and `%3D`, and the whole id
  // stays in one segment. The catalogue holds similar cases for `walletAPI.getTransaction` and
  // `walletAPI.verifyTopUp`.
  it('puts ids into one path segment each', async () => {
    await ridesAPI.getById('1/cancel?x=1');
    expect(server.requests[0].url).toBe('/api/v1/rides/1%2Fcancel%3Fx%3D1');
  });

  // The columns are label, call, path, the expected part header and the part's type. The rows
  // cover the fallbacks for name and type: a `File` given to `uploadDocument` keeps its own
  // `lic.png` and `image/png`, whereas an untyped `Blob` becomes `image/jpeg` and is named after
  // its field, `vehicle_photo.jpg`. `postMedia` is different: it keeps the file's type but sends
  // the name `post` in place of `me.png`.
  it.each([
    [
      'uploadDocument with a named file',
      () =>
        driversAPI.uploadDocument(
          'drivers_license',
          new File(['x'], 'lic.png', { type: 'image/png' }),
        ),
      '/api/v1/drivers/documents/upload',
      'name="drivers_license"; filename="lic.png"',
      'image/png',
    ],
    [
      'uploadDocument without a name',
      () => driversAPI.uploadDocument('vehicle_photo', new Blob(['x'])),
      '/api/v1/drivers/documents/upload',
      'name="vehicle_photo"; filename="vehicle_photo.jpg"',
      'image/jpeg',
    ],
    [
      'submitFacialCheck',
      () => driversAPI.submitFacialCheck(new Blob(['x'])),
      '/api/v1/drivers/facial-check',
      'name="photo"; filename="selfie.jpg"',
      'image/jpeg',
    ],
    [
      'image post',
      () =>
        directAPI.postMedia('image', new File(['x'], 'me.png', { type: 'image/png' }), 'T', 'C'),
      '/api/v1/feed/post/image',
      'name="file"; filename="post"',
      'image/png',
    ],
  ])('sends %s as multipart', async (_, call, path, disposition, type) => {
    await call();
    const sent = server.requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(path);
    // Only the start is matched because the boundary is generated when the form is encoded. The
    // header must carry that boundary, or a receiver could not split the body, so it cannot be a
    // fixed string. `ApiClient` is created with a JSON content type as its default, which a form
    // sent through it has to replace.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The raw body is searched as text, so the field name and the file name must stand next to
    // each other in one part, in this order.
    expect(sent.body).toContain(disposition);
    // This type belongs to the file's own part and is separate from the multipart type of the
    // request checked above.
    expect(sent.body).toContain(`Content-Type: ${type}`);
  });

  // An article has no file, yet it goes out as multipart like the media posts. The title is looked
  // up by its field name and the second argument by its text.
  it('sends an article as multipart fields', async () => {
    await directAPI.postArticle('Danfo diaries', 'Third Mainland at dawn');
    const sent = server.requests[0];
    expect(sent.url).toBe('/api/v1/feed/post/article');
    expect(sent.body).toContain('name="title"');
    expect(sent.body).toContain('Third Mainland at dawn');
  });

  // Covers the branch of `appendFile` for a file described by a plain object with a `uri` instead
  // of a `Blob`. It calls the helper directly and sends no request, so the test is synchronous.
  it('passes a picked phone file as uri, type and name', () => {
    const parts: unknown[][] = [];
    const form = { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData;
    // Both gaps are filled here: a `null` type becomes `image/jpeg`, and an undefined name becomes
    // the last argument, `selfie.jpg`.
    appendFile(form, 'photo', { uri: 'file:///selfie', type: null, name: undefined }, 'selfie.jpg');
    // With both values present the fallback `doc.jpg` must be ignored.
    appendFile(form, 'doc', { uri: 'file:///d', type: 'image/png', name: 'd.png' }, 'doc.jpg');
    // Each recorded call has exactly two arguments, so the file name has to travel inside the
    // object and not as a third argument to `append`.
    expect(parts).toEqual([
      ['photo', { uri: 'file:///selfie', type: 'image/jpeg', name: 'selfie.jpg' }],
      ['doc', { uri: 'file:///d', type: 'image/png', name: 'd.png' }],
    ]);
  });
});

// Callers of `getFlags` can use the result without a catch: a failed request or an unusable body
// gives an empty map, the same as having no flags set.
describe('feature flags never fail', () => {
  // The cases fix a two-step choice. A truthy `flags` member is taken, otherwise the body itself;
  // the result is then kept only if it is an object. So `{ flags: false }` comes back whole, `{
  // flags: 5 }` picks 5 and ends as `{}`, and a list passes because an array is an object too. If
  // the call goes through `ApiClient`, the dropped connection is the slow case: two retries wait
  // 400 ms and 800 ms before the failure surfaces, while a 404 is not retried.
  it.each([
    ['the inner flag map', { json: { flags: { pulse_home: true } } }, { pulse_home: true }],
    ['the body without a flags member', { json: { pulse_home: false } }, { pulse_home: false }],
    ['a list body', { json: [1, 2] }, [1, 2]],
    ['the body when flags is false', { json: { flags: false } }, { flags: false }],
    ['the body when flags is null', { json: { flags: null, x: 1 } }, { flags: null, x: 1 }],
    ['an empty map for a bare flags value', { json: { flags: 5 } }, {}],
    ['an empty map for a bare number', { json: 7 }, {}],
    ['an empty map for bare text', { text: 'hello' }, {}],
    ['an empty map for an empty body', { text: '' }, {}],
    ['an empty map on a 404', { status: 404, json: { detail: 'x' } }, {}],
    ['an empty map when the connection drops', { drop: true as const }, {}],
  ])('resolves with %s', async (_, reply, expected) => {
    // This route has to win over the `*` fallback set in `beforeEach`. If the fallback answered
    // instead, the list case would receive `{}` rather than `[1, 2]`.
    server.on('GET /api/v1/feature-flags', reply);
    // `resolves` makes a rejection fail the test, which is the point of the 404 and dropped
    // connection cases; comparing the value alone would not state that rule.
    await expect(featureFlagsAPI.getFlags()).resolves.toEqual(expected);
  });
});
