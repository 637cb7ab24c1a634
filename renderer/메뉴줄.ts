// 메뉴줄: the player's own one-line menu at the top of the screen page. Its items do nothing by
// themselves: each names an action, and the screen's one action runner performs it, exactly as a
// key would. Besides the heads it holds the exhibition-key row, the lock-number row and a status line.

import type { 화면다리꼴 } from '../common/다리';
import type { 손일 } from './손';
import { 펼침반, type 메뉴줄 } from './화면꼴';
import { 숫자칸으로 } from './숫자칸';

// ── The table: the only place the heads and items are defined ────────────

export type 체크이름 = '자막' | '차례도록' | '차례무작위';

export interface 메뉴줄항목 {
  readonly 이름: string;
  readonly 일: 손일;
  /** A separator line before the item. */
  readonly 가름앞?: true;
  /** The name its check mark is kept under. */
  readonly 체크?: 체크이름;
  /** Text only: the keys themselves are the input rules' business. */
  readonly 키글?: string;
}

export interface 메뉴줄머리 {
  readonly 이름: string;
  readonly 항목들: readonly 메뉴줄항목[];
}

const 항목 = (이름: string, 일: 손일, 덧: Omit<메뉴줄항목, '이름' | '일'> = {}): 메뉴줄항목 => Object.freeze({ 이름, 일, ...덧 });
const 머리 = (이름: string, 항목들: 메뉴줄항목[]): 메뉴줄머리 => Object.freeze({ 이름, 항목들: Object.freeze(항목들) });

export const 메뉴줄표: readonly 메뉴줄머리[] = Object.freeze([
  머리('파일', [
    항목('이미지 열기', '이미지열기'),
    항목('동영상 열기', '동영상열기'),
    항목('폴더 열기', '폴더열기'),
    항목('자막 열기', '자막열기'),
    항목('전시 열기(열쇠 입력)', '전시열기', { 가름앞: true }),
    항목('닫기', '닫기', { 가름앞: true }),
  ]),
  머리('보기', [
    항목('전체 화면', '전체화면', { 키글: 'F11' }),
    항목('화면 맞춤', '맞춤', { 가름앞: true }),
    항목('1:1', '원본'),
    항목('자막', '자막', { 가름앞: true, 체크: '자막' }),
    항목('정보', '정보'),
    항목('작품 정보', '작품정보', { 키글: 'i' }),
  ]),
  머리('재생', [
    항목('시작·멈춤', '순환', { 키글: 'Space' }),
    항목('이전', '앞', { 키글: '←' }),
    항목('다음', '뒤', { 키글: '→' }),
    항목('차례 도록', '차례도록', { 가름앞: true, 체크: '차례도록' }),
    항목('차례 무작위', '차례무작위', { 체크: '차례무작위' }),
    항목('작품 고르기', '작품고르기', { 가름앞: true }),
  ]),
  머리('설정', [항목('설정', '메뉴', { 키글: 'F2' })]),
  머리('사용방법', [항목('사용방법', '도움말')]),
]);

export const 글지움ms = 8000;
const 체크표시 = '✓';

const 객체인가 = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const 틀글 = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : String(e ?? ''));

function 만들기<K extends keyof HTMLElementTagNameMap>(이름: K, 덧: { id?: string; 반?: string; 글?: string } = {}): HTMLElementTagNameMap[K] {
  const 것 = document.createElement(이름);
  if (덧.id) 것.id = 덧.id;
  if (덧.반) 것.className = 덧.반;
  if (덧.글 !== undefined) 것.textContent = 덧.글;
  return 것;
}

function 단추(덧: { id?: string; 반?: string; 글?: string }): HTMLButtonElement {
  const 것 = 만들기('button', 덧);
  것.type = 'button';
  return 것;
}

// Enter that ends an IME composition (Korean typing) is not a confirm.
const 확인키인가 = (e: KeyboardEvent): boolean => e.key === 'Enter' && !e.isComposing;

// ── building ─────────────────────────────────────────────────────────────

interface 머리칸 {
  줄: 메뉴줄머리;
  머리: HTMLElement;
  단추: HTMLButtonElement;
  판: HTMLElement | null;
  /** The items' buttons with what each runs. */
  항목들: { 단추: HTMLButtonElement; 일: 손일 }[];
}

/** One head: its button and, when it holds more than one item, its panel of items. */
function 머리짓기(줄: 메뉴줄머리, 체크들: Map<체크이름, HTMLElement[]>): 머리칸 {
  const 머리 = 만들기('div', { 반: '메뉴줄머리' });
  const 머리단추 = 단추({ 반: '메뉴줄머리단추', 글: 줄.이름 });
  머리.append(머리단추);
  const 항목들: 머리칸['항목들'] = [];
  let 판: HTMLElement | null = null;
  if (줄.항목들.length > 1) {
    판 = 만들기('div', { 반: '메뉴줄판' });
    판.setAttribute('role', 'menu');
    판.hidden = true;
    머리단추.setAttribute('aria-haspopup', 'menu');
    머리단추.setAttribute('aria-expanded', 'false');
    for (const 칸 of 줄.항목들) {
      if (칸.가름앞) {
        const 가름 = 만들기('div', { 반: '메뉴줄가름' });
        가름.setAttribute('role', 'separator');
        판.append(가름);
      }
      const 칸단추 = 단추({ 반: '메뉴줄항목' });
      칸단추.setAttribute('role', 'menuitem');
      const 표 = 만들기('span', { 반: '메뉴줄체크' });
      if (칸.체크) {
        칸단추.setAttribute('role', 'menuitemcheckbox');
        칸단추.setAttribute('aria-checked', 'false');
        표.dataset.체크 = 칸.체크;
        const 있던 = 체크들.get(칸.체크) ?? [];
        있던.push(표);
        체크들.set(칸.체크, 있던);
      }
      칸단추.append(표, 만들기('span', { 반: '메뉴줄이름', 글: 칸.이름 }));
      if (칸.키글) 칸단추.append(만들기('span', { 반: '메뉴줄키', 글: 칸.키글 }));
      항목들.push({ 단추: 칸단추, 일: 칸.일 });
      판.append(칸단추);
    }
    머리.append(판);
  }
  return { 줄, 머리, 단추: 머리단추, 판, 항목들 };
}

function 열쇠줄짓기() {
  const 열쇠줄 = 만들기('div', { id: '열쇠줄', 반: '메뉴줄입력줄' });
  const 열쇠칸 = 만들기('input', { id: '열쇠칸' });
  열쇠칸.type = 'text';
  열쇠칸.autocomplete = 'off';
  열쇠칸.spellcheck = false;
  열쇠칸.setAttribute('autocapitalize', 'off');
  열쇠칸.setAttribute('autocorrect', 'off');
  열쇠칸.setAttribute('aria-label', '전시 열쇠');
  const 열쇠열기 = 단추({ id: '열쇠열기', 글: '열기' });
  const 열쇠닫기 = 단추({ id: '열쇠닫기', 글: '취소' });
  열쇠줄.append(만들기('span', { 반: '메뉴줄입력글', 글: '전시 열쇠' }), 열쇠칸, 열쇠열기, 열쇠닫기);
  열쇠줄.hidden = true;
  return { 열쇠줄, 열쇠칸, 열쇠열기, 열쇠닫기 };
}

function 핀줄짓기() {
  const 핀줄 = 만들기('div', { id: '핀줄', 반: '메뉴줄입력줄' });
  const 핀글 = 만들기('span', { id: '핀글', 반: '메뉴줄입력글' });
  const 핀칸 = 만들기('input', { id: '핀칸' });
  핀칸.type = 'password';
  핀칸.autocomplete = 'off';
  핀칸.setAttribute('aria-label', '잠금 번호');
  const 핀확인 = 단추({ id: '핀확인', 글: '확인' });
  const 핀취소 = 단추({ id: '핀취소', 글: '취소' });
  핀줄.append(핀글, 핀칸, 핀확인, 핀취소);
  핀줄.hidden = true;
  return { 핀줄, 핀글, 핀칸, 핀확인, 핀취소 };
}

/** The bar at the top of the page: the heads, the two input rows and the status line. */
function 바짓기() {
  const 바 = 만들기('div', { id: '메뉴줄' });
  const 체크들 = new Map<체크이름, HTMLElement[]>();
  const 머리들 = 메뉴줄표.map((줄) => 머리짓기(줄, 체크들));
  for (const 칸 of 머리들) 바.append(칸.머리);
  const 열쇠 = 열쇠줄짓기();
  const 핀 = 핀줄짓기();
  const 줄글 = 만들기('div', { id: '메뉴줄글' });
  줄글.setAttribute('role', 'status');
  바.append(열쇠.열쇠줄, 핀.핀줄, 줄글);
  document.body.insertBefore(바, document.body.firstChild);
  return { 바, 머리들, 체크들, 줄글, ...열쇠, ...핀 };
}

// ── the bar's behaviour ──────────────────────────────────────────────────

interface 곳 {
  다리: 화면다리꼴 | null;
  요: ReturnType<typeof 바짓기>;
  상: {
    열린: 머리칸 | null;
    핀답: ((값: string | null) => void) | null;
    글시계: ReturnType<typeof setTimeout> | null;
    // Each refresh of the marks is numbered; only the latest answer may set them.
    체크번호: number;
  };
}

const 펼침 = (곳: 곳): boolean => 곳.상.열린 !== null || !곳.요.열쇠줄.hidden || !곳.요.핀줄.hidden;
const 펼침맞추기 = (곳: 곳): void => {
  document.documentElement.classList.toggle(펼침반.메뉴줄, 펼침(곳));
};
const 놓기 = (칸: HTMLInputElement): void => {
  if (document.activeElement === 칸) 칸.blur();
};

function 판닫기(칸: 머리칸): void {
  칸.머리.classList.remove('펼침');
  칸.단추.setAttribute('aria-expanded', 'false');
  if (칸.판) {
    // a focused item must not stay focused inside a hidden panel
    if (칸.판.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    칸.판.hidden = true;
  }
}

function 펴기(곳: 곳, 칸: 머리칸): void {
  const { 상 } = 곳;
  if (상.열린 && 상.열린 !== 칸) 판닫기(상.열린);
  상.열린 = 칸;
  칸.머리.classList.add('펼침');
  칸.단추.setAttribute('aria-expanded', 'true');
  if (칸.판) 칸.판.hidden = false;
  펼침맞추기(곳);
  void 체크새로(곳);
}

function 접기(곳: 곳): void {
  if (!곳.상.열린) return;
  판닫기(곳.상.열린);
  곳.상.열린 = null;
  펼침맞추기(곳);
}

function 체크걸기(곳: 곳, 이름: 체크이름, 켬: boolean): void {
  for (const 표 of 곳.요.체크들.get(이름) ?? []) {
    표.textContent = 켬 ? 체크표시 : '';
    표.parentElement?.setAttribute('aria-checked', String(켬));
  }
}

async function 체크새로(곳: 곳): Promise<void> {
  const { 다리, 상 } = 곳;
  if (!다리) return;
  const 번 = ++상.체크번호;
  let 답: unknown;
  try {
    답 = await 다리.메뉴줄값();
  } catch {
    return;
  }
  if (번 !== 상.체크번호 || !객체인가(답)) return;
  const 무작위 = 답.차례 === 'random';
  체크걸기(곳, '자막', 답.자막 === true);
  체크걸기(곳, '차례도록', !무작위);
  체크걸기(곳, '차례무작위', 무작위);
}

function 글(곳: 곳, 새글: string): void {
  const { 상, 요 } = 곳;
  if (상.글시계 !== null) clearTimeout(상.글시계);
  상.글시계 = null;
  요.줄글.textContent = 새글;
  if (새글 !== '') {
    상.글시계 = setTimeout(() => {
      상.글시계 = null;
      요.줄글.textContent = '';
    }, 글지움ms);
  }
}

function 열쇠숨기기(곳: 곳): void {
  놓기(곳.요.열쇠칸);
  곳.요.열쇠줄.hidden = true;
  펼침맞추기(곳);
}

function 열쇠묻기(곳: 곳): void {
  const { 요 } = 곳;
  요.열쇠칸.value = '';
  요.열쇠줄.hidden = false;
  펼침맞추기(곳);
  요.열쇠칸.focus();
}

async function 열쇠보내기(곳: 곳): Promise<void> {
  const { 다리, 요 } = 곳;
  const 열쇠 = 요.열쇠칸.value.trim();
  if (열쇠 === '') {
    요.열쇠칸.focus();
    return;
  }
  if (!다리) {
    글(곳, '다리 없음');
    return;
  }
  열쇠숨기기(곳);
  글(곳, `전시 ${열쇠} 여는 중…`);
  let 됨 = false;
  let 까닭 = '';
  try {
    const 답: unknown = await 다리.전시열기(열쇠);
    if (객체인가(답)) {
      됨 = 답.됨 === true;
      까닭 = typeof 답.까닭 === 'string' ? 답.까닭 : '';
    }
  } catch (e) {
    까닭 = 틀글(e);
  }
  글(곳, `전시 ${열쇠} ${됨 ? '열림' : '못 엶'}${까닭 ? ` · ${까닭}` : ''}`);
}

function 핀끝(곳: 곳, 값: string | null): void {
  const { 요, 상 } = 곳;
  const 답 = 상.핀답;
  상.핀답 = null;
  놓기(요.핀칸);
  요.핀줄.hidden = true;
  요.핀칸.value = '';
  펼침맞추기(곳);
  답?.(값);
}

function 핀묻기(곳: 곳, 까닭: string): Promise<string | null> {
  const { 요, 상 } = 곳;
  if (상.핀답) 핀끝(곳, null);
  요.핀칸.value = '';
  요.핀글.textContent = 까닭 ? `잠금 번호 · ${까닭}` : '잠금 번호';
  요.핀줄.hidden = false;
  펼침맞추기(곳);
  요.핀칸.focus();
  return new Promise((답) => {
    상.핀답 = 답;
  });
}

function 모두접기(곳: 곳): void {
  접기(곳);
  if (!곳.요.열쇠줄.hidden) 열쇠숨기기(곳);
  if (곳.상.핀답 || !곳.요.핀줄.hidden) 핀끝(곳, null);
}

function 머리잇기(곳: 곳, 칸: 머리칸, 일하기: (일: 손일) => void): void {
  for (const 항 of 칸.항목들) {
    항.단추.addEventListener('click', () => {
      접기(곳);
      일하기(항.일);
    });
  }
  칸.단추.addEventListener('click', () => {
    if (!칸.판) {
      접기(곳);
      일하기(칸.줄.항목들[0]!.일);
      return;
    }
    if (곳.상.열린 === 칸) 접기(곳);
    else 펴기(곳, 칸);
  });
  // Switching by moving is for a mouse or a pen: a finger's tap would open and then close at once.
  칸.머리.addEventListener('pointerenter', (e) => {
    if (e.pointerType === 'touch') return;
    if (곳.상.열린 && 곳.상.열린 !== 칸 && 칸.판) 펴기(곳, 칸);
  });
}

function 입력줄잇기(곳: 곳): void {
  const { 요 } = 곳;
  요.열쇠칸.addEventListener('keydown', (e) => {
    if (!확인키인가(e)) return;
    e.preventDefault();
    void 열쇠보내기(곳);
  });
  요.열쇠열기.addEventListener('click', () => void 열쇠보내기(곳));
  요.열쇠닫기.addEventListener('click', () => 열쇠숨기기(곳));

  숫자칸으로(요.핀칸);
  요.핀칸.addEventListener('keydown', (e) => {
    if (!확인키인가(e)) return;
    e.preventDefault();
    if (곳.상.핀답) 핀끝(곳, 요.핀칸.value);
  });
  요.핀확인.addEventListener('click', () => {
    if (곳.상.핀답) 핀끝(곳, 요.핀칸.value);
  });
  요.핀취소.addEventListener('click', () => 핀끝(곳, null));
}

export function 메뉴줄세우기(다리: 화면다리꼴 | null, 일하기: (일: 손일) => void): 메뉴줄 {
  const 곳: 곳 = { 다리, 요: 바짓기(), 상: { 열린: null, 핀답: null, 글시계: null, 체크번호: 0 } };
  for (const 칸 of 곳.요.머리들) 머리잇기(곳, 칸, 일하기);
  // A press outside the bar folds the panel and goes on to whatever it was meant for.
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (곳.상.열린 && !(e.target instanceof Node && 곳.요.바.contains(e.target))) 접기(곳);
    },
    true,
  );
  입력줄잇기(곳);

  return {
    글: (새글) => 글(곳, 새글),
    펼침: () => 펼침(곳),
    모두접기: () => 모두접기(곳),
    접기: () => 접기(곳),
    입력중: () => document.activeElement === 곳.요.열쇠칸 || document.activeElement === 곳.요.핀칸,
    열쇠묻기: () => 열쇠묻기(곳),
    핀묻기: (까닭) => 핀묻기(곳, 까닭),
  };
}
