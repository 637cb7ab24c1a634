// 손: how mouse, keys, touch and the remote become what the player does.
// Pure: no page element, no timer, no hidden state. The caller owns the
// gesture state and the long-press state and passes them in; the functions
// that "update the state" change the record they were given.

import {
  맞춤시야,
  맞춤인가,
  끝배,
  배가두기,
  가두기,
  점중심확대,
  옮기기,
  type 시야,
  type 크기,
  type 점,
} from './시야';

// ── Action names ─────────────────────────────────────────────────────────

/** Every action the screen performs; keys and menu-bar items emit nothing else. */
export const 일들 = [
  '앞',
  '뒤',
  '순환',
  '메뉴',
  '전체화면',
  '닫기',
  '맞춤',
  '원본',
  '자막',
  '정보',
  '도움말',
  '차례도록',
  '차례무작위',
  '이미지열기',
  '동영상열기',
  '폴더열기',
  '전시열기',
  '자막열기',
  '작품고르기',
  '작품정보',
] as const;

export type 손일 = (typeof 일들)[number];

/** Values the settings menu takes while it is open. */
export type 메뉴안일 = '위' | '아래' | '확인' | '닫기';

// ── The rules table ──────────────────────────────────────────────────────

/** One row of the help tab: the hand and what it does. */
export interface 손줄 {
  손: string;
  할일: string;
}

const 줄 = (손: string, 할일: string): 손줄 => Object.freeze({ 손, 할일 });

const 값 = Object.freeze({
  휠한칸배: 1.25,
  휠한칸델타: 100,
  두번ms: 350,
  두번거리몫: 0.03,
  끌기문턱몫: 0.01,
  밀기문턱몫: 0.12,
  메뉴길게ms: 800,
});

// Maps, not plain objects, so that a key named "constructor" finds nothing.
const 키표: ReadonlyMap<string, 손일> = new Map<string, 손일>([
  ['ArrowLeft', '앞'],
  ['ArrowRight', '뒤'],
  [' ', '순환'],
  ['F2', '메뉴'],
  ['i', '작품정보'],
  ['I', '작품정보'],
  ['ㅑ', '작품정보'], // the i key on a Korean layout
]);

// The remote's menu key; a remote that names it otherwise needs its name here and in 메뉴안키표.
const 길게키표: ReadonlyMap<string, 손일> = new Map<string, 손일>([['ContextMenu', '메뉴']]);

const 메뉴안키표: ReadonlyMap<string, 메뉴안일> = new Map<string, 메뉴안일>([
  ['ArrowUp', '위'],
  ['ArrowDown', '아래'],
  ['Enter', '확인'],
  ['F2', '닫기'],
  ['ContextMenu', '닫기'],
  ['Escape', '닫기'],
]);

const 펼침닫기키표: ReadonlyMap<string, '닫기'> = new Map<string, '닫기'>([['Escape', '닫기']]);

/**
 * The one owner of the input rules. The three row lists are repeated word for
 * word in docs/플레이어손_약속.md, which the help tab shows; change both together.
 */
export const 손규칙표 = Object.freeze({
  PC: Object.freeze([
    줄('휠', '마우스 자리 중심 확대/축소(최소 화면 맞춤 · 최대 원본 1:1)'),
    줄('끌기', '확대된 그림 옮기기'),
    줄('두 번 클릭', '화면 맞춤 ↔ 1:1'),
    줄('← →', '이전/다음 작품'),
    줄('Space', '순환 멈춤/이어가기'),
    줄('한 번 클릭', '자막 띠·조작 단추·메뉴 줄 3.5초'),
    줄('F11 · Esc · 창 X', '지금 그대로'),
    줄('F2 · 톱니', '설정 메뉴 열기/닫기'),
    줄('Esc(메뉴 펼침)', '펼친 메뉴부터 닫기 — 펼친 것이 없을 때만 위 줄 그대로'),
    줄('마우스 움직임', '창 모드는 조작 단추가 나옴 · 전체 화면·셋탑은 안 나옴(클릭 때만)'),
    줄('전체 화면 들어감', '즉시 숨김 — ×·조작 단추·메뉴 줄·톱니(3.5초 안 기다림)'),
    줄('i · ⓘ', '작품 정보 판 열기/닫기(오른쪽)'),
  ] as readonly 손줄[]),
  터치: Object.freeze([
    줄('오므리기/벌리기', '확대/축소'),
    줄('한 손가락 끌기', '옮기기(확대 중) · 좌우 밀기 = 넘김(맞춤 중)'),
    줄('두 번 두드림', '맞춤 ↔ 1:1'),
    줄('톱니 누름', '설정 메뉴 열기'),
  ] as readonly 손줄[]),
  리모컨: Object.freeze([
    줄('← →', '이전/다음 작품'),
    줄('메뉴 길게', '설정 메뉴 열기'),
    줄('↑ ↓ · 확인', '메뉴 안에서 칸 옮기기 · 누르기'),
  ] as readonly 손줄[]),
  일들,
  키: 키표,
  길게키: 길게키표,
  메뉴안키: 메뉴안키표,
  펼침닫기키: 펼침닫기키표,
  값,
});

// ── Keys ─────────────────────────────────────────────────────────────────

const 일모음: ReadonlySet<string> = new Set<string>(일들);

export function 손일인가(글: unknown): 글 is 손일 {
  return typeof 글 === 'string' && 일모음.has(글);
}

/** The action of a screen key, or null. Modifier keys are not looked at. */
export function 손키(키: string): 손일 | null {
  return 키표.get(키) ?? null;
}

/** The value of a key while the settings menu is open, or null (the focused control handles it). */
export function 메뉴안키(키: string): 메뉴안일 | null {
  return 메뉴안키표.get(키) ?? null;
}

export function 펼침닫기키인가(키: string): boolean {
  return 펼침닫기키표.has(키);
}

export function 길게키인가(키: string): boolean {
  return 길게키표.has(키);
}

// ── Long press ───────────────────────────────────────────────────────────

export interface 길게 {
  키: string | null;
  누른때: number;
  됨: boolean;
}

export interface 길게사건 {
  일: '누름' | '뗌';
  키: string;
  t: number;
}

export function 길게새판(): 길게 {
  return { 키: null, 누른때: 0, 됨: false };
}

/**
 * Feeds one press or release. Fires on the first repeat at or after the hold
 * time, or on a release after it; never twice, never for a short press.
 */
export function 길게키(판: 길게, 사건: 길게사건): 손일 | null {
  const 일 = 길게키표.get(사건.키);
  if (!일) return null;
  const 오래됨 = () => 사건.t - 판.누른때 >= 값.메뉴길게ms;
  if (사건.일 === '누름') {
    if (판.키 !== 사건.키) {
      판.키 = 사건.키;
      판.누른때 = 사건.t;
      판.됨 = false;
      return null;
    }
    if (!판.됨 && 오래됨()) {
      판.됨 = true;
      return 일;
    }
    return null;
  }
  const 쏨 = 판.키 === 사건.키 && !판.됨 && 오래됨();
  판.키 = null;
  판.누른때 = 0;
  판.됨 = false;
  return 쏨 ? 일 : null;
}

// ── Gestures on the view (the view maths are 시야's) ──────────────────────

/** One wheel event: −100 zooms in by one step, +100 out; other deltas give the matching power. */
export function 휠확대(시야: 시야, 점: 점, dy: number, 무대: 크기, 원: 크기, dpr: number): 시야 {
  const 걸음 = Number.isFinite(dy) ? -dy / 값.휠한칸델타 : 0;
  return 점중심확대(시야, 점, 시야.배 * 값.휠한칸배 ** 걸음, 무대, 원, dpr);
}

/** Double click or double tap: fit → 1:1 about the point, anything else → fit. */
export function 두번손(시야: 시야, 점: 점, 무대: 크기, 원: 크기, dpr: number): 시야 {
  if (맞춤인가(시야, 무대, 원)) return 점중심확대(시야, 점, 끝배(무대, 원, dpr), 무대, 원, dpr);
  return 맞춤시야(무대, 원);
}

/** Pinch: the scale follows the finger distance, the picture follows the midpoint. */
export function 오므리기(
  시작: 시야,
  시작점들: readonly [점, 점],
  지금점들: readonly [점, 점],
  무대: 크기,
  원: 크기,
  dpr: number,
): 시야 {
  const [a0, b0] = 시작점들;
  const [a1, b1] = 지금점들;
  const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
  const d1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
  if (!(d0 > 0) || !(시작.배 > 0)) return 시작;
  const 배 = 배가두기((시작.배 * d1) / d0, 무대, 원, dpr);
  const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  const u = (m0.x - 시작.x) / 시작.배;
  const v = (m0.y - 시작.y) / 시작.배;
  return 가두기({ 배, x: m1.x - u * 배, y: m1.y - v * 배 }, 무대, 원, dpr);
}

// ── Gesture machine ──────────────────────────────────────────────────────

/** A pointer or wheel event on the stage; x, y in layout pixels from the stage's top-left corner. */
export interface 사건 {
  일: '누름' | '움직임' | '뗌' | '놓침' | '휠';
  id: number;
  x: number;
  y: number;
  t: number;
  터치: boolean;
  dy?: number;
}

/** What the gesture machine is given with each event. */
export interface 벌 {
  시야: 시야 | null;
  무대: 크기;
  원: 크기 | null;
  dpr: number;
}

export type 손결과 = { 일: '시야'; 시야: 시야 } | { 일: '넘김'; 걸음: 1 | -1 };

export interface 누른손 {
  x: number;
  y: number;
  터치: boolean;
}

export interface 몸짓 {
  시야: 시야 | null;
  ids: number[];
  점들: 점[];
  첫: 점;
  끌림: boolean;
  여럿: boolean;
  터치: boolean;
}

export interface 손판 {
  /** Pointers now down, in the order they went down (a Map keeps insertion order). */
  누른: Map<number, 누른손>;
  몸짓: 몸짓 | null;
  앞톡: { t: number; x: number; y: number } | null;
}

export function 손새판(): 손판 {
  return { 누른: new Map(), 몸짓: null, 앞톡: null };
}

/**
 * Re-bases the gesture on the given view with the first two pointers down, so
 * that a pinch or drag goes on smoothly from the view at this moment.
 */
export function 손몸짓다시(판: 손판, 시야: 시야 | null): 몸짓 | null {
  const 둘 = [...판.누른].slice(0, 2);
  if (둘.length === 0) {
    판.몸짓 = null;
    return null;
  }
  const 옛 = 판.몸짓;
  const 새: 몸짓 = {
    시야,
    ids: 둘.map(([id]) => id),
    점들: 둘.map(([, p]) => ({ x: p.x, y: p.y })),
    첫: 옛 ? 옛.첫 : { x: 둘[0][1].x, y: 둘[0][1].y },
    끌림: 옛 ? 옛.끌림 : false,
    여럿: (옛 ? 옛.여럿 : false) || 둘.length >= 2,
    터치: (옛 ? 옛.터치 : false) || 둘.some(([, p]) => p.터치),
  };
  판.몸짓 = 새;
  return 새;
}

/** Turns one stage event into new views or steps; updates the given state. */
export function 손먹기(판: 손판, e: 사건, 벌: 벌): 손결과[] {
  const { 무대, 원, dpr } = 벌;
  const 짧은 = Math.min(무대.w, 무대.h);

  if (e.일 === '휠') {
    if (!벌.시야 || !원) return [];
    return [{ 일: '시야', 시야: 휠확대(벌.시야, e, e.dy ?? 0, 무대, 원, dpr) }];
  }

  if (e.일 === '누름') {
    판.누른.delete(e.id); // a repeated press goes to the end of the order
    판.누른.set(e.id, { x: e.x, y: e.y, 터치: e.터치 });
    손몸짓다시(판, 벌.시야);
    return [];
  }

  const 손 = 판.누른.get(e.id);
  const 몸 = 판.몸짓;
  if (!손 || !몸) return [];

  if (e.일 === '움직임') {
    손.x = e.x;
    손.y = e.y;
    if (몸.ids.length >= 2) {
      // A third finger changes nothing; the pinch follows the first two.
      if (!몸.ids.includes(e.id)) return [];
      if (!몸.시야 || !원) return [];
      const 지금 = 몸.ids.map((id) => 판.누른.get(id)!);
      return [
        {
          일: '시야',
          시야: 오므리기(몸.시야, [몸.점들[0], 몸.점들[1]], [지금[0], 지금[1]], 무대, 원, dpr),
        },
      ];
    }
    if (e.id !== 몸.ids[0]) return [];
    const dx = e.x - 몸.점들[0].x;
    const dy = e.y - 몸.점들[0].y;
    if (!몸.끌림 && Math.hypot(dx, dy) > 값.끌기문턱몫 * 짧은) 몸.끌림 = true;
    if (!몸.끌림 || !몸.시야 || !원 || 맞춤인가(몸.시야, 무대, 원)) return [];
    return [{ 일: '시야', 시야: 옮기기(몸.시야, dx, dy, 무대, 원, dpr) }];
  }

  // 뗌 or 놓침
  판.누른.delete(e.id);
  if (판.누른.size > 0) {
    손몸짓다시(판, 벌.시야);
    return [];
  }
  판.몸짓 = null;

  if (e.일 === '놓침') {
    판.앞톡 = null;
    return [];
  }

  if (!몸.끌림 && !몸.여럿) {
    const 앞 = 판.앞톡;
    const 사이 = 앞 ? e.t - 앞.t : Infinity;
    if (앞 && 사이 >= 0 && 사이 <= 값.두번ms && Math.hypot(e.x - 앞.x, e.y - 앞.y) <= 값.두번거리몫 * 짧은) {
      판.앞톡 = null;
      if (!벌.시야 || !원) return [];
      return [{ 일: '시야', 시야: 두번손(벌.시야, e, 무대, 원, dpr) }];
    }
    판.앞톡 = { t: e.t, x: e.x, y: e.y };
    return [];
  }

  판.앞톡 = null;
  const 맞춤이었음 = !몸.시야 || !원 || 맞춤인가(몸.시야, 무대, 원);
  if (몸.끌림 && !몸.여럿 && 몸.터치 && 맞춤이었음) {
    const dx = e.x - 몸.첫.x;
    const dy = e.y - 몸.첫.y;
    if (Math.abs(dx) >= 값.밀기문턱몫 * 무대.w && Math.abs(dx) > Math.abs(dy)) {
      return [{ 일: '넘김', 걸음: dx < 0 ? 1 : -1 }];
    }
  }
  return [];
}

// ── Platform event mapping (pure; the screen core reads the event fields) ──

/** Any pointer that is not a mouse counts as touch. */
export function 터치인가(pointerType: string): boolean {
  return pointerType !== 'mouse';
}

/** The stage takes touch presses and the mouse's primary button only. */
export function 누름받기인가(터치: boolean, button: number): boolean {
  return 터치 || button === 0;
}

// Lines and pages brought to the pixel scale, on which one mouse-wheel notch is about 100.
const 줄델타 = 100 / 3;
const 쪽델타 = 100;

/** The wheel's vertical delta on the scale where one notch is 100; deltaMode as the platform gives it. */
export function 휠델타(deltaY: number, deltaMode: number): number {
  if (!Number.isFinite(deltaY)) return 0;
  if (deltaMode === 1) return deltaY * 줄델타;
  if (deltaMode === 2) return deltaY * 쪽델타;
  return deltaY;
}
