// The exhibition load as a step: which load may write the state, what the screen and the log are told,
// when a board is answered, when the kiosk tries again. Pure: main performs the effects and feeds back the events.
import type { 원장, 출처, 타일설명 } from '../common/원장꼴';
import type { 원장결과 } from './원장';
import type { 풀린링크 } from './프로토콜';

export const 전시없음까닭 = '전시 없음 — settop.json 의 exhibit';

/** The exhibition as loaded, before the chosen works are laid over it. */
export interface 전시판값 {
  readonly 전시: string;
  readonly 원장: 원장 | null;
  readonly 출처: 출처 | null;
  readonly 까닭: string;
}

/** The chosen works laid over an exhibition, as main built them from the playlist. */
export interface 고른값 {
  /** The parsed chosen ledger; null or empty when nothing of the playlist plays. */
  readonly 원장: 원장 | null;
  readonly 차례: readonly string[];
  readonly 로컬주소: readonly string[];
  readonly 타일없는: readonly string[];
}

/** A ledger request under way. */
export interface 싣는것 {
  readonly 세대: number;
  readonly 전시: string;
  /** Its caller tells the screen 판바뀜 once it has settled. */
  readonly 알림: boolean;
}

/** Someone waiting for a load to settle: a board request (판) or a plain wait. */
export interface 기다림 {
  readonly 번: number;
  readonly 세대: number;
  readonly 판: boolean;
}

export interface 싣기상태 {
  /** Fixed for the life of the process. */
  readonly 키오스크: boolean;
  /** Raised by every load, so that a load overtaken by a newer one drops its result. */
  readonly 싣기세대: number;
  /** The generation board requests wait for: the most recently started load, null once it has settled. */
  readonly 판준비: number | null;
  readonly 싣는중: readonly 싣는것[];
  readonly 기다림들: readonly 기다림[];
  /** The work to start at, handed out once with the next board. */
  readonly 시작id: string | null;
  /** The exhibition a kiosk retry is armed for, or null. */
  readonly 다시틱: string | null;
  readonly 전시판: 전시판값;
  readonly 지금전시: string;
  readonly 지금원장: 원장 | null;
  readonly 지금출처: 출처 | null;
  readonly 지금까닭: string;
  /** The order of the chosen works, or null for the catalogue order. */
  readonly 고른차례: readonly string[] | null;
  /** The local files the screen may load. */
  readonly 로컬주소: readonly string[];
  /** Works that never ask for tiles (local files laid into the choice). */
  readonly 타일없는: readonly string[];
}

export type 싣기사건 =
  /** Start-up: the link among the arguments, else the set-top exhibition. */
  | { readonly 일: '처음'; readonly 셋탑전시: string; readonly 링크: 풀린링크 | null }
  /** A player link opened in the running player. */
  | { readonly 일: '링크'; readonly 링크: 풀린링크 }
  /** A reload from the menu; 번 is released when it has settled. */
  | { readonly 일: '다시'; readonly 셋탑전시: string; readonly 번: number }
  /** Another exhibition asked for by the settings, by key or by a remote answer. */
  | { readonly 일: '바꿈'; readonly 전시: string; readonly 번?: number }
  /** The kiosk retry timer fired. */
  | { readonly 일: '키오스크때' }
  /** The saved choice of works changed: laid over the exhibition again, nothing fetched. */
  | { readonly 일: '고름'; readonly 고른: 고른값 | null }
  /** Local files chosen by the user become the current ledger; a load still on its way is overtaken. */
  | { readonly 일: '로컬'; readonly 원장: 원장; readonly 로컬주소: readonly string[] }
  /** A ledger request ended. */
  | { readonly 일: '받음'; readonly 세대: number; readonly 결과: 원장결과; readonly 고른?: 고른값 | null }
  /** The playlist built for a load with no exhibition (its local files may still play). */
  | { readonly 일: '고른옴'; readonly 세대: number; readonly 고른: 고른값 | null }
  /** The screen asks for the board. */
  | { readonly 일: '판물음'; readonly 번: number }
  /** Wait for the most recently started load (the splash does). */
  | { readonly 일: '기다림'; readonly 번: number };

export type 싣기할일 =
  | { readonly 일: '원장받기'; readonly 전시: string; readonly 세대: number }
  /** No exhibition to fetch: build the playlist alone and answer with 고른옴. */
  | { readonly 일: '고른짓기'; readonly 세대: number }
  | { readonly 일: '줄'; readonly 글: string }
  | { readonly 일: '틀줄'; readonly 글: string }
  /** The ledger's tile description of this work was refused; the ledger's module says why. */
  | { readonly 일: '타일설명틀림'; readonly 작품id: string; readonly 설명: 타일설명 }
  | { readonly 일: '알림'; readonly 알림: { readonly 일: '판바뀜' } | { readonly 일: '열기'; readonly 작품id: string } }
  /** The download job on the whole loaded ledger, then the tile prefill. */
  | { readonly 일: '받아두기'; readonly 전시: string; readonly 원장: 원장 }
  | { readonly 일: '타일막힘비우기' }
  | { readonly 일: '다시걸기' }
  | { readonly 일: '다시풀기' }
  | { readonly 일: '판답'; readonly 번: number; readonly 시작id: string | null }
  | { readonly 일: '기다림끝'; readonly 번: number };

export interface 싣기걸음결과 {
  readonly 상태: 싣기상태;
  readonly 할일들: readonly 싣기할일[];
}

export function 싣기처음(키오스크: boolean, 전시: string): 싣기상태 {
  return {
    키오스크,
    싣기세대: 0,
    판준비: null,
    싣는중: [],
    기다림들: [],
    시작id: null,
    다시틱: null,
    전시판: { 전시: '', 원장: null, 출처: null, 까닭: '' },
    지금전시: 전시,
    지금원장: null,
    지금출처: null,
    고른차례: null,
    로컬주소: [],
    타일없는: [],
    지금까닭: '',
  };
}

const 시작작품 = (링크: 풀린링크 | null): string | null => (링크?.꼴 === '작품' ? 링크.작품 : null);

export function 싣기걸음(상태: 싣기상태, 사건: 싣기사건): 싣기걸음결과 {
  const 할일들: 싣기할일[] = [];
  let s = 상태;
  switch (사건.일) {
    case '처음':
      s = 싣기시작({ ...s, 시작id: 시작작품(사건.링크) }, 사건.링크?.전시 ?? 사건.셋탑전시, false, null, 할일들);
      break;
    case '링크': {
      const 시작 = 시작작품(사건.링크);
      if (사건.링크.전시 === s.지금전시 && s.지금원장) {
        // The exhibition is on show: the screen moves to the work, nothing is loaded again.
        if (시작) 할일들.push({ 일: '알림', 알림: { 일: '열기', 작품id: 시작 } });
        break;
      }
      s = 싣기시작({ ...s, 시작id: 시작 }, 사건.링크.전시, true, null, 할일들);
      break;
    }
    case '다시':
      // While local files play the reload returns to the configured exhibition.
      s = 싣기시작({ ...s, 시작id: null }, s.지금전시 || 사건.셋탑전시, true, 사건.번, 할일들);
      break;
    case '바꿈':
      s = 싣기시작({ ...s, 시작id: null }, 사건.전시, true, 사건.번 ?? null, 할일들);
      break;
    case '고름':
      // The board is ready at once; a load still on its way lays the choice itself when it lands.
      // One already overtaken (by a local open) lands on nothing, so it cannot.
      if (s.싣는중.some((l) => l.세대 === s.싣기세대)) {
        s = { ...s, 시작id: null };
        break;
      }
      s = 고른것입히기({ ...s, 시작id: null }, 사건.고른);
      할일들.push({ 일: '알림', 알림: { 일: '판바뀜' } });
      break;
    case '로컬': {
      if (s.다시틱 !== null) 할일들.push({ 일: '다시풀기' });
      // A newer generation: whatever load is on its way ends as overtaken and leaves the local files playing.
      s = {
        ...s, 다시틱: null, 싣기세대: s.싣기세대 + 1, 판준비: null, 시작id: null,
        지금전시: '', 지금원장: 사건.원장, 지금출처: '로컬', 지금까닭: '', 고른차례: null, 로컬주소: 사건.로컬주소, 타일없는: [],
      };
      할일들.push({ 일: '타일막힘비우기' }, { 일: '알림', 알림: { 일: '판바뀜' } });
      break;
    }
    case '키오스크때': {
      const 전시 = s.다시틱;
      if (전시 === null) break;
      할일들.push({ 일: '줄', 글: '[플레이어] 키오스크 · 원장 다시 해 봄' });
      // The start work stays: a link's work still leads once the ledger has come.
      s = 싣기시작({ ...s, 다시틱: null }, 전시, true, null, 할일들);
      break;
    }
    case '받음':
      s = 받음(s, 사건.세대, 사건.결과, 사건.고른 ?? null, 할일들);
      break;
    case '고른옴': {
      const 그것 = s.싣는중.find((l) => l.세대 === 사건.세대);
      if (!그것) break;
      s = { ...s, 싣는중: s.싣는중.filter((l) => l !== 그것) };
      if (사건.세대 === s.싣기세대) s = 고른것입히기(s, 사건.고른);
      s = 가라앉음(s, 사건.세대, 그것.알림, 할일들);
      break;
    }
    case '판물음':
    case '기다림': {
      const 판 = 사건.일 === '판물음';
      if (s.판준비 === null) s = 내주기(s, { 번: 사건.번, 세대: s.싣기세대, 판 }, 할일들);
      else s = { ...s, 기다림들: [...s.기다림들, { 번: 사건.번, 세대: s.판준비, 판 }] };
      break;
    }
  }
  return { 상태: s, 할일들 };
}

/**
 * Lays the chosen works over the loaded exhibition; without a choice that plays, the current state is the
 * exhibition itself. Chosen local files with no exhibition play as local files.
 */
function 고른것입히기(s: 싣기상태, 고른: 고른값 | null = null): 싣기상태 {
  const 판 = s.전시판;
  s = { ...s, 지금전시: 판.전시, 지금원장: 판.원장, 지금출처: 판.출처, 지금까닭: 판.까닭, 고른차례: null, 로컬주소: [], 타일없는: [] };
  if (!고른?.원장 || 고른.원장.works.length === 0) return s;
  s = { ...s, 지금원장: 고른.원장, 고른차례: 고른.차례, 로컬주소: 고른.로컬주소, 타일없는: 고른.타일없는 };
  return 판.원장 ? s : { ...s, 지금출처: '로컬', 지금까닭: '' };
}

function 싣기시작(s: 싣기상태, 전시: string, 알림: boolean, 번: number | null, 할일들: 싣기할일[]): 싣기상태 {
  if (s.다시틱 !== null) 할일들.push({ 일: '다시풀기' });
  const 세대 = s.싣기세대 + 1;
  // 지금전시 follows at once, so that addresses and cache paths already belong to the new exhibition.
  s = { ...s, 다시틱: null, 싣기세대: 세대, 판준비: 세대, 지금전시: 전시 };
  if (번 !== null) s = { ...s, 기다림들: [...s.기다림들, { 번, 세대, 판: false }] };
  할일들.push({ 일: '타일막힘비우기' });
  if (!전시) {
    s = 고른것입히기({ ...s, 전시판: { 전시: '', 원장: null, 출처: null, 까닭: 전시없음까닭 } });
    할일들.push({ 일: '틀줄', 글: '[플레이어] ' + 전시없음까닭 });
    // Nothing to fetch, but the playlist's local files may play: boards wait until it is laid.
    할일들.push({ 일: '고른짓기', 세대 });
    return { ...s, 싣는중: [...s.싣는중, { 세대, 전시, 알림 }] };
  }
  할일들.push({ 일: '원장받기', 전시, 세대 });
  return { ...s, 싣는중: [...s.싣는중, { 세대, 전시, 알림 }] };
}

function 받음(s: 싣기상태, 세대: number, 결과: 원장결과, 고른: 고른값 | null, 할일들: 싣기할일[]): 싣기상태 {
  const 그것 = s.싣는중.find((l) => l.세대 === 세대);
  if (!그것) return s;
  const 전시 = 그것.전시;
  s = { ...s, 싣는중: s.싣는중.filter((l) => l !== 그것) };
  if (세대 !== s.싣기세대) {
    할일들.push({ 일: '줄', 글: '[플레이어] 원장 ' + 전시 + ' · 그사이 다른 것을 열어 버림' });
    return 가라앉음(s, 세대, 그것.알림, 할일들);
  }
  s = 고른것입히기({ ...s, 전시판: { 전시, 원장: 결과.원장, 출처: 결과.출처, 까닭: 결과.까닭 } }, 고른);
  할일들.push({
    일: '줄',
    글: '[플레이어] 원장 ' + 전시 + ' · ' + (결과.출처 ?? '없음') + ' · 작품 ' + (결과.원장?.works.length ?? 0) + (결과.까닭 ? ' · ' + (결과.줄까닭 ?? 결과.까닭) : ''),
  });
  for (const w of 결과.원장?.works ?? []) if (w.tilesRefused) 할일들.push({ 일: '타일설명틀림', 작품id: w.id, 설명: w.tilesRefused });
  // A fake ledger is a development stand-in: its files are not kept.
  if (결과.원장 && 결과.출처 !== '가짜') 할일들.push({ 일: '받아두기', 전시, 원장: 결과.원장 });
  if (!결과.원장 && s.키오스크) {
    s = { ...s, 다시틱: 전시 };
    할일들.push({ 일: '다시걸기' });
  }
  return 가라앉음(s, 세대, 그것.알림, 할일들);
}

/** A load has settled, current or overtaken: its caller's notice goes out, then whoever waited for it is answered. */
function 가라앉음(s: 싣기상태, 세대: number, 알림: boolean, 할일들: 싣기할일[]): 싣기상태 {
  if (알림) 할일들.push({ 일: '알림', 알림: { 일: '판바뀜' } });
  if (s.판준비 === 세대) s = { ...s, 판준비: null };
  const 모두 = s.기다림들;
  s = { ...s, 기다림들: 모두.filter((w) => w.세대 !== 세대) };
  for (const w of 모두) if (w.세대 === 세대) s = 내주기(s, w, 할일들);
  return s;
}

function 내주기(s: 싣기상태, w: 기다림, 할일들: 싣기할일[]): 싣기상태 {
  if (!w.판) {
    할일들.push({ 일: '기다림끝', 번: w.번 });
    return s;
  }
  할일들.push({ 일: '판답', 번: w.번, 시작id: s.시작id });
  return { ...s, 시작id: null };
}
