// The hour-driven parts of the Pulse home: background weights, the strongest picture, the
// greeting and the service the cluster starts on.

export const SCENE_KEYS = ['dawn', 'day', 'golden', 'night'] as const;
export type SceneKey = (typeof SCENE_KEYS)[number];
export type Weights = Record<SceneKey, number>;

type Keyframe = readonly [hour: number, dawn: number, day: number, golden: number, night: number];

const KEYFRAMES: readonly Keyframe[] = [
  [0, 0, 0, 0, 1],
  [5, 0, 0, 0, 1],
  [6.6, 1, 0, 0, 0],
  [8.6, 0.45, 0.55, 0, 0],
  [10, 0, 1, 0, 0],
  [15, 0, 1, 0, 0],
  [16.6, 0, 0.3, 0.7, 0],
  [18, 0, 0, 1, 0],
  [19, 0, 0, 1, 0],
  [20.6, 0, 0, 0, 1],
  [24, 0, 0, 0, 1],
];

const weightsOf = (frame: Keyframe): Weights => ({
  dawn: frame[1],
  day: frame[2],
  golden: frame[3],
  night: frame[4],
});

/** The four pictures' opacities at hour `h`, blended between the neighbouring keyframes. */
export function bgFor(h: number): Weights {
  for (let i = 0; i < KEYFRAMES.length - 1; i += 1) {
    const a = KEYFRAMES[i];
    const b = KEYFRAMES[i + 1];
    if (a[0] <= h && h <= b[0]) {
      const t = (h - a[0]) / (b[0] - a[0]);
      const from = weightsOf(a);
      const to = weightsOf(b);
      const blend = (key: SceneKey) => from[key] + t * (to[key] - from[key]);
      return {
        dawn: blend('dawn'),
        day: blend('day'),
        golden: blend('golden'),
        night: blend('night'),
      };
    }
  }
  // outside 0..24 (or not a number): the first keyframe, all night
  return weightsOf(KEYFRAMES[0]);
}

/** The strongest picture; ties keep night, then the earlier key. */
export function topKey(weights: Weights): SceneKey {
  let best: SceneKey = 'night';
  for (const key of SCENE_KEYS) {
    if (weights[key] > weights[best]) best = key;
  }
  return best;
}

export function greet(h: number): string {
  if (h < 5) return 'Late night';
  if (h < 12) return 'Good morning';
  if (h < 17) return 'Good afternoon';
  if (h < 21) return 'Good evening';
  return 'Good night';
}

/** The key of the service featured at hour `h`. */
export function featuredKeyFor(h: number): string {
  if (h < 6) return 'Social';
  if (h < 10) return 'Ride';
  if (h < 12) return 'Wallet';
  if (h < 15) return 'Food';
  if (h < 17) return 'Shop';
  if (h < 21) return 'Ride';
  return 'Events';
}

/** Local time as hours plus minutes / 60 (9:30 is 9.5). */
export function hourOf(date: Date): number {
  return date.getHours() + date.getMinutes() / 60;
}
