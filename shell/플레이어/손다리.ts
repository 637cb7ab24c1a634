// The bridge script. It runs in every page of the window before the page's own scripts, in two halves:
// `쪽` in the page's world gives the page exactly `orvenPlayer` and `orvenPlayerHand`;
// `세상` in an isolated world holds the only channel to the main process.
// The halves speak through DOM events whose names are fresh for each window.
import { 키가르기, 브라우저키인가, type 키입력 } from '../키';

export interface 다리신호 {
  요청: string;
  답: string;
  알림: string;
}

export interface 세상옵션 {
  신호: 다리신호;
  묶음: string;
  키오스크: boolean;
}

// The overlay's two window actions; the bridge keeps its own copy.
const 창손들 = ['확대', '닫기'];

const 글로 = (v: unknown): string => (typeof v === 'string' ? v : '');
const 수로 = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

type 모양 = (...인자: unknown[]) => unknown;

// Each operation: how the bridge shapes its arguments before they cross, and whether it has an answer.
const 요청들: Record<string, 모양> = {
  판: () => null,
  차례다시: () => null,
  자리: (주소) => 글로(주소),
  타일: (id, z, x, y) => ({ id: 글로(id), z: 수로(z), x: 수로(x), y: 수로(y) }),
  메뉴열기: (번호) => 글로(번호),
  메뉴값: () => null,
  메뉴저장: (입력) => 입력,
  캐시지우기: () => null,
  원장다시: () => null,
  메뉴줄값: () => null,
  값바꿈: (이름, 값) => ({ 이름: 글로(이름), 값 }),
  전시열기: (열쇠) => 글로(열쇠),
  로컬열기: (갈래) => 글로(갈래),
  자막: (id) => 글로(id),
  자막열기: () => null,
  잠금묻기: (번호) => 글로(번호),
  고르기값: () => null,
  작품정보: (id) => 글로(id),
};

const 한길들: Record<string, 모양> = {
  메뉴닫기: () => null,
  펼침알림: (v) => v === true,
  // A file address the page was given and could not decode.
  파일깨짐: (주소) => 글로(주소),
};

// Operations in the order the bridge defines them.
const 차례 = ['판', '차례다시', '자리', '타일', '들음', '메뉴열기', '메뉴닫기', '메뉴값', '메뉴저장', '캐시지우기', '원장다시', '메뉴줄값', '값바꿈', '전시열기', '로컬열기', '자막', '자막열기', '잠금묻기', '펼침알림', '고르기값', '작품정보', '파일깨짐'];

/** Only plain data crosses: a JSON round trip drops functions, cycles become null. */
function 글만(v: unknown): string | null {
  try {
    return JSON.stringify(v === undefined ? null : v);
  } catch {
    return null;
  }
}

/** The page's half. */
export function 쪽(신호: 다리신호): void {
  const 보내기 = document.dispatchEvent.bind(document);
  const 새사건 = CustomEvent;
  const 기다림 = new Map<number, (v: unknown) => void>();
  const 듣는이들: ((알림: unknown) => void)[] = [];
  let 번호 = 0;

  const 부치기 = (v: unknown): void => {
    const 글 = 글만(v);
    if (글 !== null) 보내기(new 새사건(신호.요청, { detail: 글 }));
  };

  document.addEventListener(신호.답, (e) => {
    const d = (e as CustomEvent).detail;
    if (typeof d !== 'string') return;
    let v: { id?: unknown; 답?: unknown };
    try {
      v = JSON.parse(d) as typeof v;
    } catch {
      return;
    }
    const 풀기 = typeof v.id === 'number' ? 기다림.get(v.id) : undefined;
    if (!풀기) return;
    기다림.delete(v.id as number);
    풀기(v.답 ?? null);
  });

  document.addEventListener(신호.알림, (e) => {
    const d = (e as CustomEvent).detail;
    if (typeof d !== 'string') return;
    for (const 듣는이 of 듣는이들.slice()) {
      try {
        듣는이(JSON.parse(d));
      } catch {
        /* a listener that throws must not stop the others */
      }
    }
  });

  const 다리: Record<string, unknown> = {};
  for (const 일 of 차례) {
    if (일 === '들음') {
      다리[일] = (f: unknown) => {
        if (typeof f === 'function') 듣는이들.push(f as (알림: unknown) => void);
      };
    } else if (일 in 한길들) {
      const 모양짓기 = 한길들[일]!;
      다리[일] = (...인자: unknown[]) => {
        부치기({ 일, 값: 모양짓기(...인자) });
      };
    } else {
      const 모양짓기 = 요청들[일]!;
      다리[일] = (...인자: unknown[]) =>
        new Promise((풀기) => {
          const id = ++번호;
          기다림.set(id, 풀기);
          부치기({ id, 일, 값: 모양짓기(...인자) });
        });
    }
  }
  const 손 = {
    누름: (일: unknown) => {
      if (typeof 일 === 'string' && 창손들.includes(일)) 부치기({ 일: '누름', 값: 일 });
    },
  };
  for (const [이름, 값] of [['orvenPlayer', Object.freeze(다리)], ['orvenPlayerHand', Object.freeze(손)]] as const) {
    Object.defineProperty(window, 이름, { value: 값, writable: false, configurable: false, enumerable: false });
  }
}

/** The isolated half: forwards requests, delivers answers and notifications, and filters the window's keys. */
export function 세상(옵션: 세상옵션): void {
  const 묶음 = (globalThis as unknown as Record<string, unknown>)[옵션.묶음] as ((글: string) => void) | undefined;
  const 올리기 = (v: unknown): void => {
    const 글 = 글만(v);
    if (글 !== null && typeof 묶음 === 'function') 묶음(글);
  };
  const 상태 = { 전체: false, 펼침: false };

  document.addEventListener(옵션.신호.요청, (e) => {
    const d = (e as CustomEvent).detail;
    if (typeof d !== 'string') return;
    let v: { id?: unknown; 일?: unknown; 값?: unknown };
    try {
      v = JSON.parse(d) as typeof v;
    } catch {
      return;
    }
    // Names starting with "__" are the bridge's own messages; the page cannot send them.
    if (typeof v.일 !== 'string' || v.일.startsWith('__')) return;
    if (v.일 === '누름' && !(typeof v.값 === 'string' && 창손들.includes(v.값))) return;
    if (v.일 === '펼침알림') 상태.펼침 = v.값 === true;
    올리기({ id: typeof v.id === 'number' ? v.id : null, 일: v.일, 값: v.값 ?? null });
  });

  const g = globalThis as unknown as Record<string, unknown>;
  g.__orven답 = (글: string) => document.dispatchEvent(new CustomEvent(옵션.신호.답, { detail: 글 }));
  g.__orven알림 = (글: string) => document.dispatchEvent(new CustomEvent(옵션.신호.알림, { detail: 글 }));
  g.__orven상태 = (v: { 전체?: unknown; 펼침?: unknown }) => {
    if (typeof v.전체 === 'boolean') 상태.전체 = v.전체;
    if (typeof v.펼침 === 'boolean') 상태.펼침 = v.펼침;
  };

  // Registered before any page script, so this listener sees every key first.
  const 키보기 = (e: KeyboardEvent): void => {
    if (!e.isTrusted) return;
    const 입력: 키입력 = {
      종류: e.type,
      키: e.key,
      전체화면: 상태.전체,
      키오스크: 옵션.키오스크,
      ctrl: e.ctrlKey,
      shift: e.shiftKey,
      alt: e.altKey,
      메뉴펼침: 상태.펼침,
    };
    if (키가르기(입력) === '웹에') {
      // The page still gets the key; only the browser's own action on it is cancelled.
      if (e.type === 'keydown' && 브라우저키인가({ 키: e.key, ctrl: e.ctrlKey, shift: e.shiftKey, alt: e.altKey, meta: e.metaKey, 편집중: 편집중() })) e.preventDefault();
      return;
    }
    e.preventDefault();
    e.stopImmediatePropagation();
    올리기({ id: null, 일: '__키', 값: 입력 });
  };
  addEventListener('keydown', 키보기, true);
  addEventListener('keyup', 키보기, true);
  // The browser's zoom, its context menu (print, save, source, inspect) and the mouse's history buttons.
  addEventListener('wheel', (e) => { if (e.ctrlKey) e.preventDefault(); }, { capture: true, passive: false });
  addEventListener('contextmenu', (e) => e.preventDefault(), true);
  const 뒤앞단추 = (e: MouseEvent): void => { if (e.button === 3 || e.button === 4) e.preventDefault(); };
  addEventListener('mouseup', 뒤앞단추, true);
  addEventListener('auxclick', 뒤앞단추, true);
}

function 편집중(): boolean {
  const 곳 = document.activeElement as HTMLElement | null;
  if (!곳) return false;
  if (곳.isContentEditable) return true;
  const 이름 = 곳.tagName;
  return 이름 === 'TEXTAREA' || 이름 === 'SELECT' || (이름 === 'INPUT' && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file', 'image'].includes((곳 as HTMLInputElement).type));
}
