// The sandbox draws Lagos street tiles; development and journey builds show them on the web map.
export const SANDBOX_TILE_ATTRIBUTION = 'Map: Tovi sandbox';

/** Build settings pointing the web map at the sandbox's own street tiles. */
export function sandboxTilesEnv(sandboxUrl) {
  if (!sandboxUrl) return {};
  return {
    TOVI_MAP_TILE_URL: `${sandboxUrl.replace(/\/$/, '')}/tiles/{z}/{x}/{y}.svg`,
    TOVI_MAP_TILE_ATTRIBUTION: SANDBOX_TILE_ATTRIBUTION,
  };
}
