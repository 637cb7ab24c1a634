// 고르기: the full-window grid where the user picks which works rotate and in which order. It only
// orders and ticks the candidates the main process offers, and sends back the keys of the ticked ones
// in grid order; the main process saves them as the playlist and applies it. Every answer is read as
// untrusted, and one that arrives after the grid was closed or refilled is dropped by the generation.

import type { 화면다리꼴 } from '../common/다리';
import { 펼침반, type 고르기판 } from './화면꼴';

/** One candidate as the main process sends it. */
export interface 고르기후보 {
  readonly 열쇠: string;
  readonly 출처: 'exhibit' | 'local';
  readonly 제목: string;
  readonly 작가: string;
  readonly 작가차례: number;
  readonly 종류: 'image' | 'video';
  readonly 그림: string;
  readonly 초고화질: boolean;
  readonly 고름: boolean;
}

// ── the pure list functions ──────────────────────────────────────────────

const 자리인가 = (목록: readonly unknown[], i: number): boolean => Number.isInteger(i) && i >= 0 && i < 목록.length;

/** The item at `옛` taken out and put in at `새`; an unchanged copy when either is outside the list or they are equal. */
export function 고르기옮기기<T>(목록: readonly T[], 옛: number, 새: number): T[] {
  const 새목록 = [...목록];
  if (!자리인가(목록, 옛) || !자리인가(목록, 새) || 옛 === 새) return 새목록;
  const [것] = 새목록.splice(옛, 1);
  새목록.splice(새, 0, 것 as T);
  return 새목록;
}

// A missing or unusable order sorts with the local files, after every artist.
const 차례값 = (v: number): number => (Number.isFinite(v) ? v : Number.MAX_SAFE_INTEGER);
const 견주기 = <V extends number | string>(a: V, b: V): number => (a < b ? -1 : a > b ? 1 : 0);

/** Grouped by artist: artist order, then artist name by character code, then the present position. */
export function 고르기작가별<T extends { readonly 작가차례: number; readonly 작가: string }>(목록: readonly T[]): T[] {
  return 목록
    .map((것, 번) => ({ 것, 번 }))
    .sort(
      (a, b) =>
        견주기(차례값(a.것.작가차례), 차례값(b.것.작가차례)) || 견주기(a.것.작가, b.것.작가) || a.번 - b.번,
    )
    .map((칸) => 칸.것);
}

/** Every item chosen (`켬`) or none. */
export function 고르기전체<T extends { readonly 고름: boolean }>(목록: readonly T[], 켬: boolean): T[] {
  return 목록.map((것) => ({ ...것, 고름: 켬 }));
}

/** The keys of the chosen items, in list order. */
export function 고르기열쇠들(목록: readonly { readonly 열쇠: string; readonly 고름: boolean }[]): string[] {
  return 목록.filter((것) => 것.고름 === true).map((것) => 것.열쇠);
}

// ── reading the answer ───────────────────────────────────────────────────

type 객체 = Record<string, unknown>;
const 객체인가 = (v: unknown): v is 객체 => typeof v === 'object' && v !== null && !Array.isArray(v);
const 글로 = (v: unknown): string => (typeof v === 'string' ? v : '');

function 후보읽기(v: unknown): 고르기후보 | null {
  if (!객체인가(v) || typeof v.열쇠 !== 'string' || v.열쇠 === '') return null;
  return {
    열쇠: v.열쇠,
    출처: v.출처 === 'local' ? 'local' : 'exhibit',
    제목: 글로(v.제목),
    작가: 글로(v.작가),
    작가차례: typeof v.작가차례 === 'number' && Number.isFinite(v.작가차례) ? v.작가차례 : Number.MAX_SAFE_INTEGER,
    종류: v.종류 === 'video' ? 'video' : 'image',
    그림: 글로(v.그림),
    초고화질: v.초고화질 === true,
    고름: v.고름 === true,
  };
}

/** The candidates of a `고르기값` answer, or null when it is none. */
function 후보들읽기(답: unknown): 고르기후보[] | null {
  if (!객체인가(답) || !Array.isArray(답.후보들)) return null;
  return 답.후보들.map(후보읽기).filter((c): c is 고르기후보 => c !== null);
}

// ── texts ────────────────────────────────────────────────────────────────

const 글 = {
  읽는중: '읽는 중…',
  못받음: '후보를 못 받았습니다',
  없음: '고를 작품이 없습니다 — 전시를 열거나 파일 › 열기로 들여 주십시오',
  싣는중: '불러오는 중…',
  잠금: '잠금 번호가 필요합니다',
  제목없음: '(제목 없음)',
  영상: '동영상',
  그림없음: '그림 없음',
} as const;

// ── building ─────────────────────────────────────────────────────────────

function 짓기<K extends keyof HTMLElementTagNameMap>(이름: K, 벌: { id?: string; 반?: string; 글?: string } = {}): HTMLElementTagNameMap[K] {
  const 것 = document.createElement(이름);
  if (벌.id) 것.id = 벌.id;
  if (벌.반) 것.className = 벌.반;
  if (벌.글 !== undefined) 것.textContent = 벌.글;
  return 것;
}

function 단추(id: string, 이름: string): HTMLButtonElement {
  const 것 = 짓기('button', { id, 글: 이름 });
  것.type = 'button';
  return 것;
}

const 그림없음글 = (c: 고르기후보): string => (c.종류 === 'video' ? 글.영상 : 글.그림없음);

function 칸짓기(c: 고르기후보, 번: number): HTMLElement {
  const 칸 = 짓기('div', { 반: c.고름 ? '고르기칸 고름' : '고르기칸' });
  칸.draggable = true;
  칸.dataset.번 = String(번);

  const 그림칸 = 짓기('div', { 반: '고르기그림' });
  if (c.그림) {
    const 그림 = 짓기('img');
    그림.loading = 'lazy';
    그림.decoding = 'async';
    그림.draggable = false;
    그림.alt = '';
    그림.src = c.그림;
    그림칸.append(그림);
  } else 그림칸.append(짓기('span', { 반: '고르기그림글', 글: 그림없음글(c) }));

  // the whole line is the box's label, so a click anywhere on it toggles the box
  const 머리 = 짓기('label', { 반: '고르기머리줄' });
  const 상자 = 짓기('input', { 반: '고르기상자' });
  상자.type = 'checkbox';
  상자.checked = c.고름;
  머리.append(상자, 짓기('span', { 반: '고르기제목', 글: c.제목.trim() === '' ? 글.제목없음 : c.제목 }));

  칸.append(그림칸, 머리, 짓기('div', { 반: '고르기작가', 글: c.작가 }));

  const 표들 = [c.초고화질 && '초고화질', c.출처 === 'local' && '로컬', c.종류 === 'video' && '동영상'].filter(
    (표): 표 is string => typeof 표 === 'string',
  );
  if (표들.length > 0) {
    const 줄 = 짓기('div', { 반: '고르기표들' });
    for (const 표 of 표들) 줄.append(짓기('span', { 반: '고르기표', 글: 표 }));
    칸.append(줄);
  }
  return 칸;
}

// ── the grid ─────────────────────────────────────────────────────────────

function 층짓기() {
  const 층 = 짓기('div', { id: '고르기' });
  층.setAttribute('role', 'dialog');
  층.setAttribute('aria-label', '작품 고르기');
  층.hidden = true;
  const 전체단추 = 단추('고르기전체', '전체 선택');
  const 해제단추 = 단추('고르기해제', '전체 해제');
  const 묶기단추 = 단추('고르기묶기', '작가별 묶기');
  const 불러오기단추 = 단추('고르기불러오기', '불러오기');
  const 닫기단추 = 단추('고르기닫기', '닫기');
  const 수 = 짓기('span', { id: '고르기수' });
  const 상태 = 짓기('span', { id: '고르기글' });
  상태.setAttribute('role', 'status');
  const 머리 = 짓기('div', { 반: '고르기머리' });
  머리.append(짓기('h2', { 반: '고르기이름', 글: '작품 고르기' }), 전체단추, 해제단추, 묶기단추, 불러오기단추, 닫기단추, 수, 상태);
  const 칸들 = 짓기('div', { id: '고르기칸들' });
  층.append(머리, 칸들);
  document.body.append(층);
  return { 층, 전체단추, 해제단추, 묶기단추, 불러오기단추, 닫기단추, 수, 상태, 칸들 };
}

interface 곳 {
  다리: 화면다리꼴 | null;
  잠금넘기: () => Promise<boolean>;
  알리기: (글: string) => void;
  요: ReturnType<typeof 층짓기>;
  상: {
    열림: boolean;
    세대: number;
    목록: 고르기후보[];
    끄는: number | null;
    끄는칸: HTMLElement | null;
    싣는중: boolean;
  };
}

const 글쓰기 = (곳: 곳, 새글: string): void => {
  곳.요.상태.textContent = 새글;
};
const 수쓰기 = (곳: 곳): void => {
  곳.요.수.textContent = `고름 ${고르기열쇠들(곳.상.목록).length} / ${곳.상.목록.length}`;
};

function 그리기(곳: 곳): void {
  // one fragment and one insertion: 5,000 tiles cost one layout, and nothing here reads one back
  const 조각 = document.createDocumentFragment();
  곳.상.목록.forEach((c, 번) => 조각.append(칸짓기(c, 번)));
  곳.요.칸들.replaceChildren(조각);
  수쓰기(곳);
}

function 칸번(곳: 곳, t: EventTarget | null): { 칸: HTMLElement; 번: number } | null {
  const 칸 = t instanceof Element ? t.closest<HTMLElement>('.고르기칸') : null;
  if (!칸 || !곳.요.칸들.contains(칸)) return null;
  const 번 = Number(칸.dataset.번);
  return 자리인가(곳.상.목록, 번) ? { 칸, 번 } : null;
}

async function 채우기(곳: 곳): Promise<void> {
  const { 상, 다리 } = 곳;
  const 세대 = ++상.세대;
  상.목록 = [];
  상.끄는 = null;
  상.끄는칸 = null;
  그리기(곳);
  글쓰기(곳, 글.읽는중);
  let 답: unknown = null;
  if (다리) {
    try {
      답 = await 다리.고르기값();
    } catch {
      답 = null;
    }
  }
  if (세대 !== 상.세대) return;
  const 후보들 = 후보들읽기(답);
  상.목록 = 후보들 ?? [];
  글쓰기(곳, 후보들 === null ? 글.못받음 : 후보들.length === 0 ? 글.없음 : '');
  그리기(곳);
}

function 열기(곳: 곳): void {
  const { 상, 요 } = 곳;
  if (상.열림) return;
  상.열림 = true;
  요.층.hidden = false;
  요.층.scrollTop = 0;
  document.documentElement.classList.add(펼침반.고르기);
  void 채우기(곳);
}

function 닫기(곳: 곳): void {
  const { 상, 요 } = 곳;
  if (!상.열림) return;
  상.열림 = false;
  상.세대++;
  상.끄는 = null;
  상.끄는칸 = null;
  요.층.hidden = true;
  document.documentElement.classList.remove(펼침반.고르기);
  const 초점 = document.activeElement;
  if (초점 instanceof HTMLElement && 초점 !== document.body) 초점.blur();
  // nothing is kept: the next opening asks the main process afresh
  상.목록 = [];
  요.칸들.replaceChildren();
}

async function 값보내기(다리: 화면다리꼴, 열쇠들: string[]): Promise<{ 됨: boolean; 틀림: string[] }> {
  let 답: unknown = null;
  try {
    답 = await 다리.값바꿈('playlist', 열쇠들);
  } catch {
    답 = null;
  }
  if (!객체인가(답)) return { 됨: false, 틀림: [] };
  return { 됨: 답.됨 === true, 틀림: Array.isArray(답.틀림) ? 답.틀림.map((t) => String(t)) : [] };
}

async function 불러오기(곳: 곳): Promise<void> {
  const { 다리, 상 } = 곳;
  if (!다리) return;
  // a second press while one is on its way would spend the lock's one pass and ask again
  if (상.싣는중) return;
  상.싣는중 = true;
  try {
    const 세대 = 상.세대;
    const 지금인가 = (): boolean => 세대 === 상.세대;
    const 열쇠들 = 고르기열쇠들(상.목록);
    글쓰기(곳, 글.싣는중);
    let 답 = await 값보내기(다리, 열쇠들);
    if (!답.됨 && 답.틀림.some((t) => t.includes('잠금'))) {
      // the pass was missing or had run out before the keys arrived: one more question, one more try
      let 넘음 = false;
      try {
        넘음 = await 곳.잠금넘기();
      } catch {
        넘음 = false;
      }
      if (!넘음) {
        if (지금인가()) 글쓰기(곳, 글.잠금);
        return;
      }
      답 = await 값보내기(다리, 열쇠들);
    }
    if (!답.됨) {
      if (지금인가()) 글쓰기(곳, '저장 안 됨 · ' + 답.틀림.join(', '));
      return;
    }
    // a grid that was closed and opened again meanwhile shows a new fill: leave it open
    if (지금인가()) 닫기(곳);
    곳.알리기(열쇠들.length > 0 ? `고른 작품 ${열쇠들.length}점만 순환` : '전시 전체 순환');
  } finally {
    상.싣는중 = false;
  }
}

function 머리잇기(곳: 곳): void {
  const { 요, 상 } = 곳;
  요.전체단추.addEventListener('click', () => {
    상.목록 = 고르기전체(상.목록, true);
    그리기(곳);
  });
  요.해제단추.addEventListener('click', () => {
    상.목록 = 고르기전체(상.목록, false);
    그리기(곳);
  });
  요.묶기단추.addEventListener('click', () => {
    상.목록 = 고르기작가별(상.목록);
    그리기(곳);
  });
  요.불러오기단추.addEventListener('click', () => void 불러오기(곳));
  요.닫기단추.addEventListener('click', () => 닫기(곳));
}

// The tiles: one listener each on the area, not five thousand.
function 칸들잇기(곳: 곳): void {
  const { 요, 상 } = 곳;
  const { 칸들 } = 요;
  칸들.addEventListener('change', (e) => {
    const 상자 = e.target;
    if (!(상자 instanceof HTMLInputElement) || !상자.classList.contains('고르기상자')) return;
    const 곳번 = 칸번(곳, 상자);
    if (!곳번) return;
    const 옛 = 상.목록[곳번.번]!;
    상.목록 = 상.목록.map((c, i) => (i === 곳번.번 ? { ...옛, 고름: 상자.checked } : c));
    곳번.칸.classList.toggle('고름', 상자.checked);
    수쓰기(곳);
  });

  // a picture that will not decode gives way to the same text as none
  칸들.addEventListener(
    'error',
    (e) => {
      const 그림 = e.target;
      if (!(그림 instanceof HTMLImageElement)) return;
      const 곳번 = 칸번(곳, 그림);
      if (곳번) 그림.replaceWith(짓기('span', { 반: '고르기그림글', 글: 그림없음글(상.목록[곳번.번]!) }));
    },
    true,
  );

  칸들.addEventListener('dragstart', (e) => {
    const 곳번 = 칸번(곳, e.target);
    if (!곳번) return;
    상.끄는 = 곳번.번;
    상.끄는칸 = 곳번.칸;
    곳번.칸.classList.add('끄는중');
    if (e.dataTransfer) {
      e.dataTransfer.effectAllowed = 'move';
      e.dataTransfer.setData('text/plain', 상.목록[곳번.번]!.열쇠);
    }
  });

  const 끌기끝 = (): void => {
    상.끄는칸?.classList.remove('끄는중');
    상.끄는 = null;
    상.끄는칸 = null;
  };
  칸들.addEventListener('dragend', 끌기끝);

  const 받기 = (e: DragEvent): void => {
    if (상.끄는 === null || !칸번(곳, e.target)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
  };
  칸들.addEventListener('dragenter', 받기);
  칸들.addEventListener('dragover', 받기);

  칸들.addEventListener('drop', (e) => {
    const 곳번 = 칸번(곳, e.target);
    if (상.끄는 === null || !곳번) return;
    e.preventDefault();
    const 옛 = 상.끄는;
    끌기끝();
    상.목록 = 고르기옮기기(상.목록, 옛, 곳번.번);
    그리기(곳);
  });
}

export function 고르기세우기(
  다리: 화면다리꼴 | null,
  잠금넘기: () => Promise<boolean>,
  알리기: (글: string) => void,
): 고르기판 {
  const 곳: 곳 = {
    다리,
    잠금넘기,
    알리기,
    요: 층짓기(),
    상: { 열림: false, 세대: 0, 목록: [], 끄는: null, 끄는칸: null, 싣는중: false },
  };
  머리잇기(곳);
  칸들잇기(곳);
  return {
    열기: () => 열기(곳),
    닫기: () => 닫기(곳),
    열림: () => 곳.상.열림,
    키: (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      닫기(곳);
    },
  };
}
