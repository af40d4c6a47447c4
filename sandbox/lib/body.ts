/*
 * Reads a request body into memory under a size cap and turns the bytes into a value, text fields
 * or uploaded files. bodyLimitFor picks the cap from the content type, readBody collects the
 * bytes, and parseBody chooses a parser by media type. Form and multipart text both go through
 * assignField, so a repeated field name keeps its first value. Refused input surfaces as an
 * HttpError with 400 or 413, while a broken connection rejects with a plain error.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';

/**
 * 'none' means zero bytes, whatever type was declared; 'other' means there were bytes of a type
 * that parseBody leaves unparsed.
 */
export type BodyKind = 'none' | 'json' | 'form' | 'multipart' | 'other';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
  size: number;
}

export interface ParsedBody {
  kind: BodyKind;
  /** JSON value, or the text fields of a form / multipart body; undefined otherwise */
  body: unknown;
  files: UploadedFile[];
}

export interface BodyLimits {
  maxBodyBytes: number;
  maxUploadBytes: number;
  maxParts?: number;
}

/** Beyond this we stop draining an oversized upload and cut the connection. */
const DRAIN_FACTOR = 8;

const tooLarge = () => new HttpError(413, 'Request body too large');

/**
 * Matches only the start of the header, so a boundary parameter after the type does not matter. A
 * missing header counts as not multipart.
 */
function isMultipart(contentType: string | undefined): boolean {
  return /^multipart\/form-data/i.test(contentType ?? '');
}

export function bodyLimitFor(contentType: string | undefined, limits: BodyLimits): number {
  return isMultipart(contentType) ? limits.maxUploadBytes : limits.maxBodyBytes;
}

/**
 * Reads the whole body into memory. An oversized body is drained (so the client gets to
 * read our 413 instead of a reset) up to a hard cap, past which the socket is destroyed.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    // A missing header gives NaN and skips this early check, leaving the byte count below to
    // decide. With a limit of 1000, a declared 9000 is refused at once (over 8000), while a
    // declared 5000 is still read and drained.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit * DRAIN_FACTOR) {
      req.destroy();
      reject(tooLarge());
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        over = true;
        // Frees what was buffered; from here on chunks are only counted, so draining costs no
        // memory.
        chunks.length = 0;
        if (size > limit * DRAIN_FACTOR) {
          // Events that follow the destroy may call reject again, which has no effect on a settled
          // promise.
          req.destroy();
          reject(tooLarge());
        }
        return;
      }
      chunks.push(chunk);
    });
    // The 413 for a drained body waits for the end of the stream, when the client has finished
    // sending.
    req.on('end', () => (over ? reject(tooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
    req.on('aborted', () => reject(new Error('request aborted')));
  });
}

export function parseBody(
  contentType: string | undefined,
  raw: Buffer,
  limits: Pick<BodyLimits, 'maxParts'> = {},
): ParsedBody {
  // 'Application/JSON; charset=utf-8' becomes 'application/json'.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  // Tested before the type, so an empty body declared as JSON gives 'none' and not a 400.
  if (raw.length === 0) return { kind: 'none', body: undefined, files: [] };
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { kind: 'json', body: JSON.parse(raw.toString('utf8')), files: [] };
    } catch {
      throw new HttpError(400, 'Malformed JSON body');
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', body: parseForm(raw.toString('utf8')), files: [] };
  }
  if (type === 'multipart/form-data') {
    // Group 1 is a quoted boundary, group 2 a bare one. The search runs on the original header
    // because boundaries are case-sensitive and `type` has been lowercased.
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
    if (!boundary) throw new HttpError(400, 'Multipart body without a boundary');
    const { fields, files } = parseMultipart(raw, boundary[1] ?? boundary[2], limits.maxParts);
    return { kind: 'multipart', body: fields, files };
  }
  return { kind: 'other', body: undefined, files: [] };
}

/**
 * The first value for a key wins. hasOwnProperty is borrowed from Object.prototype because a
 * submitted field of that name would shadow the method on target.
 */
function assignField(target: Record<string, string>, key: string, value: string): void {
  // prototype keys would reach Object.prototype through plain assignment
  if (key === '__proto__' || Object.prototype.hasOwnProperty.call(target, key)) return;
  target[key] = value;
}

export function parseForm(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(text)) assignField(fields, key, value);
  return fields;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Walks the parts in order. At the top of each round `pos` sits just after a delimiter, where '--'
 * ends the body and CRLF opens another part.
 */
export function parseMultipart(
  raw: Buffer,
  boundary: string,
  maxParts = 100,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const malformed = () => new HttpError(400, 'Malformed multipart body');
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  // Bytes ahead of the first delimiter are skipped.
  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw malformed();
  pos += delimiter.length;
  for (let parts = 0; ; parts += 1) {
    if (raw.subarray(pos, pos + 2).toString() === '--') break;
    if (!raw.subarray(pos, pos + 2).equals(CRLF)) throw malformed();
    // Comes after the '--' check, so exactly maxParts parts pass and only one more is refused.
    if (parts >= maxParts) throw new HttpError(413, 'Too many multipart parts');
    pos += 2;
    const headerEnd = raw.indexOf(HEADER_END, pos);
    if (headerEnd < 0) throw malformed();
    const headers = parsePartHeaders(raw.subarray(pos, headerEnd).toString('utf8'));
    const dataStart = headerEnd + HEADER_END.length;
    // The CRLF before a delimiter belongs to the delimiter, so it is cut from the data. With
    // boundary X and a match at 50, data ends at 50 and pos becomes 50 + 2 + 3 = 55.
    const next = raw.indexOf(Buffer.concat([CRLF, delimiter]), dataStart);
    if (next < 0) throw malformed();
    const data = raw.subarray(dataStart, next);
    pos = next + CRLF.length + delimiter.length;

    const disposition = headers['content-disposition'] ?? '';
    // Requiring the start or a ';' before name keeps this from matching inside filename="...".
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw malformed();
    const filename = /(?:^|;)\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    // Even an empty filename makes the part a file. Files sharing a field name are all kept,
    // unlike text fields.
    if (filename !== undefined) {
      files.push({
        field: name,
        filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(data),
        size: data.length,
      });
    } else {
      assignField(fields, name, data.toString('utf8'));
    }
  }
  return { fields, files };
}

/**
 * Names are lowercased for lookup, a repeated header keeps its last value, and lines without a
 * name before the colon are skipped.
 */
function parsePartHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}
