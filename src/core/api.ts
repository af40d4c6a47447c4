import { preflight } from '@/platform/preflight';

import { ApiClient, moneyPost } from './ApiClient';
import type { RequestOptions } from './http';
import { nairaToKobo } from './money';
import { isRecord } from './readers';

// The backend's endpoint families: one operation per endpoint, request side only.
// Readers of the replies live with the screens that use them.

type Id = string | number;
/**
 * Records of this type are passed on unchanged, so their keys must already be the backend's
 * snake_case names. The compiler checks neither keys nor values.
 */
type Body = Record<string, unknown>;

/** An id or value placed in a path or query: encoded so it can never change the path. */
const seg = (value: Id): string => encodeURIComponent(String(value));

/** A query from a record, absent values left out, each value encoded. */
function query(record: Record<string, unknown>): string {
  // Only undefined and null are dropped. Zero, false and an empty string stay, so a latitude of 0
  // is still sent. Parameters keep the order of the record's keys, which the tests compare
  // exactly.
  const parts = Object.entries(record)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  // With nothing left the result is empty, so the caller's path ends without a stray question
  // mark.
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** JSON body with absent keys left out (JSON.stringify drops undefined itself). */
const json = (record: Body): Body => record;

/**
 * Goes with a body that is already encoded text; the header does no encoding itself.
 */
const FORM = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
/**
 * Names no boundary, because that belongs to one encoded body and this constant is shared by all
 * the multipart calls.
 */
const MULTIPART: RequestOptions = { headers: { 'Content-Type': 'multipart/form-data' } };

/**
 * Either a file picked on a phone, known by its uri, or a browser Blob. A File fits as well, since
 * it is a Blob with a name.
 */
export type UploadFile = { uri: string; type?: string | null; name?: string | null } | Blob;

/** Appends a picked file as a multipart part, with the MIME type and name fallbacks. */
export function appendFile(
  form: FormData,
  field: string,
  file: UploadFile,
  fallbackName: string,
  options: { fallbackType?: string; name?: string } = {},
): void {
  const fallbackType = options.fallbackType ?? 'image/jpeg';
  // The typeof test comes first because instanceof would throw a ReferenceError in a runtime that
  // has no global Blob.
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    const own = 'name' in file && typeof file.name === 'string' ? file.name : '';
    // An explicit name wins, then the file's own, then the fallback. With the name option "post",
    // me.png is sent as "post"; without it, lic.png keeps its name.
    const name = options.name ?? (own || fallbackName);
    // a file without its own MIME type goes as the fallback type
    form.append(field, file.type ? file : new Blob([file], { type: fallbackType }), name);
    return;
  }
  // Whatever is not a Blob is taken to be a picked file. Below, an empty or null type or name
  // gives way to the fallback, not just a missing one.
  const picked = file as { uri: string; type?: string | null; name?: string | null };
  // React Native's FormData takes a { uri, type, name } record for a file part
  form.append(field, {
    uri: picked.uri,
    type: picked.type || fallbackType,
    name: options.name ?? (picked.name || fallbackName),
  } as unknown as Blob);
}

// the account of whoever holds the token; also cleared with the browser ahead of a sign-in
const ME_PATH = '/api/v1/auth/me';

/** An e-mail address or a phone number, whichever the person typed. */
export type AccountAddress = { email: string } | { phone: string };

export const authAPI = {
  /**
   * The device id rides in the form rather than a header: a header would make the browser ask
   * first, and sign-in is the request everyone waits for. `code` is a sign-in code.
   */
  login: (username: string, password: string, extra: { deviceId?: string; code?: string } = {}) =>
    ApiClient.post(
      '/api/v1/auth/login',
      `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}${
        extra.deviceId ? `&device_id=${encodeURIComponent(extra.deviceId)}` : ''
      }${extra.code ? `&code=${encodeURIComponent(extra.code)}` : ''}`,
      FORM,
    ),
  requestSignInCode: (email: string) => ApiClient.post('/api/v1/auth/login/code', { email }),
  requestPasswordReset: (address: AccountAddress) =>
    ApiClient.post('/api/v1/auth/password-reset', address),
  confirmPasswordReset: (address: AccountAddress, code: string, newPassword: string) =>
    ApiClient.post('/api/v1/auth/password-reset/confirm', {
      ...address,
      code,
      new_password: newPassword,
    }),
  register: (record: Body) => ApiClient.post('/api/v1/auth/register', record),
  refresh: (refreshToken: string) =>
    ApiClient.post('/api/v1/auth/refresh', { refresh_token: refreshToken }),
  me: () => ApiClient.get(ME_PATH),
  /** Clears the way for `me` while the sign-in screen waits, so a sign-in goes on to it at once. */
  prepareMe: () => preflight.warm(`${ApiClient.defaults.baseURL ?? ''}${ME_PATH}`),
  logout: () => ApiClient.post('/api/v1/auth/logout'),
  changePassword: (current: string, next: string) =>
    ApiClient.post('/api/v1/auth/change-password', {
      current_password: current,
      new_password: next,
    }),
};

export type QuoteRequest = {
  pickupLat: number;
  pickupLon: number;
  dropoffLat: number;
  dropoffLon: number;
  rideType: string;
};

/** Both ends of a trip, for the prices of every class at once (`_lng`, not `_lon`). */
export type QuotesRequest = {
  pickupLat: number;
  pickupLng: number;
  dropoffLat: number;
  dropoffLng: number;
};

/** A ride request; `quote_id` books at exactly that quoted fare and class. */
export type RideRequest = Body & {
  payment_method?: 'wallet' | 'cash';
  quote_id?: string;
};

export const ridesAPI = {
  getAvailable: () => ApiClient.get('/api/v1/rides/active'),
  book: (record: RideRequest) => ApiClient.post('/api/v1/rides/request', record),
  quotes: (q: QuotesRequest, config?: RequestOptions) =>
    ApiClient.get(
      `/api/v2/rides/quotes${query({
        pickup_lat: q.pickupLat,
        pickup_lng: q.pickupLng,
        dropoff_lat: q.dropoffLat,
        dropoff_lng: q.dropoffLng,
      })}`,
      config,
    ),
  quote: (q: QuoteRequest, config?: RequestOptions) =>
    ApiClient.get(
      `/api/v2/rides/quote${query({
        pickup_lat: q.pickupLat,
        pickup_lon: q.pickupLon,
        dropoff_lat: q.dropoffLat,
        dropoff_lon: q.dropoffLon,
        ride_type: q.rideType,
      })}`,
      config,
    ),
  surge: (latitude: number, longitude: number) =>
    ApiClient.get(`/api/v2/rides/surge?latitude=${seg(latitude)}&longitude=${seg(longitude)}`),
  getById: (id: Id, config?: RequestOptions) => ApiClient.get(`/api/v1/rides/${seg(id)}`, config),
  cancel: (id: Id) => ApiClient.post(`/api/v1/rides/${seg(id)}/cancel`),
  history: (page = 1, limit = 20, config?: RequestOptions) =>
    ApiClient.get(
      `/api/v1/rides/history?skip=${Math.max(0, page - 1) * limit}&limit=${seg(limit)}`,
      config,
    ),
  // the comment is taken but not sent: the backend keeps ratings only
  rate: (id: Id, rating: unknown, _comment?: string) =>
    ApiClient.post(`/api/v1/rides/${seg(id)}/rate`, { rating: Number(rating) }),
  /** A completed trip's receipt, for its rider or driver (the driver's adds commission and net). */
  receipt: (id: Id, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/rides/${seg(id)}/receipt`, config),
};

export const driversAPI = {
  getStatus: () => ApiClient.get('/api/v1/drivers/me'),
  createProfile: (record: Body) => ApiClient.post('/api/v1/drivers/', record),
  uploadDocument: (kind: string, file: UploadFile) => {
    const form = new FormData();
    appendFile(form, kind, file, `${kind}.jpg`);
    return ApiClient.post('/api/v1/drivers/documents/upload', form, MULTIPART);
  },
  submitFacialCheck: (photo: UploadFile) => {
    const form = new FormData();
    appendFile(form, 'photo', photo, 'selfie.jpg');
    return ApiClient.post('/api/v1/drivers/facial-check', form, MULTIPART);
  },
  /** changing a payout account already on file wants the account's password */
  setBankDetails: (d: {
    bank_name: string;
    bank_account_number: string;
    bank_account_name: string;
    password?: string;
  }) =>
    ApiClient.post('/api/v1/drivers/documents/urls', {
      bank_name: d.bank_name,
      bank_account_number: d.bank_account_number,
      bank_account_name: d.bank_account_name,
      ...(d.password === undefined ? {} : { password: d.password }),
    }),
  getApprovalStatus: () => ApiClient.get('/api/v2/drivers/dashboard'),
  toggleAvailability: (available: boolean) =>
    ApiClient.patch('/api/v1/drivers/availability', { is_available: available }),
  getPendingRides: (config?: RequestOptions) => ApiClient.get('/api/v1/dispatch/pending', config),
  acceptRide: (id: Id) => ApiClient.post(`/api/v1/dispatch/${seg(id)}/accept`),
  rejectRide: (id: Id) => ApiClient.post(`/api/v1/dispatch/${seg(id)}/reject`),
  arrived: (id: Id) => ApiClient.post(`/api/v1/rides/${seg(id)}/arrived`),
  startRide: (id: Id) => ApiClient.post(`/api/v1/rides/${seg(id)}/start`),
  completeRide: (id: Id) => ApiClient.post(`/api/v1/rides/${seg(id)}/complete`),
  getEarnings: (config?: RequestOptions) => ApiClient.get('/api/v1/payouts/earnings', config),
  /** The last `days` days (1 to 90): per day, per ride and the totals. */
  earningsReport: (days: number, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/drivers/earnings/report${query({ days })}`, config),
  updateLocation: (lat: number, lon: number, accuracy?: number | null) =>
    ApiClient.post('/api/v1/drivers/update-location', json({ lat, lon, gps_accuracy: accuracy })),
};

/** Which lines of the statement: one or more kinds (comma separated), money in or out. */
export type TransactionFilter = { kind?: string; direction?: 'in' | 'out' };

export const walletAPI = {
  getBalance: (config?: RequestOptions) => ApiClient.get('/api/v1/wallet/balance', config),
  getTransactions: (page = 1, config?: RequestOptions, filter: TransactionFilter = {}) =>
    ApiClient.get(
      `/api/v1/wallet/transactions${query({ page, limit: 20, kind: filter.kind, direction: filter.direction })}`,
      config,
    ),
  /** One of the account's own lines, by its reference. */
  getTransaction: (reference: string, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/wallet/transactions/${seg(reference)}`, config),
  /** Starts a card (hosted page) or USSD top-up; a bank transfer needs no start. */
  initTopUp: (amountNaira: unknown, channel: 'card' | 'ussd' = 'card') =>
    moneyPost('/api/v1/payments/topup/initialize', {
      amount_kobo: nairaToKobo(amountNaira),
      channel,
    }),
  verifyTopUp: (reference: string, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/payments/verify/${seg(reference)}`, config),
  getVirtualAccount: (config?: RequestOptions) =>
    ApiClient.get('/api/v1/wallet/virtual-account', config),
  p2pTransfer: (record: Body, options?: { idempotencyKey?: string }) =>
    moneyPost('/api/v1/p2p/send', record, options),
  p2pHistory: () => ApiClient.get('/api/v1/p2p/stats'),
  /** The code is for this one transfer: another recipient or amount needs a new one. */
  p2pRequestOtp: (draft: { recipient_phone: string; amount: number }) =>
    ApiClient.post('/api/v1/p2p/request-otp', json(draft)),
  p2pRecipient: (phone: string, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/p2p/recipient${query({ phone })}`, config),
  p2pRecentRecipients: (config?: RequestOptions) =>
    ApiClient.get('/api/v1/p2p/recipients/recent', config),
  getPin: (config?: RequestOptions) => ApiClient.get('/api/v1/wallet/pin', config),
  setPin: (pin: string) => ApiClient.post('/api/v1/wallet/pin', { pin }),
  changePin: (currentPassword: string, pin: string) =>
    ApiClient.put('/api/v1/wallet/pin', { current_password: currentPassword, pin }),
  requestPinResetCode: () => ApiClient.post('/api/v1/wallet/pin/reset-code'),
  resetPin: (record: { password: string; code: string; pin: string }) =>
    ApiClient.post('/api/v1/wallet/pin/reset', json(record)),
  createRequest: (record: { amount: number; note?: string }) =>
    ApiClient.post('/api/v1/p2p/requests', json(record)),
  getRequests: (config?: RequestOptions) => ApiClient.get('/api/v1/p2p/requests', config),
};

export const configAPI = {
  getFeatures: () => ApiClient.get('/api/v1/config/features'),
  // Each coordinate is optional on its own: (6.5) gives ?lat=6.5, (0, 0) keeps both, and no
  // arguments give no query.
  getMarket: (lat?: number | string | null, lon?: number | string | null) =>
    ApiClient.get(`/api/v1/config/market${query({ lat, lon })}`),
  rideWaitlist: (record: Body) => ApiClient.post('/api/v1/config/ride-waitlist', record),
};

export const newsAPI = {
  // a page below 1 asks for the first page rather than a negative skip
  getFeed: (page = 1, limit = 20) =>
    ApiClient.get(`/api/v1/news/feed?skip=${Math.max(0, page - 1) * limit}&limit=${seg(limit)}`),
  getById: (id: Id) => ApiClient.get(`/api/v1/news/${seg(id)}`),
  getCategories: () => ApiClient.get('/api/v1/news/categories'),
};

export const usersAPI = {
  getProfile: (config?: RequestOptions) => ApiClient.get('/api/v1/users/me', config),
  getBiometric: (config?: RequestOptions) => ApiClient.get('/api/v1/users/me/biometric', config),
  setBiometric: (enabled: boolean) => ApiClient.put('/api/v1/users/me/biometric', { enabled }),
  updateProfile: (record: Body) => ApiClient.patch('/api/v1/users/me', record),
  uploadAvatar: (form: FormData) => ApiClient.post('/api/v1/media/upload', form, MULTIPART),
  sendOtp: (phone: string) => ApiClient.post('/api/v1/otp/send', { phone }),
  verifyOtp: (phone: string, code: string) => ApiClient.post('/api/v1/otp/verify', { phone, code }),
  /** A new number needs the password; the code goes to the new number. */
  requestPhoneChange: (phone: string, password: string) =>
    ApiClient.post('/api/v1/users/me/phone', { phone, password }),
  confirmPhoneChange: (code: string) => ApiClient.post('/api/v1/users/me/phone/confirm', { code }),
};

export const kycAPI = {
  getStatus: (config?: RequestOptions) => ApiClient.get('/api/v1/kyc/status', config),
  // Either number may be missing; an undefined one is left out of the body, so { nin } alone sends
  // just that key.
  submit: (ids: { bvn?: string; nin?: string }) =>
    ApiClient.post('/api/v1/kyc/submit', json({ bvn: ids.bvn, nin: ids.nin })),
  verifyNin: (nin: string) => ApiClient.post('/api/v1/kyc/verify-nimc', { nin }),
  verifyBvn: (bvn: string) => ApiClient.post('/api/v1/kyc/verify-bvn', { bvn }),
  stripeSession: () => ApiClient.post('/api/v1/kyc/stripe-session'),
};

export const membershipAPI = {
  getPlans: () => ApiClient.get('/api/v1/membership/plans'),
  getStatus: () => ApiClient.get('/api/v1/membership/status'),
  initSubscribe: (tier: string) =>
    ApiClient.post(`/api/v1/membership/subscribe/initialize?tier=${seg(tier)}`),
  verifySubscribe: (reference: string, tier: string) =>
    ApiClient.get(
      `/api/v1/membership/subscribe/verify?reference=${seg(reference)}&tier=${seg(tier)}`,
    ),
  // the caller keeps one key per tier until it succeeds, so a retried payment charges once
  /** Paid from the wallet, approved by the transaction PIN. */
  subscribeWallet: (tier: string, pin: string, options?: { idempotencyKey?: string }) =>
    moneyPost(`/api/v1/membership/subscribe?tier=${seg(tier)}`, { pin }, options),
  cancel: () => ApiClient.post('/api/v1/membership/cancel'),
};

export const referralsAPI = {
  getCode: () => ApiClient.get('/api/v1/referrals/my-code'),
  getStats: () => ApiClient.get('/api/v1/referrals/stats'),
};

export const feedAPI = {
  // The offset counts entries, not pages, so the caller adds the limit itself to move on: 0, 20,
  // 40.
  getHome: (offset = 0, limit = 20) =>
    ApiClient.get(`/api/v1/feed/home?offset=${seg(offset)}&limit=${seg(limit)}`),
  getDiscover: (offset = 0, limit = 20) =>
    ApiClient.get(`/api/v1/feed/discover?offset=${seg(offset)}&limit=${seg(limit)}`),
  like: (postId: Id) => ApiClient.post(`/api/v1/feed/${seg(postId)}/like`),
  // The text goes in the query and the body stays empty. Without encoding, "suya & chips" would be
  // cut at the ampersand.
  comment: (postId: Id, text: string) =>
    ApiClient.post(`/api/v1/feed/${seg(postId)}/comment?content=${encodeURIComponent(text)}`),
  getComments: (postId: Id) => ApiClient.get(`/api/v1/feed/${seg(postId)}/comments`),
  share: (postId: Id) => ApiClient.post(`/api/v1/feed/${seg(postId)}/share`),
};

export const notificationsAPI = {
  getAll: () => ApiClient.get('/api/v1/notifications'),
  markRead: (id: Id) => ApiClient.put(`/api/v1/notifications/${seg(id)}/read`),
  markAllRead: () => ApiClient.put('/api/v1/notifications/mark-all-read'),
  /** `deviceId` names this install; a token another account holds moves only with the same one */
  registerPushToken: (token: string, deviceId?: string) =>
    ApiClient.post(
      '/api/v1/notifications/push-token',
      deviceId === undefined ? { token } : { token, device_id: deviceId },
    ),
  removePushToken: (token: string) =>
    ApiClient.request({
      method: 'delete',
      url: '/api/v1/notifications/push-token',
      data: { token },
    }),
  /** One page, newest first. */
  page: (skip: number, limit: number, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/notifications?skip=${seg(skip)}&limit=${seg(limit)}`, config),
};

export const messagesAPI = {
  getConversations: (config?: RequestOptions) =>
    ApiClient.get('/api/v1/messages/conversations', config),
  getMessages: (conversationId: Id, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/messages/conversation/${seg(conversationId)}`, config),
  // Addressed by the recipient's id, whereas getMessages takes a conversation id; the two are not
  // interchangeable.
  send: (recipientId: Id, content: string, config?: RequestOptions) =>
    ApiClient.post('/api/v1/messages/send', { recipient_id: recipientId, content }, config),
  markRead: (id: Id) => ApiClient.put(`/api/v1/messages/${seg(id)}/read`),
};

export type SpatialProof = {
  lat: number;
  lng: number;
  accuracyM?: number | null;
  phase?: string;
  rideId?: Id | null;
  deviceId?: string | null;
};

export const brevaneAPI = {
  smartWallet: () => ApiClient.get('/api/v1/brevane/smart-wallet'),
  // Maps camelCase to wire names, accuracyM to accuracy_m for one. Undefined members vanish from
  // the JSON, null ones are sent.
  spatialProof: (p: SpatialProof) =>
    ApiClient.post(
      '/api/v1/brevane/spatial-proof',
      json({
        lat: p.lat,
        lng: p.lng,
        accuracy_m: p.accuracyM,
        phase: p.phase,
        ride_id: p.rideId,
        device_id: p.deviceId,
      }),
    ),
};

/**
 * A list is allowed because a list body is handed on unchanged, so readers must not assume string
 * keys.
 */
export type FlagMap = Record<string, unknown> | unknown[];

/** JSON truthiness of a `flags` member: false, 0, "" and null do not count. */
function presentFlags(value: unknown): boolean {
  // An empty object or list counts as present, so { flags: {} } yields the empty inner map and not
  // the whole body.
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export const featureFlagsAPI = {
  /** Never fails: the flag map, or an empty one. */
  getFlags: async (): Promise<FlagMap> => {
    // Wraps the reading of the reply as well as the call, so neither can reject.
    try {
      const { data } = await ApiClient.get('/api/v1/feature-flags');
      // Text, numbers and an empty body end here. The null test is needed because typeof null is
      // "object".
      if (typeof data !== 'object' || data === null) return {};
      const flags = isRecord(data) && 'flags' in data ? data.flags : undefined;
      // { flags: { pulse_home: true } } gives the inner map, while { pulse_home: false } has no
      // flags member and is itself the map.
      const result = presentFlags(flags) ? flags : data;
      // A member such as 5 passes as present but is no map, so it ends as an empty one.
      return typeof result === 'object' && result !== null ? (result as FlagMap) : {};
    } catch {
      // A failed call looks the same as having no flags; callers cannot tell the two apart.
      return {};
    }
  },
};

export const geocodingAPI = {
  validateAddress: (address: string, config?: RequestOptions) =>
    ApiClient.post('/api/v1/geocode/validate-address', { address }, config),
  reverse: (lat: number, lon: number, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/geocode/reverse?lat=${seg(lat)}&lon=${seg(lon)}`, config),
};

export const disputesAPI = {
  open: (d: { ride_id: Id; claim_kind: string; claim_text: string }, config?: RequestOptions) =>
    ApiClient.post(
      '/api/v1/disputes/open',
      { ride_id: d.ride_id, claim_kind: d.claim_kind, claim_text: d.claim_text },
      config,
    ),
  verify: (disputeId: Id) => ApiClient.get(`/api/v1/disputes/${seg(disputeId)}/verify`),
};

export const agentQuilAPI = {
  me: () => ApiClient.get('/api/v1/agent-quil/me'),
  forUser: (userId: Id) => ApiClient.get(`/api/v1/agent-quil/${seg(userId)}`),
};

// Direct calls on the shared client that several screens make.
export const directAPI = {
  deleteAccount: () => ApiClient.delete('/api/v1/users/me'),
  // Without properties the key is dropped, so a bare event sends only its event_name.
  analyticsEvent: (eventName: string, properties?: Body) =>
    ApiClient.post('/api/v1/analytics/event', json({ event_name: eventName, properties })),
  searchUsers: (text: string, config?: RequestOptions) =>
    ApiClient.get(`/api/v1/users/search?q=${encodeURIComponent(text)}`, config),
  follow: (userId: Id) => ApiClient.post(`/api/v1/feed/users/${seg(userId)}/follow`),
  bookmark: (postId: Id) => ApiClient.post(`/api/v1/feed/${seg(postId)}/bookmark`),
  // The kind goes into the path unencoded, which the type allows by limiting it to two plain
  // words. The file is always named "post", whatever it was called on the device.
  postMedia: (kind: 'image' | 'video', file: UploadFile, title: string, caption: string) => {
    const form = new FormData();
    appendFile(form, 'file', file, 'post', { name: 'post' });
    form.append('title', title);
    form.append('caption', caption);
    return ApiClient.post(`/api/v1/feed/post/${kind}`, form, MULTIPART);
  },
  postArticle: (title: string, content: string) => {
    const form = new FormData();
    form.append('title', title);
    form.append('content', content);
    return ApiClient.post('/api/v1/feed/post/article', form, MULTIPART);
  },
};
