/*
 * Checks the layout numbers, the cell lattice and the per-frame functions directly, with plain
 * numbers and no rendering. Worked figures pin the rounding, the caps, the fade cut-off and the
 * tie rule, while the lattice tests check relations between cells, such as neighbouring rings
 * lying one spacing apart.
 */
import {
  CELLS,
  cellOffsets,
  cellXY,
  clampBound,
  geometry,
  latticeDistance,
  nearestCell,
  tileLook,
} from './geometry';

describe('geometry of a window', () => {
  it('gives the phone figures for 390 × 844', () => {
    // 0.16 × 390 = 62.4 rounds to 62, and 1.4 × 62 = 86.8 rounds to 87; the bound follows as 2.6 ×
    // 87 = 226.2.
    const g = geometry(390, 844);
    expect(g).toMatchObject({ W: 390, H: 844, TILE: 62, SP: 87, CX: 195 });
    expect(g.CY).toBeCloseTo(388.24, 10);
    expect(g.Rf).toBeCloseTo(241.8, 10);
    expect(g.BOUND).toBeCloseTo(226.2, 10);
  });

  it.each([
    [200, 48], // 32, raised to the floor
    [300, 48],
    [350, 56],
    [400, 64],
    [430, 64], // 68.8, capped
    [1200, 64],
  ])('a window %p wide has tiles of %p', (width, tile) => {
    expect(geometry(width, 800).TILE).toBe(tile);
  });

  it('fades within the smaller side', () => {
    // The height is the smaller side here: 0.62 × 600 = 372.
    expect(geometry(1024, 600).Rf).toBeCloseTo(372, 10);
  });
});

describe('hexagonal cells', () => {
  it('holds the centre, then ring 1, then ring 2, each cell once', () => {
    expect(CELLS).toHaveLength(19);
    expect(CELLS.map(latticeDistance)).toEqual([0, ...Array(6).fill(1), ...Array(12).fill(2)]);
    expect(new Set(CELLS.map(({ q, r }) => `${q},${r}`)).size).toBe(19);
  });

  it('places every ring-1 cell one spacing from the centre, and ring 2 at one spacing from ring 1', () => {
    const SP = 87;
    const points = CELLS.map((cell) => cellXY(cell, SP));
    for (const p of points.slice(1, 7)) expect(Math.hypot(p.x, p.y)).toBeCloseTo(SP, 9);
    for (const p of points.slice(7)) {
      const nearestInner = Math.min(
        ...points.slice(1, 7).map((q) => Math.hypot(p.x - q.x, p.y - q.y)),
      );
      expect(nearestInner).toBeCloseTo(SP, 9);
    }
  });

  it('flattens the offsets in cell order', () => {
    // Two numbers for each of the 19 cells make 38, so cell 12 sits at slots 24 and 25.
    const offsets = cellOffsets(10);
    expect(offsets).toHaveLength(38);
    expect([offsets[0], offsets[1]]).toEqual([0, 0]);
    const { x, y } = cellXY(CELLS[12], 10);
    expect([offsets[24], offsets[25]]).toEqual([x, y]);
  });
});

describe('tile look', () => {
  // With this Rf the cut-off is 1.18 × 200 = 236, where a tile still shows at 0.2; 237 is past it.
  // At 100, k = 0.5 and smooth = 0.25 × 2 = 0.5.
  const Rf = 200;
  it.each([
    // [distance from the middle, scale, opacity]
    [0, 1.34, 1],
    [100, 0.42 + 0.92 * 0.5, 0.2 + 0.8 * 0.5],
    [200, 0.42, 0.2],
    [230, 0.42, 0.2],
    [236, 0.42, 0.2],
    [237, 0.42, 0],
    [900, 0.42, 0],
  ])('at %p from the middle', (d, scale, opacity) => {
    // the distance split across the cell offset and the pan offset on both axes
    const look = tileLook(d * 0.6, 0, 0, -d * 0.8, Rf);
    expect(look.scale).toBeCloseTo(scale, 10);
    expect(look.opacity).toBeCloseTo(opacity, 10);
  });
});

describe('nearest cell', () => {
  const SP = 87;
  const offsets = cellOffsets(SP);

  it('is the centre at rest and the cell under the middle after a pan', () => {
    expect(nearestCell(offsets, 0, 0)).toBe(0);
    for (let i = 0; i < CELLS.length; i += 1) {
      const { x, y } = cellXY(CELLS[i], SP);
      // The nudge of 5 and 7 is far less than half a spacing, 43.5, so cell i stays the nearest.
      expect(nearestCell(offsets, -x + 5, -y - 7)).toBe(i);
    }
  });

  it('keeps the lower index when two cells are as near', () => {
    // halfway between the centre and a ring-1 cell, then between two ring-1 cells
    const a = cellXY(CELLS[1], SP);
    const b = cellXY(CELLS[2], SP);
    // Whole numbers make the ties exact: at (-5, 0) cells 0 and 1 both have a square of 25, and at
    // (-10, -10) cells 1 and 2 both come to 100 against 200 for cell 0.
    const exact = [0, 0, 10, 0, 0, 10];
    expect(nearestCell(exact, -5, 0)).toBe(0);
    expect(nearestCell(exact, -10, -10)).toBe(1);
    expect(nearestCell(offsets, -(a.x + b.x) / 2, -(a.y + b.y) / 2)).toBe(1);
  });
});

describe('pan bounds', () => {
  it.each([
    [0, 0],
    [226.2, 226.2],
    [300, 226.2],
    [-1e6, -226.2],
  ])('%p held within the bound is %p', (value, held) => {
    expect(clampBound(value, 226.2)).toBe(held);
  });
});
