// The bridge script. It runs in every page of the window before the page's own scripts, in two halves:
// `쪽` in the page's world gives the page exactly `orvenPlayer` and `orvenPlayerHand`;
// `세상` in an isolated world holds the only channel to the main process.
// The halves speak through DOM events whose names are fresh for each window.
import { 키가르기, 브라우저키인가, type 키입력 } from '../키';
import { 다리약속, 일이름들, 들음자리, 창손들, 다리속일, 다리부름, type 일이름, type 다리상태 } from '../../common/다리';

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

const 약속인가 = (일: unknown): 일 is 일이름 => typeof 일 === 'string' && Object.prototype.hasOwnProperty.call(다리약속, 일);

/** Only plain data crosses: a JSON round trip drops functions, cycles become null. */
function 글만(v: unknown): string | null {
  try {
    return JSON.stringify(v === undefined ? null : v);
  } catch {
    return null;
  }
}

/** The page's half: the two objects, whose calls go to the isolated half as they are. */
export function 쪽(신호: 다리신호): void {
  const 보내기 = document.dispatchEvent.bind(document);
  const 새사건 = CustomEvent;
  const 기다림 = new Map<number, (v: unknown) => void>();
  const 듣는이들: ((알림: unknown) => void)[] = [];
  let 번호 = 0;

  // Plain arguments cross in one go; only when one cannot be copied does each cross on its own,
  // so that that one becomes null and no other.
  const 부치기 = (일: string, id: number | null, 인자: unknown[]): void => {
    const 글 = 글만({ id, 일, 인자 }) ?? 글만({ id, 일, 인자: 인자.map((a) => JSON.parse(글만(a) ?? 'null') as unknown) });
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
  const 듣기 = (f: unknown) => {
    if (typeof f === 'function') 듣는이들.push(f as (알림: unknown) => void);
  };
  for (const 일 of 일이름들) {
    if (다리약속[일].갈래 === '한길') {
      다리[일] = (...인자: unknown[]) => 부치기(일, null, 인자);
    } else {
      다리[일] = (...인자: unknown[]) =>
        new Promise((풀기) => {
          const id = ++번호;
          기다림.set(id, 풀기);
          부치기(일, id, 인자);
        });
    }
    if (일 === 들음자리) 다리.들음 = 듣기;
  }
  const 손 = {
    누름: (일: unknown) => {
      if (typeof 일 === 'string' && (창손들 as readonly string[]).includes(일)) 부치기(다리속일.누름, null, [일]);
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
    let v: { id?: unknown; 일?: unknown; 인자?: unknown };
    try {
      v = JSON.parse(d) as typeof v;
    } catch {
      return;
    }
    const 인자 = Array.isArray(v.인자) ? v.인자 : [];
    const id = typeof v.id === 'number' ? v.id : null;
    // Shaped here, in the bridge's own world, so that a page script that forges the event gains nothing.
    if (v.일 === 다리속일.누름) {
      if (id === null && typeof 인자[0] === 'string' && (창손들 as readonly string[]).includes(인자[0])) 올리기({ id: null, 일: 다리속일.누름, 값: 인자[0] });
      return;
    }
    // The bridge's own messages (named "__…") are not in the contract, so the page cannot send them.
    if (!약속인가(v.일)) return;
    const 칸 = 다리약속[v.일];
    if ((칸.갈래 === '한길') !== (id === null)) return;
    const 값 = (칸.모양 as (...a: unknown[]) => unknown)(...인자);
    if (v.일 === '펼침알림') 상태.펼침 = 값 === true;
    올리기({ id, 일: v.일, 값: 값 ?? null });
  });

  const g = globalThis as unknown as Record<string, unknown>;
  g[다리부름.답] = (글: string) => document.dispatchEvent(new CustomEvent(옵션.신호.답, { detail: 글 }));
  g[다리부름.알림] = (글: string) => document.dispatchEvent(new CustomEvent(옵션.신호.알림, { detail: 글 }));
  g[다리부름.상태] = (v: 다리상태) => {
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
    올리기({ id: null, 일: 다리속일.키, 값: 입력 });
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
