// Layout of the cluster for a window size, the hexagonal cells, and the per-frame maths the
// animation thread runs (tile look, nearest cell, pan bounds). The frame functions are
// worklets: plain arithmetic on numbers, no closures over React state.

export type Geometry = {
  W: number;
  H: number;
  TILE: number;
  SP: number;
  CX: number;
  CY: number;
  Rf: number;
  BOUND: number;
};

export function geometry(W: number, H: number): Geometry {
  const TILE = Math.min(64, Math.max(48, Math.round(0.16 * W)));
  const SP = Math.round(1.4 * TILE);
  return {
    W,
    H,
    TILE,
    SP,
    CX: W / 2,
    CY: 0.46 * H,
    Rf: 0.62 * Math.min(W, H),
    BOUND: 2.6 * SP,
  };
}

export type Cell = { q: number; r: number };

// axial steps round a hexagon, starting east and turning clockwise on screen (y grows down)
const DIRECTIONS: readonly Cell[] = [
  { q: 1, r: 0 },
  { q: 0, r: 1 },
  { q: -1, r: 1 },
  { q: -1, r: 0 },
  { q: 0, r: -1 },
  { q: 1, r: -1 },
];

function ring(radius: number): Cell[] {
  // start at the ring's east corner and walk its six sides
  let cell: Cell = { q: radius, r: -radius };
  const cells: Cell[] = [];
  for (let side = 0; side < 6; side += 1) {
    for (let step = 0; step < radius; step += 1) {
      cells.push(cell);
      const d = DIRECTIONS[(side + 1) % 6];
      cell = { q: cell.q + d.q, r: cell.r + d.r };
    }
  }
  return cells;
}

/** The 19 cells: the centre, then ring 1 (cells 1–6), then ring 2 (cells 7–18). */
export const CELLS: readonly Cell[] = [{ q: 0, r: 0 }, ...ring(1), ...ring(2)];

export function latticeDistance({ q, r }: Cell): number {
  return (Math.abs(q) + Math.abs(r) + Math.abs(q + r)) / 2;
}

/** A cell's offset from the cluster centre, `SP` apart from each neighbour. */
export function cellXY({ q, r }: Cell, SP: number): { x: number; y: number } {
  return { x: SP * (q + r / 2), y: (SP * r * Math.sqrt(3)) / 2 };
}

/** Every cell's offset as [x0, y0, x1, y1, …], worked out once per window size. */
export function cellOffsets(SP: number): number[] {
  return CELLS.flatMap((cell) => {
    const { x, y } = cellXY(cell, SP);
    return [x, y];
  });
}

export type TileLook = { scale: number; opacity: number };

/** Scale and opacity of a tile whose cell offset is (x, y), with the cluster panned by (px, py). */
export function tileLook(x: number, y: number, px: number, py: number, Rf: number): TileLook {
  'worklet';
  const dx = x + px;
  const dy = y + py;
  const d = Math.sqrt(dx * dx + dy * dy);
  const k = Math.max(0, 1 - d / Rf);
  const smooth = k * k * (3 - 2 * k);
  return {
    scale: 0.42 + 0.92 * smooth,
    opacity: d > 1.18 * Rf ? 0 : 0.2 + 0.8 * smooth,
  };
}

/** Index of the cell drawn nearest the middle; on equal distances the lower index. */
export function nearestCell(offsets: readonly number[], px: number, py: number): number {
  'worklet';
  let best = 0;
  let bestSq = Infinity;
  for (let i = 0; i * 2 + 1 < offsets.length; i += 1) {
    const dx = offsets[i * 2] + px;
    const dy = offsets[i * 2 + 1] + py;
    const sq = dx * dx + dy * dy;
    // strictly nearer only, so a tie keeps the lower index
    if (sq < bestSq) {
      best = i;
      bestSq = sq;
    }
  }
  return best;
}

export function clampBound(value: number, bound: number): number {
  'worklet';
  return Math.min(bound, Math.max(-bound, value));
}
