/*
 * Builds the HTTP answers: errors that carry a status, explicit replies, CORS headers and the JSON
 * writer. Both an `HttpError` and a `Reply` bundle a status, a payload and extra headers, but only
 * the error is thrown. `sendError` wraps the error's detail and passes it to `sendJson`, which
 * sets the headers, writes the body and ends the response.
 */
import type { ServerResponse } from 'node:http';

/** One FastAPI-style validation entry; clients show the first entry's `msg`. */
export interface Issue {
  loc: (string | number)[];
  msg: string;
  type: string;
}

export type Detail = string | Issue[];

/** Thrown by handlers and helpers; the dispatcher turns it into `{ detail }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: Detail,
    readonly headers: Record<string, string> = {},
  ) {
    // A list of issues becomes the message of its first entry; an empty list falls back to the
    // fixed text.
    super(typeof detail === 'string' ? detail : (detail[0]?.msg ?? 'Validation error'));
    this.name = 'HttpError';
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const notFound = (detail = 'Not found') => new HttpError(404, detail);
export const conflict = (detail: string) => new HttpError(409, detail);
export const unprocessable = (issues: Issue[]) => new HttpError(422, issues);
export const unauthorized = (detail = 'Not authenticated') =>
  new HttpError(401, detail, { 'WWW-Authenticate': 'Bearer' });

/** A handler's explicit reply; returning a plain value means 200 with that value as JSON. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const reply = (status: number, body?: unknown, headers?: Record<string, string>) =>
  new Reply(status, body, headers);

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Idempotency-Key, x-agent-id, X-Device-Id, Accept',
  'Access-Control-Max-Age': '600',
};

export function setCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
): void {
  // Node throws when a header is set after the headers went out, so a late second answer is
  // dropped silently.
  if (res.headersSent || res.writableEnded || res.destroyed) return;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  // Set after the caller's headers, so it replaces a `Cache-Control` given there.
  res.setHeader('Cache-Control', 'no-store');
  // Only `undefined` means no body: `null` is still sent as the JSON text `null`.
  if (body === undefined || status === 204 || status === 304) {
    res.statusCode = status;
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Counted in bytes, not characters: "₦" has length 1 but takes 3 bytes in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { detail: error.detail }, error.headers);
}
