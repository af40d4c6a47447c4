/*
 * Checks how a ride record is matched to its leaf hash. canonicalJson turns the record into one
 * fixed text, and the SHA-256 of that text is the leaf checkRideRecord is given. Expected hashes
 * come from Node's crypto, so sha256Hex is compared with an independent implementation, while the
 * canonical text is pinned by a literal.
 */
import { createHash } from 'crypto';

import { canonicalJson, checkRideRecord, recordFingerprint, sha256Hex } from './rideRecord';

const nodeSha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const RECORD = {
  ride_id: 7,
  pickup: { address: 'Herbert Macaulay Way, Yaba', lat: 6.5095, lng: 3.3711 },
  route_points: [
    [6.5095, 3.3711],
    [6.6018, 3.3515],
  ],
  quoted_fare: 4200,
  charged_fare: 4650,
  driver_arrived_at: '2026-03-02T08:06:00.000Z',
  started_at: null,
};
const LEAF = nodeSha(canonicalJson(RECORD));

describe('sha256Hex', () => {
  // With 55 bytes, the marker byte and the 8-byte length exactly fill a 64-byte block; 56 bytes
  // already need a second one.
  it.each([
    ['empty', ''],
    ['one block', 'abc'],
    // 55, 56 and 64 bytes sit on the padding edges
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['64 bytes', 'a'.repeat(64)],
    ['several blocks', 'Lagos '.repeat(40)],
    ['multi-byte text', '₦4,650 · Ìkòyí 🚕'],
  ])('matches a reference implementation: %s', (_name, text) => {
    expect(sha256Hex(text)).toBe(nodeSha(text));
  });
});

describe('canonicalJson', () => {
  it('sorts keys at every depth, keeps list order and drops undefined members', () => {
    expect(canonicalJson({ b: 1, a: { d: [3, { z: 1, y: undefined }], c: 'x' } })).toBe(
      '{"a":{"c":"x","d":[3,{"z":1}]},"b":1}',
    );
  });
});

describe('checkRideRecord', () => {
  // Neither key order nor the letter case of the leaf may affect the verdict. A missing leaf
  // counts as a changed record; 'no record' is kept for a value that is not a record.
  it.each([
    ['the record as signed', RECORD, LEAF, 'verified'],
    [
      'key order changed in transit',
      Object.fromEntries(Object.entries(RECORD).reverse()),
      LEAF.toUpperCase(),
      'verified',
    ],
    ['a fare changed after signing', { ...RECORD, charged_fare: 5650 }, LEAF, 'record changed'],
    [
      'a nested field changed',
      { ...RECORD, pickup: { ...RECORD.pickup, lat: 6.51 } },
      LEAF,
      'record changed',
    ],
    ['no leaf hash', RECORD, undefined, 'record changed'],
    ['no record', undefined, LEAF, 'no record'],
    ['a list instead of a record', [RECORD], LEAF, 'no record'],
  ])('%s', (_name, record, leaf, expected) => {
    expect(checkRideRecord(record, leaf)).toBe(expected);
  });

  it('shortens the leaf into a fingerprint', () => {
    // 12 characters plus 52 zeros make the 64 of a SHA-256 in hex.
    expect(recordFingerprint('AB12cd34ef56' + '0'.repeat(52))).toBe('ab12 cd34 ef56');
    expect(recordFingerprint(undefined)).toBe('—');
  });
});
