// Small pictures for the selection grid: a tiled work's pyramid already holds small levels, so one tile
// of the level that fits in a single tile is its picture; other pictures get a small copy beside the original.
import { 타일원천, levelSize } from '../common/타일';
import type { 타일작품 } from '../common/타일';
import fsp from 'node:fs/promises';
import { 작은곳 } from './캐시';
import { 통째로적기 } from './파일';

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

// ---- the small copy of an untiled picture ----

/** How wide (and tall) a grid picture is at most: the tile's width at a scale factor of 2. */
export const 작은넓이 = 320;
/** The longest one copy may take; a picture that cannot be made in it has none this time. */
export const 작은기다림ms = 10_000;

// libvips loaded once, when the first copy is made; it keeps decoded files by name, and a cache file replaced
// under the same name must be read anew, so its cache is off.
let 샤프일: Promise<typeof import('sharp').default> | null = null;
const 샤프 = (): Promise<typeof import('sharp').default> =>
  (샤프일 ??= import('sharp').then(({ default: sharp }) => {
    sharp.cache(false);
    return sharp;
  }));

/**
 * The small copy beside a cached picture, made once (libvips decodes with shrink-on-load in the main
 * process, so no screen-sized bitmap ever reaches the page); null when the picture will not decode.
 */
export async function 작은그림(원본: string, 기다림ms = 작은기다림ms): Promise<string | null> {
  const 곳 = 작은곳(원본);
  const [원, 작] = await Promise.all([fsp.stat(원본).catch(() => null), fsp.stat(곳).catch(() => null)]);
  if (!원?.isFile()) return null;
  // The copy carries the time of the original it was made from: a newer original, even one written within
  // the same clock tick as the copy (file times are coarse), is never taken for the one the copy shows.
  if (작?.isFile() && 작.size > 0 && Math.abs(작.mtimeMs - 원.mtimeMs) < 0.01) return 곳;
  const sharp = await 샤프();
  let 멈춤: NodeJS.Timeout | undefined;
  try {
    const 바이트 = await Promise.race([
      sharp(원본, { failOn: 'error', limitInputPixels: 268_402_689 })
        .timeout({ seconds: Math.max(1, Math.ceil(기다림ms / 1000)) })
        .rotate()
        .resize({ width: 작은넓이, height: 작은넓이, fit: 'inside', withoutEnlargement: true })
        .webp({ quality: 78 })
        .toBuffer(),
      new Promise<never>((_, 싫) => {
        멈춤 = setTimeout(() => 싫(new Error('작은 그림 시간 넘음')), 기다림ms);
      }),
    ]);
    await 통째로적기(곳, async (f) => {
      await f.writeFile(바이트);
      // In seconds as numbers: a Date would round the time to the millisecond.
      await f.utimes(원.atimeMs / 1000, 원.mtimeMs / 1000);
    });
    return 곳;
  } catch {
    return null;
  } finally {
    clearTimeout(멈춤);
  }
}
