import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { ResolvedOptions } from './config';
import type { BodyKind, UploadedFile } from './lib/body';
import type { TokenPair, TokenRecord } from './lib/tokens';
import type { SandboxState, UserRecord } from './state';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** path without the query, as the client sent it */
  path: string;
  url: URL;
  params: Record<string, string>;
  query: Record<string, string>;
  bodyKind: BodyKind;
  /** parsed JSON, or the text fields of a form / multipart body */
  body: unknown;
  files: UploadedFile[];
  rawBody: Buffer;
}

/**
 * Return a value for 200 JSON, `reply(status, body)` for anything else, nothing for 204,
 * or throw an `HttpError`. A handler that writes to `ctx.res` itself is left alone.
 */
export type Handler = (ctx: RequestContext) => unknown;

export interface RouteRegistrar {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  put(path: string, handler: Handler): void;
  patch(path: string, handler: Handler): void;
  delete(path: string, handler: Handler): void;
}

export interface Session {
  user: UserRecord;
  token: TokenRecord;
}

/** Raw upgrade handler (WebSockets); return true when it took the socket. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

export interface SandboxApp extends RouteRegistrar {
  readonly options: ResolvedOptions;
  readonly state: SandboxState;
  /** the sandbox clock (ms); use it instead of Date.now so tests can move time */
  now(): number;
  /** routes under a prefix, e.g. `app.mount('/brevane').post('/memories', …)` */
  mount(prefix: string): RouteRegistrar;

  /** the signed-in user, or 401 "Not authenticated" / "Token expired" */
  requireUser(req: IncomingMessage): UserRecord;
  requireSession(req: IncomingMessage): Session;
  /** null without an Authorization header; a bad bearer is still a 401 */
  optionalUser(req: IncomingMessage): UserRecord | null;
  issueTokens(userId: number): TokenPair;
  revokeUserTokens(userId: number): number;
  /** removes the account and its tokens and tells every `onUserDeleted` listener */
  deleteUser(userId: number): boolean;
  onUserDeleted(listener: (user: UserRecord) => void): void;

  onUpgrade(handler: UpgradeHandler): void;
  /** runs on `close()`: stop simulation timers here */
  onClose(listener: () => void): void;
  /** "[sandbox]"-tagged diagnostics; never pass tokens, passwords or codes */
  log(message: string): void;
}

export interface SandboxModule {
  register(app: SandboxApp): void;
}
