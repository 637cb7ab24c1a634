// The screen bridge's contract: every operation once — how the bridge shapes its arguments before
// they cross, whether it answers or is one-way, its refusal answer, whether it needs the open settings
// menu or the set-top lock — and the notifications as one union. The bridge script, the main process's
// dispatcher, the screen's calls and the tests all derive from it.

const 글로 = (v: unknown): string => (typeof v === 'string' ? v : '');
const 수로 = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

export interface 저장답 {
  됨: boolean;
  틀림: string[];
  /** What the save put into effect, in order. */
  한일: string[];
  /** The settings as the screen may see them after a save. */
  설정?: Record<string, unknown>;
}

/** What a locked command answers when no valid pass is there. */
export const 잠금필요 = '잠금 번호가 필요합니다';
export interface 잠금답 {
  열림: boolean;
  잠금: boolean;
  까닭: string;
}
/** A tile: its file address, null when the work's tiles are not to be had, or "not now" with the wait. */
export type 타일답 = string | null | { 다시ms: number };

interface 요청칸<인자 extends unknown[], 답> {
  갈래: '요청';
  /** Shapes what the page passed into what crosses (in the bridge's own world, so the page cannot skip it). */
  모양: (...인자: 인자) => unknown;
  /** The fixed answer for a request that is refused (another sender, a closed menu, the lock). */
  거절: 답;
  /** Answered only while the settings menu is unlocked and open. */
  메뉴?: true;
  /** Passes the set-top lock first; this is the answer when it says no. */
  잠금?: 답;
  /** A refusal a locked operation gives before the lock is asked, or undefined to ask it. */
  먼저?: (값: unknown) => 답 | undefined;
}
interface 한길칸<인자 extends unknown[]> {
  갈래: '한길';
  모양: (...인자: 인자) => unknown;
}

/** What the screen tells of a showing: never a picture, a sound or anything that tells a visitor apart. */
export type 보임알림값 =
  | { 일: '시작'; 작품id: string; 끝: 'rotation' | 'visitor' | 'link' }
  | { 일: '확대'; 배: number }
  | { 일: '정보' };

/** A showing's report as it crosses: a wrong one becomes none. */
export function 보임알림모양(v: unknown): 보임알림값 | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (o.일 === '시작' && typeof o.작품id === 'string' && (o.끝 === 'rotation' || o.끝 === 'visitor' || o.끝 === 'link')) return { 일: '시작', 작품id: o.작품id.slice(0, 500), 끝: o.끝 };
  if (o.일 === '확대' && typeof o.배 === 'number' && Number.isFinite(o.배) && o.배 >= 1) return { 일: '확대', 배: Math.min(o.배, 1e6) };
  if (o.일 === '정보') return { 일: '정보' };
  return null;
}

const 요청 = <인자 extends unknown[], 답>(칸: Omit<요청칸<인자, 답>, '갈래'>): 요청칸<인자, 답> => ({ 갈래: '요청', ...칸 });
const 한길 = <인자 extends unknown[]>(모양: (...인자: 인자) => unknown): 한길칸<인자> => ({ 갈래: '한길', 모양 });
const 없음 = (): null => null;

/** The operations of `orvenPlayer`, in the order the bridge defines them (the listener `들음` sits after `타일`). */
export const 다리약속 = {
  판: 요청<[], unknown>({ 모양: 없음, 거절: null }),
  차례다시: 요청<[], unknown>({ 모양: 없음, 거절: null }),
  자리: 요청<[주소: string], string>({ 모양: (주소) => 글로(주소), 거절: '' }),
  타일: 요청<[id: string, z: number, x: number, y: number], 타일답>({ 모양: (id, z, x, y) => ({ id: 글로(id), z: 수로(z), x: 수로(x), y: 수로(y) }), 거절: null }),
  메뉴열기: 요청<[번호: string], 잠금답>({ 모양: (번호) => 글로(번호), 거절: { 열림: false, 잠금: true, 까닭: '' } }),
  메뉴닫기: 한길<[]>(없음),
  메뉴값: 요청<[], unknown>({ 모양: 없음, 거절: null, 메뉴: true }),
  메뉴저장: 요청<[입력: unknown], 저장답>({ 모양: (입력) => 입력, 거절: { 됨: false, 틀림: ['잠금'], 한일: [] }, 메뉴: true }),
  캐시지우기: 요청<[], { 됨: boolean; 정보: Record<string, unknown> } | null>({ 모양: 없음, 거절: null, 메뉴: true }),
  원장다시: 요청<[], { 됨: boolean; 출처: string; 까닭: string; 정보: Record<string, unknown> } | null>({ 모양: 없음, 거절: null, 메뉴: true }),
  메뉴줄값: 요청<[], { 자막: boolean; 차례: string; 전체: boolean; 키오스크: boolean; 로컬: boolean } | null>({ 모양: 없음, 거절: null }),
  값바꿈: 요청<[이름: string, 값: unknown], 저장답>({ 모양: (이름, 값) => ({ 이름: 글로(이름), 값 }), 거절: { 됨: false, 틀림: ['창'], 한일: [] }, 잠금: { 됨: false, 틀림: [잠금필요], 한일: [] } }),
  전시열기: 요청<[열쇠: string], { 됨: boolean; 까닭: string }>({
    모양: (열쇠) => 글로(열쇠),
    거절: { 됨: false, 까닭: '열쇠가 비었습니다' },
    잠금: { 됨: false, 까닭: 잠금필요 },
    // An empty key asks nothing of the lock.
    먼저: (열쇠) => (글로(열쇠).trim() === '' ? { 됨: false, 까닭: '열쇠가 비었습니다' } : undefined),
  }),
  로컬열기: 요청<[갈래: string], { 됨: boolean; 수: number; 까닭: string }>({ 모양: (갈래) => 글로(갈래), 거절: { 됨: false, 수: 0, 까닭: '' }, 잠금: { 됨: false, 수: 0, 까닭: 잠금필요 } }),
  자막: 요청<[id: string], { 글: string; 칸들: unknown[]; 까닭: string }>({ 모양: (id) => 글로(id), 거절: { 글: '', 칸들: [], 까닭: '' } }),
  자막열기: 요청<[], { 됨: boolean; 글: string; 칸들: unknown[]; 이름: string; 까닭: string }>({ 모양: 없음, 거절: { 됨: false, 글: '', 칸들: [], 이름: '', 까닭: '' }, 잠금: { 됨: false, 글: '', 칸들: [], 이름: '', 까닭: 잠금필요 } }),
  잠금묻기: 요청<[번호: string], 잠금답>({ 모양: (번호) => 글로(번호), 거절: { 열림: false, 잠금: true, 까닭: '' } }),
  펼침알림: 한길<[켬: boolean]>((켬) => 켬 === true),
  고르기값: 요청<[], unknown>({ 모양: 없음, 거절: null }),
  작품정보: 요청<[id: string], unknown>({ 모양: (id) => 글로(id), 거절: null }),
  /** A file address the screen was given and could not decode. */
  파일깨짐: 한길<[주소: string]>((주소) => 글로(주소)),
  /** What the screen shows, for the record of what played: a work came on (and why the one before ended), a zoom, the information opened. */
  보임알림: 한길<[값: 보임알림값]>((값) => 보임알림모양(값)),
} as const;

export type 일이름 = keyof typeof 다리약속;
type 약속 = typeof 다리약속;
export type 요청이름 = { [K in 일이름]: 약속[K] extends { 갈래: '요청' } ? K : never }[일이름];
export type 한길이름 = Exclude<일이름, 요청이름>;
export type 답꼴<K extends 요청이름> = 약속[K] extends 요청칸<unknown[], infer 답> ? 답 : never;

/** Where the listener sits among the operations, for the order the page sees. */
export const 들음자리 = '타일';

export const 일이름들 = Object.keys(다리약속) as 일이름[];
export const 요청이름들 = 일이름들.filter((일) => 다리약속[일].갈래 === '요청') as 요청이름[];

/** The refusal answer of a request. */
export function 거절답(일: 요청이름): unknown {
  return (다리약속[일] as { 거절: unknown }).거절;
}

/**
 * The main process's handler of every operation, as the contract gives it: a request answers its own answer
 * type (or a promise of it), a one-way operation answers nothing. A missing handler or a wrong answer fails
 * the type check. What the page passed arrives as it crossed, so each handler reads it as unknown.
 */
export type 일받이들<누가> = {
  [K in 일이름]: 약속[K] extends { 갈래: '요청'; 거절: infer 답 }
    ? (값: unknown, 누가: 누가) => 답 | Promise<답>
    : (값: unknown, 누가: 누가) => void | Promise<void>;
};

/** The notifications the main process sends to the screen. */
export type 알림 =
  | { 일: '판바뀜' }
  | { 일: '열기'; 작품id: string }
  | { 일: '창꼴'; 전체: boolean }
  | { 일: '값바뀜' }
  | { 일: '영상자막'; 켬: boolean };

/** A notification as it arrives, or null when it is none. */
export function 알림읽기(v: unknown): 알림 | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  switch (o.일) {
    case '판바뀜':
    case '값바뀜':
      return { 일: o.일 };
    case '열기':
      return typeof o.작품id === 'string' ? { 일: '열기', 작품id: o.작품id } : null;
    case '창꼴':
      return { 일: '창꼴', 전체: o.전체 === true };
    case '영상자막':
      return { 일: '영상자막', 켬: o.켬 === true };
    default:
      return null;
  }
}

/** The overlay's two window actions, the only ones the hand bridge `orvenPlayerHand.누름` passes. */
export const 창손들 = ['확대', '닫기'] as const;
export type 창손 = (typeof 창손들)[number];

/** The bridge's own one-way messages besides the operations: the hand bridge's press and the window's keys. */
export const 다리속일 = { 누름: '누름', 키: '__키' } as const;

/** The screen bridge as the page sees it, derived from the contract. */
export type 화면다리꼴 = {
  [K in 일이름]: 약속[K] extends 요청칸<infer 인자, infer 답> ? (...인자: 인자) => Promise<답> : 약속[K] extends 한길칸<infer 인자> ? (...인자: 인자) => void : never;
} & { 들음(손: (알림: unknown) => void): void };

/**
 * The isolated world's entry points that the platform calls to deliver an answer, a notification or the
 * window's state; the bridge script defines them.
 */
export const 다리부름 = { 답: '__orven답', 알림: '__orven알림', 상태: '__orven상태' } as const;

/** What the bridge's isolated world keeps of the window, for the keys it decides before the page. */
export interface 다리상태 {
  전체?: boolean;
  펼침?: boolean;
}
