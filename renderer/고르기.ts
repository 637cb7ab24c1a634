// 고르기: the full-window grid where the user picks which works rotate and in which order. It only
// orders and ticks the candidates the main process offers, and sends back the keys of the ticked ones
// in grid order; the main process saves them as the playlist and applies it. Every answer is read as
// untrusted, and one that arrives after the grid was closed or refilled is dropped by the generation.
// The whole list lives here; only the rows near the view are in the DOM (thousands of tiles would cost
// their layout, their nodes and their decoded pictures).

import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core';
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

/** The positions of the items in rows `처음줄`..`끝줄` (inclusive) of a grid `열수` wide, clipped to the list. */
export function 고르기줄칸들(처음줄: number, 끝줄: number, 열수: number, 수: number): { 처음: number; 끝: number } {
  const 열 = Number.isInteger(열수) && 열수 > 0 ? 열수 : 1;
  if (!(수 > 0) || !(끝줄 >= 처음줄) || !Number.isFinite(처음줄) || !Number.isFinite(끝줄)) return { 처음: 0, 끝: 0 };
  const 처음 = Math.min(Math.max(0, Math.floor(처음줄)) * 열, 수);
  return { 처음, 끝: Math.min(Math.max(처음, (Math.floor(끝줄) + 1) * 열), 수) };
}

/** How many columns a computed `grid-template-columns` lists (one when it cannot be read). */
export function 고르기열수(틀: string): number {
  const 수 = 틀.trim() === '' || 틀 === 'none' ? 0 : 틀.trim().split(/\s+/).length;
  return 수 > 0 ? 수 : 1;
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
  // the badge line is there even when empty, so every row has one height and the row estimate holds
  const 줄 = 짓기('div', { 반: '고르기표들' });
  for (const 표 of 표들) 줄.append(짓기('span', { 반: '고르기표', 글: 표 }));
  칸.append(줄);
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

type 창 = Virtualizer<HTMLElement, HTMLElement>;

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
  /** The rows near the view, while the grid is open. */
  보기: {
    창: 창 | null;
    걷기: (() => void) | null;
    열수: number;
    /** A row's measured height, the estimate for rows not yet drawn; 0 before the first. */
    줄높이: number;
    /** The extra space above and below the drawn rows, as last set. */
    위: number;
    아래: number;
    /** The tiles in the DOM, by the item they show: a redraw keeps an unchanged item's node and its picture. */
    칸들: Map<고르기후보, HTMLElement>;
    그리는중: boolean;
    또: boolean;
  };
}

const 글쓰기 = (곳: 곳, 새글: string): void => {
  곳.요.상태.textContent = 새글;
};
const 수쓰기 = (곳: 곳): void => {
  곳.요.수.textContent = `고름 ${고르기열쇠들(곳.상.목록).length} / ${곳.상.목록.length}`;
};

const 줄높이짐작 = 200;
const 덤줄수 = 2;

function 창짓기(곳: 곳): 창 {
  return new Virtualizer<HTMLElement, HTMLElement>({
    count: 0,
    getScrollElement: () => 곳.요.층,
    estimateSize: () => 곳.보기.줄높이 || 줄높이짐작,
    overscan: 덤줄수,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => 그리기(곳),
  });
}

function 창열기(곳: 곳): void {
  const 보기 = 곳.보기;
  if (보기.창) return;
  const 창 = 창짓기(곳);
  보기.창 = 창;
  보기.걷기 = 창._didMount();
  창._willUpdate();
}

function 창닫기(곳: 곳): void {
  const 보기 = 곳.보기;
  보기.걷기?.();
  보기.창 = null;
  보기.걷기 = null;
  보기.칸들.clear();
}

// The grid's own padding, without the space that stands for the rows not drawn.
function 바탕틈(곳: 곳, 칸스타일: CSSStyleDeclaration): number {
  const 틈 = parseFloat(칸스타일.paddingTop) - 곳.보기.위;
  return Number.isFinite(틈) && 틈 > 0 ? 틈 : 0;
}

function 한번그리기(곳: 곳): void {
  const { 요, 상, 보기 } = 곳;
  const 창 = 보기.창;
  const 수 = 상.목록.length;
  const 끄는칸 = 상.끄는칸;
  if (!창 || 수 === 0) {
    보기.칸들.clear();
    보기.위 = 0;
    보기.아래 = 0;
    요.칸들.style.removeProperty('--고르기위');
    요.칸들.style.removeProperty('--고르기아래');
    요.칸들.replaceChildren();
    return;
  }
  const 칸스타일 = getComputedStyle(요.칸들);
  const 열수 = 고르기열수(칸스타일.gridTemplateColumns);
  const 틈 = parseFloat(칸스타일.rowGap);
  const 줄수 = Math.ceil(수 / 열수);
  const 여백 = 요.칸들.offsetTop + 바탕틈(곳, 칸스타일);
  const 열바뀜 = 열수 !== 보기.열수;
  보기.열수 = 열수;
  if (창.options.count !== 줄수 || 창.options.scrollMargin !== 여백 || 열바뀜) {
    창.setOptions({ ...창.options, count: 줄수, scrollMargin: 여백, gap: Number.isFinite(틈) ? 틈 : 0 });
    // a row holds other items now: every height measured before is stale
    if (열바뀜) 창.measure();
  }
  창._willUpdate();
  const 줄들 = 창.getVirtualItems();
  const 처음줄 = 줄들[0];
  const 끝줄 = 줄들[줄들.length - 1];
  const { 처음, 끝 } = 처음줄 && 끝줄 ? 고르기줄칸들(처음줄.index, 끝줄.index, 열수, 수) : { 처음: 0, 끝: 0 };

  const 새칸들 = new Map<고르기후보, HTMLElement>();
  const 놓을것: HTMLElement[] = [];
  for (let 번 = 처음; 번 < 끝; 번++) {
    const c = 상.목록[번]!;
    const 칸 = 보기.칸들.get(c) ?? 칸짓기(c, 번);
    칸.dataset.번 = String(번);
    칸.classList.remove('고르기칸밖');
    새칸들.set(c, 칸);
    놓을것.push(칸);
  }
  // the tile being dragged stays in the DOM when scrolled away, out of the flow, so its drag ends on it
  if (끄는칸 && 상.끄는 !== null && !놓을것.includes(끄는칸)) {
    끄는칸.classList.add('고르기칸밖');
    놓을것.push(끄는칸);
  }
  보기.칸들 = 새칸들;
  보기.위 = 처음줄 ? Math.max(0, 처음줄.start - 여백) : 0;
  보기.아래 = 끝줄 ? Math.max(0, 여백 + 창.getTotalSize() - 끝줄.end) : 0;
  요.칸들.style.setProperty('--고르기위', `${보기.위}px`);
  요.칸들.style.setProperty('--고르기아래', `${보기.아래}px`);
  const 지금 = 요.칸들.children;
  if (지금.length !== 놓을것.length || 놓을것.some((칸, i) => 지금[i] !== 칸)) 요.칸들.replaceChildren(...놓을것);

  // the rows as laid out: each one's first tile has the row's height (grid rows stretch their tiles)
  for (const 줄 of 줄들) {
    const 칸 = 새칸들.get(상.목록[줄.index * 열수]!);
    if (!칸) continue;
    const 높이 = 칸.getBoundingClientRect().height;
    if (!(높이 > 0)) continue;
    if (보기.줄높이 === 0) {
      보기.줄높이 = 높이;
      창.measure();
    }
    if (Math.abs(높이 - 줄.size) > 0.5) 창.resizeItem(줄.index, 높이);
  }
}

function 그리기(곳: 곳): void {
  const 보기 = 곳.보기;
  // the virtualiser calls back while it is being told sizes: draw again after, not inside
  if (보기.그리는중) {
    보기.또 = true;
    return;
  }
  보기.그리는중 = true;
  try {
    for (let 번 = 0; 번 < 4; 번++) {
      보기.또 = false;
      한번그리기(곳);
      if (!보기.또) break;
    }
  } finally {
    보기.그리는중 = false;
  }
}

/** The list or its ticks changed: the grid and the count. A scroll redraws only the grid. */
function 목록그리기(곳: 곳): void {
  그리기(곳);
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
  목록그리기(곳);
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
  목록그리기(곳);
}

function 열기(곳: 곳): void {
  const { 상, 요 } = 곳;
  if (상.열림) return;
  상.열림 = true;
  요.층.hidden = false;
  요.층.scrollTop = 0;
  document.documentElement.classList.add(펼침반.고르기);
  창열기(곳);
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
  창닫기(곳);
  목록그리기(곳);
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
    목록그리기(곳);
  });
  요.해제단추.addEventListener('click', () => {
    상.목록 = 고르기전체(상.목록, false);
    목록그리기(곳);
  });
  요.묶기단추.addEventListener('click', () => {
    상.목록 = 고르기작가별(상.목록);
    목록그리기(곳);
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
    const 새 = { ...옛, 고름: 상자.checked };
    상.목록 = 상.목록.map((c, i) => (i === 곳번.번 ? 새 : c));
    곳.보기.칸들.delete(옛);
    곳.보기.칸들.set(새, 곳번.칸);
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
    const 칸 = 상.끄는칸;
    칸?.classList.remove('끄는중');
    상.끄는 = null;
    상.끄는칸 = null;
    // a tile kept only for its drag leaves with it
    if (칸?.classList.contains('고르기칸밖')) 그리기(곳);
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
    보기: { 창: null, 걷기: null, 열수: 0, 줄높이: 0, 위: 0, 아래: 0, 칸들: new Map(), 그리는중: false, 또: false },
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
