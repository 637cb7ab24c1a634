// The rotation board: play order, dwell and the board the screen plays.
// Loaded by the main process and by the screen page, so it imports types only.

import type { 원장, 작품, 작가, 출처, 자막, 타일설명 } from './원장꼴';

/**
 * The union collapses to string, so any text is accepted; only 'random' shuffles, and every other
 * value keeps the list order.
 */
export type 차례 = 'book' | 'random' | string;
export type 섞개 = () => number;

export interface 칸 {
  id: string;
  제목: string;
  작가: string;
  종류: 'image' | 'video';
  w: number;
  h: number;
  tiles: 타일설명 | null;
  /** The ledger's tile description was refused: no tile layer at any zoom. */
  tilesRefused?: true;
  화면주소: string | null;
  영상: {
    src: string;
    loop: boolean;
    sound: boolean;
    자막: 자막 | null;
  } | null;
  /**
   * Null means the work has no set dwell, which is the case for a video that does not loop.
   */
  머묾초: number | null;
  띠?: string;
}

export interface 판 {
  상태: '됨' | '없음';
  까닭: string;
  출처: 출처 | null;
  전시: { key: string; title: string };
  칸들: 칸[];
  시작id: string | null;
  사진초: number;
  쉼초: number | null;
  영상자막: boolean;
  열쇠있음?: boolean;
}

export interface 판벌 {
  원장: 원장 | null;
  차례: 차례;
  사진초: number;
  섞개?: 섞개;
  시작id?: string | null;
  출처?: 출처 | null;
  까닭?: string;
  전시?: string;
  쉼초?: number | null;
  영상초?: number | null;
  소리?: boolean;
  영상자막?: boolean;
  고른차례?: readonly string[] | null;
  띠짓기?: (작품: 작품, 작가이름: string) => string;
}

// Artists without an order sort after every ordered artist but before unlisted ones.
const 순서없음 = Number.MAX_SAFE_INTEGER;

/**
 * Fisher–Yates from the end, swapping in place, so callers pass an array they built themselves.
 * With three items and a first draw of 0.5, i is 2, j is floor(1.5) = 1, and the last two trade
 * places.
 */
function 섞기<T>(목록: T[], 섞개: 섞개): T[] {
  for (let i = 목록.length - 1; i >= 1; i--) {
    // A faulty source outside [0, 1) must not index past the list.
    let j = Math.floor(섞개() * (i + 1));
    // Written as a negation so that NaN lands on 0 too.
    if (!(j >= 0)) j = 0;
    if (j > i) j = i;
    const t = 목록[i];
    목록[i] = 목록[j];
    목록[j] = t;
  }
  return 목록;
}

export function 차례짓기(
  원장: { artists: readonly 작가[]; works: readonly 작품[] },
  차례: 차례,
  섞개: 섞개 = Math.random,
): 작품[] {
  const 순서 = new Map<string, number>();
  for (const a of 원장.artists) {
    // The first entry of a repeated artist id sets its order. A NaN order would compare neither
    // less nor greater and upset the sort, so it counts as having no order.
    if (!순서.has(a.id)) 순서.set(a.id, typeof a.order === 'number' && !Number.isNaN(a.order) ? a.order : 순서없음);
  }
  const 열 = 원장.works.map((작품, 자리) => ({
    작품,
    자리,
    열쇠: 순서.has(작품.artist_id) ? (순서.get(작품.artist_id) as number) : Infinity,
  }));
  // Compared rather than subtracted, because Infinity - Infinity is NaN for two works of unlisted
  // artists. Equal keys fall back to the ledger position.
  열.sort((a, b) => (a.열쇠 < b.열쇠 ? -1 : a.열쇠 > b.열쇠 ? 1 : a.자리 - b.자리));
  const 목록 = 열.map((x) => x.작품);
  return 차례 === 'random' ? 섞기(목록, 섞개) : 목록;
}

export function 고른차례짓기(
  원장: { works: readonly 작품[] },
  차례: 차례,
  ids: readonly string[],
  섞개: 섞개 = Math.random,
): 작품[] {
  // Duplicate ids in a ledger: lookups take the first match.
  const 찾기 = new Map<string, 작품>();
  for (const w of 원장.works) if (!찾기.has(w.id)) 찾기.set(w.id, w);
  const 든 = new Set<string>();
  const 목록: 작품[] = [];
  for (const id of ids) {
    const w = 찾기.get(id);
    // An id the ledger does not hold is passed over, and a repeated id plays once, at its first
    // place.
    if (!w || 든.has(id)) continue;
    든.add(id);
    목록.push(w);
  }
  return 차례 === 'random' ? 섞기(목록, 섞개) : 목록;
}

/**
 * A loop runs for 영상초 when that is positive, else for the longer of photo time and clip length:
 * with 사진초 20, a 45-second clip gets 45 and an 8-second one gets 20.
 */
export function 머묾초(작품: 작품, 사진초: number, 영상초?: number | null): number | null {
  if (작품.type !== 'video' || !작품.video) return 사진초;
  if (!작품.video.loop) return null;
  if (typeof 영상초 === 'number' && 영상초 > 0) return 영상초;
  const 길이 = 작품.video.seconds > 0 ? 작품.video.seconds : 0;
  return Math.max(사진초, 길이);
}

export function 판짓기(벌: 판벌): 판 {
  const 쉼초 = typeof 벌.쉼초 === 'number' ? 벌.쉼초 : null;
  // Anything but an explicit false, undefined included, leaves subtitles on.
  const 영상자막 = 벌.영상자막 !== false;
  const 까닭 = 벌.까닭 ?? '';
  const 원장 = 벌.원장;
  if (!원장) {
    return {
      상태: '없음',
      까닭,
      출처: null,
      전시: { key: 벌.전시 ?? '', title: '' },
      칸들: [],
      시작id: null,
      사진초: 벌.사진초,
      쉼초,
      영상자막,
    };
  }
  const 이름 = new Map<string, string>();
  for (const a of 원장.artists) 이름.set(a.id, a.name);

  const 섞개 = 벌.섞개 ?? Math.random;
  // A null or empty selection means the whole ledger, not an empty board.
  const 돌 = 벌.고른차례 && 벌.고른차례.length > 0
    ? 고른차례짓기(원장, 벌.차례, 벌.고른차례, 섞개)
    : 차례짓기(원장, 벌.차례, 섞개);

  const 칸들 = 돌.map((w): 칸 => {
    const 작가 = 이름.get(w.artist_id) ?? '';
    const v = w.type === 'video' ? w.video : null;
    const 칸: 칸 = {
      id: w.id,
      제목: w.title,
      작가,
      종류: w.type,
      w: w.w,
      h: w.h,
      tiles: w.tiles ? { size: w.tiles.size, overlap: w.tiles.overlap, maxLevel: w.tiles.maxLevel } : null,
      화면주소: w.image && w.image.screen ? w.image.screen : null,
      영상: v
        ? {
            src: v.src,
            loop: v.loop,
            sound: v.sound === true && 벌.소리 !== false,
            자막: v.subtitle ? { src: v.subtitle.src, kind: v.subtitle.kind } : null,
          }
        : null,
      머묾초: 머묾초(w, 벌.사진초, 벌.영상초),
    };
    if (w.tilesRefused) 칸.tilesRefused = true;
    if (벌.띠짓기) 칸.띠 = 벌.띠짓기(w, 작가);
    return 칸;
  });

  const 시작 = 벌.시작id ?? null;
  // A start id that matches no work on the board becomes null, so a non-null one can be found in
  // 칸들.
  return {
    상태: '됨',
    까닭,
    출처: 벌.출처 ?? null,
    전시: { key: 원장.exhibit.key, title: 원장.exhibit.title },
    칸들,
    시작id: 시작 !== null && 칸들.some((c) => c.id === 시작) ? 시작 : null,
    사진초: 벌.사진초,
    쉼초,
    영상자막,
  };
}

// The screen only learns whether a key is set, never the key.
export function 열쇠있음인가(플레이어열쇠: string | null | undefined, 출처: 출처 | null): boolean {
  // An empty key counts as unset, and the '로컬' source answers false whatever the key.
  return typeof 플레이어열쇠 === 'string' && 플레이어열쇠.length > 0 && 출처 !== '로컬';
}

export function 다음칸(i: number, 길이: number, 걸음 = 1): number {
  if (!(길이 > 0)) return 0;
  // The second modulo brings negative steps back into range: from 0 with step -1 and length 5, -1
  // + 5 gives 4, the last slot.
  const 곳 = (((i + 걸음) % 길이) + 길이) % 길이;
  // A broken index must not stall the rotation.
  return Number.isFinite(곳) ? 곳 : 0;
}
