import { Fields, isPlainObject, jsonObject } from '../lib/validate';
import { unprocessable } from '../lib/http';
import type { AnalyticsEvent } from '../state';
import type { SandboxApp } from '../types';

export const KNOWN_EVENTS: ReadonlySet<string> = new Set([
  'app_open',
  'screen_view',
  'book_ride_started',
  'topup_started',
]);

// only these property keys are kept; anything else (free text, e-mails) is dropped unread
const KEPT_PROPERTIES = new Set(['screen', 'boundary', 'amount_naira']);
const MAX_EVENTS_PER_USER = 500;
// a top-up beyond this is not a real amount; like an unknown property, it is dropped unread
const MAX_AMOUNT_NAIRA = 100_000_000;

function cleanProperties(input: Record<string, unknown>): AnalyticsEvent['properties'] {
  const kept: AnalyticsEvent['properties'] = {};
  for (const [key, value] of Object.entries(input)) {
    if (!KEPT_PROPERTIES.has(key)) continue;
    if (typeof value === 'string') kept[key] = value.slice(0, 100);
    else if (typeof value === 'boolean') kept[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) {
      if (key !== 'amount_naira' || (value >= 0 && value <= MAX_AMOUNT_NAIRA)) kept[key] = value;
    }
  }
  return kept;
}

export function register(app: SandboxApp): void {
  // works for guests too; a bearer that is sent must be valid, as on every other route
  app.post('/api/v1/analytics/event', (ctx) => {
    const user = app.optionalUser(ctx.req);
    const body = jsonObject(ctx);
    const fields = new Fields(body);
    const name = fields.text('event_name', { required: 'Field required', max: 64 });
    fields.done();
    if (body.properties !== undefined && !isPlainObject(body.properties)) {
      throw unprocessable([
        { loc: ['body', 'properties'], msg: 'properties must be an object.', type: 'dict_type' },
      ]);
    }
    if (!KNOWN_EVENTS.has(name!)) return { recorded: false };

    const bucket = user?.id ?? 'guest';
    const events = app.state.events.get(bucket) ?? [];
    events.push({
      event_name: name!,
      properties: cleanProperties((body.properties as Record<string, unknown>) ?? {}),
      at: new Date(app.now()).toISOString(),
    });
    if (events.length > MAX_EVENTS_PER_USER) events.splice(0, events.length - MAX_EVENTS_PER_USER);
    app.state.events.set(bucket, events);
    return { recorded: true };
  });
}
