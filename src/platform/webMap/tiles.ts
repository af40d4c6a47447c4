import Constants from 'expo-constants';

import type { Tile } from './projection';

// The browser map draws tiles only when the build names a tile server (extra.mapTileUrl, an
// https template with {z}, {x} and {y}); by default it draws its own plain background.
export type TileSource = { template: string; attribution: string };

// plain http only for a development server: this machine, or the LAN a phone reaches it on
const LOCAL_HOST =
  /^http:\/\/(localhost|127\.0\.0\.1|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})(:\d+)?\//;

/** A usable tile template: https (or a development server's http) with all three placeholders. */
export function tileSourceOf(template: unknown, attribution: unknown): TileSource | null {
  if (typeof template !== 'string') return null;
  const url = template.trim();
  const allowed = url.startsWith('https://') || LOCAL_HOST.test(url);
  if (!allowed || !['{z}', '{x}', '{y}'].every((part) => url.includes(part))) return null;
  return { template: url, attribution: typeof attribution === 'string' ? attribution.trim() : '' };
}

export function tileUrl(template: string, tile: Pick<Tile, 'x' | 'y' | 'z'>): string {
  return template
    .replace(/\{z\}/g, String(tile.z))
    .replace(/\{x\}/g, String(tile.x))
    .replace(/\{y\}/g, String(tile.y));
}

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

export const configuredTileSource: TileSource | null = tileSourceOf(
  extra.mapTileUrl,
  extra.mapTileAttribution,
);
