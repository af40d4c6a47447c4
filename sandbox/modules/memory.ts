/*
 * Stores two things for each account, a list of remembered entries and a map of named places, and
 * answers searches over them. Each route finds the signed-in user first and then reaches the data
 * only through mine, which is what keeps accounts apart. Entries feed both the recall search and
 * the drop-off suggestions; places are saved, looked up and deleted under the normalised key from
 * placeKey. Both collections are bounded, but a full entry list drops its oldest while a full
 * place map refuses new names.
 */
import { HttpError, badRequest, unprocessable } from '../lib/http';
import { Fields, isPlainObject, jsonObject, storedJsonProblem } from '../lib/validate';
import type { SandboxApp } from '../types';

// The rider memory: remembered bookings and completions, and named places ("mum", "home"),
// kept per account.

type Entry = {
  id: string;
  content: string;
  tags: string[];
  metadata: Record<string, unknown>;
  importance: number;
  kind: string;
  created_at: string;
};

type Place = { name: string; address: string; lat?: number; lng?: number; saved_at: string };

/**
 * nextId only goes up, so an id isn't given out again after old entries are dropped.
 */
type UserMemory = { entries: Entry[]; places: Map<string, Place>; nextId: number };

const MAX_ENTRIES = 500;
const MAX_PLACES = 50;

/**
 * Saving, resolving and deleting must all go through this, or a saved place won't be found: '  My
 * Place ' and 'my place' both become 'my place'.
 */
const placeKey = (name: string) => name.trim().toLowerCase().replace(/\s+/g, ' ');

/**
 * Null counts as no tags. A tag over 80 characters refuses the request, but tags past the
 * twentieth are dropped without an error.
 */
function tagsOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((t) => typeof t !== 'string' || t.length > 80)) {
    throw badRequest('tags must be a list of short texts.');
  }
  return value.slice(0, 20) as string[];
}

function limitOf(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 100) {
    throw badRequest('limit must be a whole number from 1 to 100.');
  }
  return value;
}

/**
 * The bound applies on both sides of zero: with 90, -90 passes and 90.1 is refused. A missing or
 * null value gives undefined and is accepted.
 */
function coordinate(value: unknown, bound: number, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > bound) {
    throw badRequest(`${name} must be a number in range.`);
  }
  return value;
}

export function register(app: SandboxApp): void {
  const memories = app.state.module('riderMemory', () => new Map<number, UserMemory>());
  // Creates the memory on first use, for reads too, so the routes never have to handle an account
  // without one.
  const mine = (userId: number): UserMemory => {
    let memory = memories.get(userId);
    if (!memory) {
      memory = { entries: [], places: new Map(), nextId: 1 };
      memories.set(userId, memory);
    }
    return memory;
  };
  app.onUserDeleted((user) => memories.delete(user.id));
  const routes = app.mount('/api/v1/memory');

  routes.post('/remember', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const fields = new Fields(body);
    const content = fields.text('content', { required: 'Field required', max: 2000 });
    const kind = fields.text('kind', { max: 40 }) ?? 'note';
    fields.done();
    const importance = body.importance ?? 0.5;
    if (typeof importance !== 'number' || importance < 0 || importance > 1) {
      throw badRequest('importance must be a number from 0 to 1.');
    }
    if (body.metadata !== undefined && !isPlainObject(body.metadata)) {
      throw badRequest('metadata must be an object.');
    }
    // Metadata is kept as sent and returned by recall, so its depth, size and numbers are checked
    // before it is stored; a problem comes back as text that completes the message.
    const problem = body.metadata === undefined ? null : storedJsonProblem(body.metadata);
    if (problem) {
      throw unprocessable([
        { loc: ['body', 'metadata'], msg: `metadata ${problem}.`, type: 'value_error' },
      ]);
    }
    const memory = mine(user.id);
    // The id is taken before the tags are checked, so a refusal over tags stores nothing but
    // leaves a gap in the numbering.
    const entry: Entry = {
      id: `mem-${user.id}-${memory.nextId++}`,
      content: content!,
      tags: tagsOf(body.tags),
      metadata: (body.metadata as Record<string, unknown>) ?? {},
      importance,
      kind,
      created_at: new Date(app.now()).toISOString(),
    };
    memory.entries.push(entry);
    // Entries are in order of arrival, so the 501st push removes the first, whatever its
    // importance.
    if (memory.entries.length > MAX_ENTRIES) memory.entries.shift();
    return { id: entry.id, stored: true };
  });

  routes.post('/recall', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const limit = limitOf(body.limit, 10);
    const tags = tagsOf(body.tags);
    // A query or kind that isn't a string counts as not given, unlike a bad limit or bad tags,
    // which are refused.
    const query = typeof body.query === 'string' ? body.query.trim().toLowerCase() : '';
    const kind = typeof body.kind === 'string' ? body.kind : '';
    const words = query.split(/\s+/).filter(Boolean);
    // The score is the number of query words found in the text plus the importance: two words at
    // 0.65 give 2.65 and rank above one word at 0.9, which gives 1.9. A score no higher than the
    // importance means no word matched, and the entry is dropped. With no words at all every entry
    // stays, ordered by importance and then newest first, as ISO times sort correctly as text.
    const found = mine(user.id)
      .entries.filter((e) => !kind || e.kind === kind)
      .filter((e) => tags.every((t) => e.tags.includes(t)))
      .map((e) => ({
        e,
        score: words.filter((w) => e.content.toLowerCase().includes(w)).length + e.importance,
      }))
      .filter(({ score, e }) => words.length === 0 || score > e.importance)
      .sort((a, b) => b.score - a.score || b.e.created_at.localeCompare(a.e.created_at))
      .slice(0, limit)
      .map(({ e }) => e);
    return { memories: found };
  });

  routes.post('/suggestions', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const limit = limitOf(body.limit, 3);
    const hour = body.hour;
    // A null hour is refused here, whereas a null limit falls back to its default.
    if (
      hour !== undefined &&
      (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23)
    ) {
      throw badRequest('hour must be a whole number from 0 to 23.');
    }
    // the drop-offs booked most often, preferring those booked near this hour
    const counts = new Map<string, number>();
    for (const e of mine(user.id).entries) {
      if (e.kind !== 'booking') continue;
      const dropoff = typeof e.metadata.dropoff === 'string' ? e.metadata.dropoff : '';
      if (!dropoff) continue;
      const near =
        typeof hour === 'number' &&
        typeof e.metadata.hour === 'number' &&
        Math.abs(e.metadata.hour - hour) <= 1;
      // Asked for hour 8, two bookings to one place at 8 and 9 weigh 4, and three to another at 15
      // weigh 3. Without an hour each booking weighs 1.
      counts.set(dropoff, (counts.get(dropoff) ?? 0) + (near ? 2 : 1));
    }
    const suggestions = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, limit)
      .map(([dropoff, weight]) => ({ dropoff, weight }));
    return { suggestions };
  });

  routes.get('/places', (ctx) => {
    const user = app.requireUser(ctx.req);
    return { places: [...mine(user.id).places.values()] };
  });

  routes.post('/places/save', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const fields = new Fields(body);
    const name = fields.text('name', { required: 'Field required', max: 60, plain: true });
    const address = fields.text('address', { required: 'Field required', max: 300, plain: true });
    fields.done();
    const memory = mine(user.id);
    const key = placeKey(name!);
    // A name already saved can still be updated at the limit of 50, since that adds no entry.
    if (!memory.places.has(key) && memory.places.size >= MAX_PLACES) {
      throw new HttpError(409, 'You have saved the most places allowed; forget one first.');
    }
    // A coordinate out of range throws before the map is touched, so an earlier place under this
    // name survives the refusal.
    const place: Place = {
      name: name!,
      address: address!,
      lat: coordinate(body.lat, 90, 'lat'),
      lng: coordinate(body.lng, 180, 'lng'),
      saved_at: new Date(app.now()).toISOString(),
    };
    // Replaces the old place whole: saving again without a position drops the one stored before.
    memory.places.set(key, place);
    return { saved: true, place };
  });

  routes.post('/places/resolve', (ctx) => {
    const user = app.requireUser(ctx.req);
    const fields = new Fields(jsonObject(ctx));
    const name = fields.text('name', { required: 'Field required', max: 60 });
    fields.done();
    const place = mine(user.id).places.get(placeKey(name!));
    // The name in a hit is the one saved, not the one asked for.
    return place ? { found: true, ...place } : { found: false, name };
  });

  routes.delete('/places/:name', (ctx) => {
    const user = app.requireUser(ctx.req);
    const name = ctx.params.name ?? '';
    if (!name.trim() || name.length > 60) throw badRequest('A place name is required.');
    // Reports false, not an error, when no such place is saved, so a repeated delete does no harm.
    return { deleted: mine(user.id).places.delete(placeKey(name)) };
  });
}
