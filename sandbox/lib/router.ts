/**
 * Finds the handler for an HTTP method and path. A pattern is cut into segments once, when it is
 * added, and each lookup cuts the path the same way and tests it against the stored routes. Among
 * the routes that fit, the highest score wins; a path that fits only under other methods is told
 * apart from one that fits nowhere. Handlers are handed back with their params, not called, and
 * the query string is read separately.
 */
export const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type Method = (typeof METHODS)[number];

interface Route<H> {
  method: Method;
  pattern: string;
  segments: string[];
  handler: H;
  /** static segments count more than params, so `/rides/history` beats `/rides/:id` */
  score: number;
}

export type RouteMatch<H> =
  | { kind: 'found'; handler: H; params: Record<string, string>; pattern: string }
  | { kind: 'method-not-allowed'; allow: Method[] }
  | { kind: 'not-found' };

/** `/a/b/` and `/a/b` are the same route; `//` collapses. */
export function normalizePath(path: string): string {
  const clean = path.replace(/\/{2,}/g, '/');
  // The length test spares the root `/`; an empty path becomes `/`.
  return clean.length > 1 && clean.endsWith('/') ? clean.slice(0, -1) : clean || '/';
}

function split(path: string): string[] {
  // The filter drops the empty string before the leading slash, so `/` gives no segments at all.
  return normalizePath(path).split('/').filter(Boolean);
}

/** Path patterns: literal segments, `:name` for one segment, a final `*` for the rest. */
export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: Method, pattern: string, handler: H): void {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const segments = split(pattern);
    // Param names are blanked, so `/rides/:id` and `/rides/:ride` share the key `rides/:` and
    // clash.
    const key = segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
    const clash = this.routes.find(
      (r) =>
        r.method === method &&
        r.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/') === key,
    );
    // two modules claiming one route is a wiring mistake; fail at start-up, not at request time
    if (clash) throw new Error(`Route ${method} ${pattern} clashes with ${clash.pattern}`);
    if (segments.slice(0, -1).includes('*'))
      throw new Error(`"*" must end the pattern: ${pattern}`);
    const score = segments.reduce((sum, s) => sum + (s === '*' ? 0 : s.startsWith(':') ? 1 : 2), 0);
    this.routes.push({ method, pattern, segments, handler, score });
  }

  match(method: string, path: string): RouteMatch<H> {
    const parts = split(path);
    let best: { route: Route<H>; params: Record<string, string> } | null = null;
    const allow = new Set<Method>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // Noted before the method test, so a wrong method can be answered with the ones that would
      // fit.
      allow.add(route.method);
      if (route.method !== method) continue;
      // On equal scores the route added first stays.
      if (!best || route.score > best.route.score) best = { route, params };
    }
    if (best)
      return {
        kind: 'found',
        handler: best.route.handler,
        params: best.params,
        pattern: best.route.pattern,
      };
    if (allow.size > 0) return { kind: 'method-not-allowed', allow: [...allow] };
    return { kind: 'not-found' };
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const seg = pattern[i];
    if (seg === '*') {
      params['*'] = parts.slice(i).map(decode).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (seg.startsWith(':')) params[seg.slice(1)] = decode(part);
    else if (seg !== part) return null;
  }
  return parts.length === pattern.length ? params : null;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // A malformed escape such as `%zz` makes decodeURIComponent throw; the raw text is kept.
    return part;
  }
}

/** First value wins for repeated keys. */
export function parseQuery(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of params) {
    if (key === '__proto__' || Object.prototype.hasOwnProperty.call(query, key)) continue;
    query[key] = value;
  }
  return query;
}
