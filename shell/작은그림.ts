// Small pictures for the selection grid: a tiled work's pyramid already holds small levels, so one tile
// of the level that fits in a single tile is its picture; pure.
import { 타일원천, levelSize } from '../common/타일';
import type { 타일작품 } from '../common/타일';

/** The deepest level whose whole picture is one tile (0_0), or null when the work has no usable pyramid. */
export function 작은층(작품: 타일작품 | null | undefined): number | null {
  const s = 타일원천(작품);
  if (!s) return null;
  let z = 0;
  for (let l = 0; l <= s.maxLevel; l++) {
    const 크기 = levelSize(s, l);
    if (크기.w > s.size || 크기.h > s.size) break;
    z = l;
  }
  return z;
}
