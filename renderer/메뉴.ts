// 메뉴: the settings menu over the stage. It edits settop.json through the main process and shows what
// it answers; it never holds the player key or the lock number, only what the user typed. Every answer
// is read as untrusted (anything may be missing or of the wrong type) and one that arrives after the menu
// was closed or reopened is dropped by the generation number.

import type { 화면다리꼴 } from '../common/다리';
import type { 메뉴안일 } from './손';
import type { 보기값 } from './시야';
import { 펼침반, type 설정메뉴 } from './화면꼴';
import { 숫자칸으로 } from './숫자칸';

/**
 * These values key both the tab buttons and the pages. A new tab needs an entry in 탭들 for its
 * button and one in the 쪽들 map of 층짓기 for its page.
 */
export type 메뉴탭 = '설정' | '정보' | '도움말';

const 탭들: readonly { 탭: 메뉴탭; 이름: string }[] = [
  { 탭: '설정', 이름: '설정' },
  { 탭: '정보', 이름: '정보' },
  { 탭: '도움말', 이름: '사용방법' },
];

/**
 * Each name serves three times: as a key of the settings object, as a key of 체크 and as the end of
 * an element id, such as 칸-captions. The rows in 설정쪽짓기 are written out by hand, so a name added
 * here also needs a row there to appear.
 */
const 체크칸들 = ['captions', 'videoSubtitle', 'sound', 'fullscreen', 'autoStart', 'offlineCache'] as const;

const 도움첫줄 = '초고해상도 작품과 자막(srt·vtt·smi)이 붙은 동영상은 이 플레이어에서만 볼 수 있습니다.';

// ── reading answers ──────────────────────────────────────────────────────

type 객체 = Record<string, unknown>;
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
const 객체인가 = (v: unknown): v is 객체 => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Finite numbers become text, so 0 gives "0" and is not taken for a missing value. NaN, booleans,
 * null and objects give the empty text.
 */
const 글로 = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * A lone text counts as a list of one. Other types and empty texts are dropped: ['a', 3, ''] gives
 * ['a'], and null gives [].
 */
const 글들로 = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : typeof v === 'string' && v !== '' ? [v] : [];

/** Runs one bridge call; no bridge, a throw or a rejection reads as no answer. */
async function 묻기(다리: 화면다리꼴 | null, 일: (다리: 화면다리꼴) => unknown): Promise<unknown> {
  if (!다리) return null;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // this catch and reach the caller.
    return await 일(다리);
  } catch {
    return null;
  }
}

// ── the view line ────────────────────────────────────────────────────────

function 크기줄(v: unknown): string {
  if (!객체인가(v)) return '—';
  const { w, h } = v;
  // Written as !(w > 0) so that NaN fails as well as zero and negatives; infinity passes that test
  // and is caught by isFinite.
  if (typeof w !== 'number' || typeof h !== 'number' || !(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return '—';
  return `${Math.round(w)}×${Math.round(h)}`;
}

/** "지금 보는 층 …" from the view values, or "—" when no work is shown. */
export function 보기줄(값: 보기값 | null | undefined): string {
  if (!객체인가(값)) return '—';
  const 층 = 값.층;
  // A layer that is no finite number reads as a video, a negative one as a screen photo, and 0 or
  // more is shown bare: -1 gives "-1(화면 사진)", 3 gives "3".
  const 층글 =
    typeof 층 !== 'number' || !Number.isFinite(층) ? '—(동영상)' : 층 < 0 ? `${층}(화면 사진)` : String(층);
  const 배 = 값.배율;
  // The 1:1 mark follows the two decimals shown: 0.996 and 1.004 both print as 1.00 and get it,
  // while 1.01 does not. A ratio of zero or below, or one that is no number, gives a dash.
  const 배글 =
    typeof 배 === 'number' && Number.isFinite(배) && 배 > 0 ? 배.toFixed(2) + (Math.abs(배 - 1) < 0.005 ? '(1:1)' : '') : '—';
  return `지금 보는 층 ${층글} · 그림 ${크기줄(값.그림)} px · 화면 ${크기줄(값.화면)} px · 배율 ${배글}`;
}

// ── building the layer ───────────────────────────────────────────────────

function 짓기<K extends keyof HTMLElementTagNameMap>(
  이름: K,
  벌: { id?: string; 반?: string; 글?: string } = {},
  아이들: (Node | null)[] = [],
): HTMLElementTagNameMap[K] {
  const 것 = document.createElement(이름);
  if (벌.id) 것.id = 벌.id;
  if (벌.반) 것.className = 벌.반;
  // Setting textContent replaces whatever the element holds, so it must come before the children
  // are appended. It also keeps text from the main process as plain text, never parsed as markup.
  if (벌.글 !== undefined) 것.textContent = 벌.글;
  for (const 아이 of 아이들) if (아이) 것.appendChild(아이);
  return 것;
}

/**
 * The minimum only guides the browser's stepping; a typed number below it still reaches 입력모으기 and
 * is sent. Without 최소 the minimum is 1.
 */
function 칸짓기(id: string, 꼴: string, 벌: { 최소?: number; 숨김글?: boolean } = {}): HTMLInputElement {
  const 칸 = 짓기('input', { id });
  칸.type = 꼴;
  if (꼴 === 'number') {
    칸.min = String(벌.최소 ?? 1);
    칸.step = '1';
    칸.inputMode = 'numeric';
  }
  if (꼴 === 'text' || 꼴 === 'password') {
    칸.autocomplete = 'off';
    칸.spellcheck = false;
  }
  return 칸;
}

// A number field holding text the browser cannot read as a number ("5e") reports the empty value, which
// would pass as "nothing typed"; it is sent as a text that is no number, so the main process refuses the
// field and names it like any other refused field. The browser keeps the typed text to itself.
const 못읽은수 = 'NaN';
const 수칸값 = (칸: HTMLInputElement): string => (칸.validity.badInput ? 못읽은수 : 칸.value);

function 고름짓기(id: string, 고름들: [string, string][]): HTMLSelectElement {
  const 고름 = 짓기('select', { id });
  for (const [값, 글] of 고름들) {
    const 하나 = 짓기('option', { 글 });
    하나.value = 값;
    고름.appendChild(하나);
  }
  return 고름;
}

/** One settings row: the label, the control(s) and the note. */
function 줄짓기(이름: string, 칸들: Node[], 풀이: string | HTMLElement | null, 이름칸?: string): HTMLElement {
  const 이름표 = 짓기(이름칸 ? 'label' : 'span', { 반: '메뉴-이름', 글: 이름 });
  // Only a label element has htmlFor, and the row gets a label only when 이름칸 is given; the
  // instanceof test is what lets the type checker see that.
  if (이름칸 && 이름표 instanceof HTMLLabelElement) 이름표.htmlFor = 이름칸;
  const 풀이칸 = typeof 풀이 === 'string' ? 짓기('span', { 반: '메뉴-풀이', 글: 풀이 }) : 풀이;
  if (풀이칸) 풀이칸.classList.add('메뉴-풀이');
  // A row without a note still gets an empty note span, so every settings row has the same three
  // children: name, controls, note.
  return 짓기('div', { 반: '메뉴-줄' }, [이름표, 짓기('div', { 반: '메뉴-칸' }, 칸들), 풀이칸 ?? 짓기('span', { 반: '메뉴-풀이' })]);
}

function 상태줄(id: string): HTMLElement {
  const 줄 = 짓기('div', { id, 반: '메뉴-상태' });
  줄.setAttribute('role', 'status');
  return 줄;
}

// ── the layer's parts ────────────────────────────────────────────────────

type 체크칸 = (typeof 체크칸들)[number];
/**
 * Must hold the same values as the options of 띠칸 in 설정쪽짓기. Giving a select a value it has no
 * option for leaves it with nothing chosen.
 */
const 띠값들 = new Set(['none', 'name', 'name-title', 'full']);

/** The head: the tabs and the close button. */
function 머리짓기() {
  const 탭단추들 = new Map<메뉴탭, HTMLButtonElement>();
  const 탭줄 = 짓기('div', { 반: '메뉴-탭들' });
  탭줄.setAttribute('role', 'tablist');
  for (const { 탭, 이름 } of 탭들) {
    const 단추 = 짓기('button', { 반: '메뉴-탭', 글: 이름 });
    단추.type = 'button';
    단추.dataset.탭 = 탭;
    단추.setAttribute('role', 'tab');
    탭단추들.set(탭, 단추);
    탭줄.appendChild(단추);
  }
  const 닫기단추 = 짓기('button', { id: '메뉴닫기', 반: '메뉴-닫기', 글: '닫기' });
  닫기단추.type = 'button';
  return { 머리: 짓기('div', { 반: '메뉴-머리' }, [탭줄, 닫기단추]), 탭단추들, 닫기단추 };
}

function 잠금짓기() {
  const 잠금칸 = 칸짓기('잠금칸', 'password');
  숫자칸으로(잠금칸);
  잠금칸.setAttribute('aria-label', '설정 잠금 — 숫자 넉 자리');
  const 잠금확인 = 짓기('button', { id: '잠금확인', 글: '확인' });
  잠금확인.type = 'button';
  const 잠금글 = 상태줄('잠금글');
  const 잠금 = 짓기('div', { id: '메뉴잠금' }, [
    짓기('div', { 반: '메뉴-잠금말', 글: '설정 잠금 — 숫자 넉 자리' }),
    짓기('div', { 반: '메뉴-잠금줄' }, [잠금칸, 잠금확인]),
    잠금글,
  ]);
  return { 잠금, 잠금칸, 잠금확인, 잠금글 };
}

function 설정쪽짓기() {
  // Starts without options; 목록채우기 builds them anew from each opening's answer.
  const 전시목록 = 고름짓기('칸-전시목록', []);
  const 전시칸 = 칸짓기('칸-exhibit', 'text');
  const 목록글 = 짓기('span', { id: '목록글' });
  const 초칸 = 칸짓기('칸-seconds', 'number');
  const 영상초칸 = 칸짓기('칸-videoSeconds', 'number');
  영상초칸.placeholder = '비우면 옛 규칙';
  const 차례칸 = 고름짓기('칸-order', [
    ['book', '도록 차례'],
    ['random', '무작위'],
  ]);
  const 띠칸 = 고름짓기('칸-captionFields', [
    ['none', '없음'],
    ['name', '이름만'],
    ['name-title', '이름·제목'],
    ['full', '이름·제목·규격·연도'],
  ]);
  // Object.fromEntries forgets which keys it was given, so the cast restores them. It holds
  // because the entries are made from 체크칸들 itself.
  const 체크 = Object.fromEntries(체크칸들.map((이름) => [이름, 칸짓기(`칸-${이름}`, 'checkbox')])) as Record<체크칸, HTMLInputElement>;
  const 고른글 = 짓기('span', { id: '칸-playlist' });
  const 열쇠칸 = 칸짓기('칸-새열쇠', 'password');
  const 열쇠지움 = 칸짓기('칸-열쇠지움', 'checkbox');
  // The row's own label points at the key field, so the checkbox beside it needs a label of its
  // own to be clickable by its text.
  const 지움이름 = 짓기('label', { 반: '메뉴-곁이름', 글: '지우기' });
  지움이름.htmlFor = '칸-열쇠지움';
  const 대기칸 = 칸짓기('칸-idleSeconds', 'number', { 최소: 0 });
  const 저장단추 = 짓기('button', { id: '설정저장', 글: '저장' });
  저장단추.type = 'button';
  const 설정글 = 상태줄('설정글');

  // The exhibit label points at the text field and not at the list, because the text field is what
  // gets saved; the list only fills it in.
  const 설정쪽 = 짓기('div', { 반: '메뉴-쪽' }, [
    짓기('div', { 반: '메뉴-줄들' }, [
      줄짓기('전시', [전시목록, 전시칸], 목록글, '칸-exhibit'),
      줄짓기('사진 머무는 초', [초칸], null, '칸-seconds'),
      줄짓기('동영상 머무는 초', [영상초칸], '반복 영상은 이 초만큼 · 반복 아닌 영상은 끝까지', '칸-videoSeconds'),
      줄짓기('차례', [차례칸], null, '칸-order'),
      줄짓기('자막', [체크.captions], '작품 이름 띠', '칸-captions'),
      줄짓기('자막 띠에 보일 것', [띠칸], null, '칸-captionFields'),
      줄짓기('작품 고르기', [고른글], '고르기·차례는 재생 › 작품 고르기'),
      줄짓기('영상 자막', [체크.videoSubtitle], '동영상 파일의 자막(.vtt·.srt·.smi)', '칸-videoSubtitle'),
      줄짓기('소리', [체크.sound], null, '칸-sound'),
      줄짓기('켜면 전체 화면', [체크.fullscreen], null, '칸-fullscreen'),
      줄짓기('컴퓨터 켜면 자동 실행', [체크.autoStart], '윈도우 시작 프로그램', '칸-autoStart'),
      줄짓기('인터넷 없을 때 캐시로', [체크.offlineCache], null, '칸-offlineCache'),
      줄짓기('앱 열쇠', [열쇠칸, 열쇠지움, 지움이름], null, '칸-새열쇠'),
      줄짓기('대기 초', [대기칸], '확대했다 맞춤으로 돌아온 뒤 순환까지', '칸-idleSeconds'),
    ]),
    짓기('div', { 반: '메뉴-아래줄' }, [저장단추, 설정글]),
  ]);
  return { 설정쪽, 전시목록, 전시칸, 목록글, 초칸, 영상초칸, 차례칸, 띠칸, 체크, 고른글, 열쇠칸, 열쇠지움, 대기칸, 저장단추, 설정글 };
}

/**
 * The ids are also the keys by which 정보채우기 finds the value cells. An id changed on one side only
 * raises no error: the row simply keeps its dash.
 */
const 정보칸들: readonly [string, string][] = [
  ['판 번호', '정보-판'],
  ['전시', '정보-전시'],
  ['작품 수', '정보-작품'],
  ['캐시 크기', '정보-캐시크기'],
  ['캐시 자리', '정보-캐시자리'],
  ['인터넷 연결', '정보-망'],
  ['마지막 원장 받은 시각', '정보-원장때'],
  ['지금 보기', '정보-보기'],
];

function 정보쪽짓기() {
  const 정보값 = new Map<string, HTMLElement>();
  const 정보줄들 = 짓기('div', { 반: '메뉴-줄들' });
  for (const [이름, id] of 정보칸들) {
    const 값 = 짓기('span', { id, 반: '메뉴-값', 글: '—' });
    정보값.set(id, 값);
    정보줄들.appendChild(짓기('div', { 반: '메뉴-줄 메뉴-정보줄' }, [짓기('span', { 반: '메뉴-이름', 글: 이름 }), 값]));
  }
  const 캐시단추 = 짓기('button', { id: '캐시지우기', 글: '캐시 지우기' });
  캐시단추.type = 'button';
  const 원장단추 = 짓기('button', { id: '원장다시', 글: '원장 다시 받기' });
  원장단추.type = 'button';
  const 정보글 = 상태줄('정보글');
  const 정보쪽 = 짓기('div', { 반: '메뉴-쪽' }, [정보줄들, 짓기('div', { 반: '메뉴-아래줄' }, [캐시단추, 원장단추, 정보글])]);
  return { 정보쪽, 정보값, 캐시단추, 원장단추, 정보글 };
}

/** The whole layer, hidden, put into the page. */
function 층짓기() {
  const 머리 = 머리짓기();
  const 잠금 = 잠금짓기();
  const 설정 = 설정쪽짓기();
  const 정보 = 정보쪽짓기();
  const 도움칸들 = 짓기('div', { id: '도움칸들' });
  const 도움쪽 = 짓기('div', { 반: '메뉴-쪽' }, [짓기('p', { 반: '메뉴-도움첫줄', 글: 도움첫줄 }), 도움칸들]);

  const 쪽들 = new Map<메뉴탭, HTMLElement>([
    ['설정', 설정.설정쪽],
    ['정보', 정보.정보쪽],
    ['도움말', 도움쪽],
  ]);
  for (const [탭, 쪽] of 쪽들) {
    쪽.dataset.탭 = 탭;
    쪽.setAttribute('role', 'tabpanel');
  }
  const 본문 = 짓기('div', { id: '메뉴본문' }, [설정.설정쪽, 정보.정보쪽, 도움쪽]);

  const 층 = 짓기('div', { id: '메뉴' }, [머리.머리, 잠금.잠금, 본문]);
  층.setAttribute('role', 'dialog');
  층.setAttribute('aria-label', '설정 메뉴');
  // The layer, the lock box and the body all start hidden; 열기 shows the layer first, and the
  // answer to the opening call decides which of the other two follows.
  층.hidden = true;
  잠금.잠금.hidden = true;
  본문.hidden = true;
  (document.body ?? document.documentElement).appendChild(층);
  // The parts are spread into one flat object, so their member names must stay distinct: a later
  // part would silently replace an earlier one's element of the same name.
  return { ...머리, ...잠금, ...설정, ...정보, 도움칸들, 쪽들, 본문, 층 };
}

type 메뉴요소 = ReturnType<typeof 층짓기>;

// ── filling ──────────────────────────────────────────────────────────────

function 설정채우기(요: 메뉴요소, 설정: unknown): void {
  // Without a settings object the fields keep what they held; 채우기 leaves the save button disabled
  // in that case.
  if (!객체인가(설정)) return;
  요.전시칸.value = 글로(설정.exhibit);
  요.초칸.value = 글로(설정.seconds);
  요.대기칸.value = 글로(설정.idleSeconds);
  // An unset video time is null in the settings and an empty field here; 입력모으기 turns the empty
  // field back into null.
  요.영상초칸.value = 설정.videoSeconds === null ? '' : 글로(설정.videoSeconds);
  요.차례칸.value = 설정.order === 'random' ? 'random' : 'book';
  for (const 이름 of 체크칸들) 요.체크[이름].checked = 설정[이름] === true;
  요.띠칸.value = typeof 설정.captionFields === 'string' && 띠값들.has(설정.captionFields) ? 설정.captionFields : 'name-title';
  const 고른수 = Array.isArray(설정.playlist) ? 설정.playlist.length : 0;
  요.고른글.textContent = 고른수 > 0 ? `고른 작품 ${고른수}점만 순환` : '전시 전체 순환';
  // The key's text is never filled in, only whether one exists. Clearing this field and the delete
  // box on each fill also keeps a second save from sending the same key change again.
  요.열쇠칸.value = '';
  요.열쇠칸.placeholder = 설정.열쇠있음 === true ? '있음 — 바꿀 때만 적기' : '없음';
  요.열쇠지움.checked = false;
}

/**
 * Tells apart no list at all, an empty list and a usable one. In the first two the select is
 * hidden and the note asks for the key to be typed, so 전시칸 remains the way in.
 */
function 목록채우기(요: 메뉴요소, 목록: unknown, 까닭: unknown, 지금전시: string): void {
  const { 전시목록, 목록글 } = 요;
  전시목록.replaceChildren();
  const 항목들: { key: string; title: string }[] = [];
  if (Array.isArray(목록)) {
    for (const 항 of 목록) {
      if (!객체인가(항)) continue;
      // A numeric key such as 12 becomes "12". Entries whose key is blank are dropped, whereas a
      // missing title only shortens the option to the key.
      const key = 글로(항.key).trim();
      if (key) 항목들.push({ key, title: 글로(항.title).trim() });
    }
  }
  if (!Array.isArray(목록)) {
    목록글.textContent = (글로(까닭) || '목록 문 없음') + ' — 전시 열쇠를 직접 적어 주십시오';
  } else if (항목들.length === 0) {
    목록글.textContent = '목록이 비었습니다 — 열쇠를 직접 적어 주십시오';
  } else {
    목록글.textContent = '';
  }
  전시목록.hidden = 항목들.length === 0;
  if (항목들.length === 0) return;
  const 첫 = 짓기('option', { 글: '목록에서 고르기' });
  첫.value = '';
  전시목록.appendChild(첫);
  for (const { key, title } of 항목들) {
    const 하나 = 짓기('option', { 글: title ? `${title} (${key})` : key });
    하나.value = key;
    전시목록.appendChild(하나);
  }
  // When the current exhibit is not in the list, the empty first option is chosen instead; the
  // text field still shows the actual key.
  전시목록.value = 항목들.some((항) => 항.key === 지금전시) ? 지금전시 : '';
}

function 정보채우기(요: 메뉴요소, 정보: unknown, 보기값: () => 보기값 | null): void {
  const o = 객체인가(정보) ? 정보 : {};
  // Empty text becomes a dash, so a value missing from a newer answer also clears the older one on
  // screen.
  const 보임 = (id: string, 글: string) => {
    const 칸 = 요.정보값.get(id);
    if (칸) 칸.textContent = 글 === '' ? '—' : 글;
  };
  보임('정보-판', 글로(o.판번호));
  const 전시 = 글로(o.전시);
  const 이름 = 글로(o.전시이름);
  보임('정보-전시', 전시 && 이름 ? `${전시} · ${이름}` : 전시);
  보임('정보-작품', 글로(o.작품수));
  보임('정보-캐시크기', 글로(o.캐시크기));
  보임('정보-캐시자리', 글로(o.캐시자리));
  const 망 = 글로(o.망);
  const 출처 = 글로(o.출처);
  const 까닭 = 글로(o.까닭);
  // With only a source X the line reads "— · 원장 X". A reason is appended only when the connection
  // or the source is known; on its own it gives just the dash.
  보임('정보-망', 망 || 출처 ? `${망 || '—'} · 원장 ${출처 || '—'}${까닭 ? ` · ${까닭}` : ''}` : '');
  보임('정보-원장때', 글로(o.원장받은때));
  let 보기: 보기값 | null = null;
  // The view values come from a function handed in by the caller. If it throws, only this row
  // falls back to a dash and the rest of the filling goes on.
  try {
    보기 = 보기값();
  } catch {
    보기 = null;
  }
  보임('정보-보기', 보기줄(보기));
}

function 도움채우기(도움칸들: HTMLElement, 도움말: unknown): void {
  도움칸들.replaceChildren();
  if (!Array.isArray(도움말)) return;
  for (const 갈래 of 도움말) {
    if (!객체인가(갈래)) continue;
    const 칸 = 짓기('section', { 반: '도움칸' }, [짓기('h3', { 글: 글로(갈래.제목) })]);
    const 줄들 = Array.isArray(갈래.줄들) ? 갈래.줄들 : [];
    const 표몸 = 짓기('tbody');
    for (const 줄 of 줄들) {
      // A help row may be a pair or an object with 손 and 할일. Anything else becomes two empty texts
      // and is skipped by the next test.
      const [손, 할일] = Array.isArray(줄) ? [글로(줄[0]), 글로(줄[1])] : 객체인가(줄) ? [글로(줄.손), 글로(줄.할일)] : ['', ''];
      if (!손 && !할일) continue;
      const 머리칸 = 짓기('th', { 글: 손 });
      머리칸.scope = 'row';
      표몸.appendChild(짓기('tr', {}, [머리칸, 짓기('td', { 글: 할일 })]));
    }
    // A section whose rows were all skipped keeps its heading but gets no empty table.
    if (표몸.childElementCount > 0) 칸.appendChild(짓기('table', {}, [표몸]));
    도움칸들.appendChild(칸);
  }
}

function 입력모으기(요: 메뉴요소): Record<string, unknown> {
  // Read through 수칸값 before the empty test: a blank field becomes null, while unreadable typing
  // such as "5e" becomes the refusal text and so is not mistaken for blank.
  const 영상초 = 수칸값(요.영상초칸);
  const 입력: Record<string, unknown> = {
    exhibit: 요.전시칸.value,
    seconds: 수칸값(요.초칸),
    videoSeconds: 영상초.trim() === '' ? null : 영상초,
    order: 요.차례칸.value,
    captionFields: 요.띠칸.value,
    idleSeconds: 수칸값(요.대기칸),
    새열쇠: 요.열쇠칸.value,
    열쇠지움: 요.열쇠지움.checked,
  };
  for (const 이름 of 체크칸들) 입력[이름] = 요.체크[이름].checked;
  return 입력;
}

// ── the menu ─────────────────────────────────────────────────────────────

interface 곳 {
  다리: 화면다리꼴 | null;
  보기값: () => 보기값 | null;
  요: 메뉴요소;
  /**
   * 세대 goes up on opening and again on closing, so opening, closing and reopening from 0 gives 1,
   * 2, 3, and an answer awaited since 1 no longer matches. 첫탭 is the tab that 채우기 shows first.
   */
  상: { 열림: boolean; 세대: number; 첫탭: 메뉴탭 };
}

/** A request started in generation `세대` is late once the menu was closed or opened again. */
const 늦음 = (곳: 곳, 세대: number) => 세대 !== 곳.상.세대 || !곳.상.열림;

function 탭보이기(곳: 곳, 탭: 메뉴탭): void {
  for (const [이름, 단추] of 곳.요.탭단추들) {
    단추.classList.toggle('켬', 이름 === 탭);
    단추.setAttribute('aria-selected', String(이름 === 탭));
  }
  for (const [이름, 쪽] of 곳.요.쪽들) 쪽.hidden = 이름 !== 탭;
}

/**
 * Shows the lock box in place of the body, emptied and focused. 열기 uses it both when the main
 * process does not open the menu and when there is no bridge to ask.
 */
function 잠금보이기(곳: 곳, 까닭: string): void {
  const { 요 } = 곳;
  요.본문.hidden = true;
  요.잠금.hidden = false;
  요.잠금칸.value = '';
  요.잠금글.textContent = 까닭;
  요.잠금칸.focus();
}

async function 채우기(곳: 곳, 세대: number): Promise<void> {
  const { 요, 상 } = 곳;
  // The body appears before its values arrive, with a reading notice. The save button is still
  // disabled from 열기, so leftover fields cannot be sent meanwhile.
  요.잠금.hidden = true;
  요.본문.hidden = false;
  탭보이기(곳, 상.첫탭);
  요.설정글.textContent = '읽는 중…';
  const 값 = await 묻기(곳.다리, (다) => 다.메뉴값());
  // Whoever awaits an answer checks this before touching the page, since the menu may have been
  // closed or reopened during the wait.
  if (늦음(곳, 세대)) return;
  if (!객체인가(값)) {
    요.설정글.textContent = '메뉴 값을 못 받았습니다';
    return;
  }
  설정채우기(요, 값.설정);
  목록채우기(요, 값.전시목록, 값.목록까닭, 객체인가(값.설정) ? 글로(값.설정.exhibit) : '');
  정보채우기(요, 값.정보, 곳.보기값);
  도움채우기(요.도움칸들, 값.도움말);
  // Saving fields that never held this opening's values would write blanks or stale values back.
  요.저장단추.disabled = !객체인가(값.설정);
  요.설정글.textContent = '';
  if (상.첫탭 === '설정') 요.전시칸.focus();
}

function 열기(곳: 곳, 탭?: 메뉴탭): void {
  const { 요, 상, 다리 } = 곳;
  if (상.열림) {
    // On a menu that is already open, a requested tab is shown only once the body is up; while the
    // lock box or the first answer is pending, the request is ignored.
    if (탭 && !요.본문.hidden && 요.잠금.hidden) 탭보이기(곳, 탭);
    return;
  }
  상.첫탭 = 탭 ?? '설정';
  상.열림 = true;
  const 세대 = ++상.세대;
  요.층.hidden = false;
  document.documentElement.classList.add(펼침반.메뉴);
  요.본문.hidden = true;
  요.잠금.hidden = true;
  요.저장단추.disabled = true;
  if (!다리) {
    잠금보이기(곳, '다리 없음');
    return;
  }
  void (async () => {
    // The first call goes out before anything is typed. Only 열림 being exactly true leads on to the
    // values; no answer, or any other, brings up the lock box.
    const 답 = await 묻기(다리, (다) => 다.메뉴열기(''));
    if (늦음(곳, 세대)) return;
    if (객체인가(답) && 답.열림 === true) await 채우기(곳, 세대);
    else 잠금보이기(곳, 객체인가(답) ? 글로(답.까닭) : '');
  })();
}

async function 풀기(곳: 곳): Promise<void> {
  const { 요, 상 } = 곳;
  // Does nothing unless the lock box is showing, so a confirm after the menu has been unlocked
  // sends no further number.
  if (!상.열림 || 요.잠금.hidden) return;
  const 세대 = 상.세대;
  const 답 = await 묻기(곳.다리, (다) => 다.메뉴열기(요.잠금칸.value));
  if (늦음(곳, 세대)) return;
  // The typed number is wiped after right and wrong answers alike, leaving the field empty for the
  // next try.
  요.잠금칸.value = '';
  if (객체인가(답) && 답.열림 === true) {
    await 채우기(곳, 세대);
    return;
  }
  요.잠금글.textContent = (객체인가(답) ? 글로(답.까닭) : '') || '숫자가 맞지 않습니다';
  요.잠금칸.focus();
}

function 닫기(곳: 곳): void {
  const { 요, 상 } = 곳;
  if (!상.열림) return;
  상.열림 = false;
  // Raised together with clearing 열림, so requests still in flight are dropped even if the menu is
  // open again when they return.
  상.세대++;
  요.층.hidden = true;
  document.documentElement.classList.remove(펼침반.메뉴);
  try {
    곳.다리?.메뉴닫기();
  } catch {
    // the main process clears its flag on the next refused call anyway
  }
  const 초점 = document.activeElement;
  // Takes the focus off whatever held it, such as a field of the layer just hidden, so that later
  // keys are not typed there.
  if (초점 instanceof HTMLElement && 초점 !== document.body) 초점.blur();
}

async function 저장(곳: 곳): Promise<void> {
  const { 요, 상 } = 곳;
  if (!상.열림 || 요.저장단추.disabled) return;
  const 세대 = 상.세대;
  요.설정글.textContent = '저장하는 중…';
  // 묻기 runs this function before its first wait, so the fields are read at the moment of saving
  // and edits made during the wait are not part of what is sent.
  const 답 = await 묻기(곳.다리, (다) => 다.메뉴저장(입력모으기(요)));
  if (늦음(곳, 세대)) return;
  const o = 객체인가(답) ? 답 : {};
  if (o.됨 !== true) {
    요.설정글.textContent = '저장 안 됨 — 확인할 칸: ' + 글들로(o.틀림).join(', ');
    return;
  }
  const 한일 = 글들로(o.한일);
  // Saved, but a step of putting it into effect failed: that step is named, not hidden behind the success.
  const 못한일 = 글들로(o.틀림);
  // With steps done a and b and a failed step c the line ends in "반영(a · b) · c"; with both lists
  // empty it stops after "반영".
  요.설정글.textContent = '저장했습니다 · 곧바로 반영' + (한일.length > 0 ? `(${한일.join(' · ')})` : '') + (못한일.length > 0 ? ' · ' + 못한일.join(', ') : '');
  // Reads the values back so the fields show what the main process now holds, not what was typed.
  // If that answer fails, the typed values and the saved message stay.
  const 값 = await 묻기(곳.다리, (다) => 다.메뉴값());
  if (늦음(곳, 세대) || !객체인가(값)) return;
  설정채우기(요, 값.설정);
  정보채우기(요, 값.정보, 곳.보기값);
}

async function 캐시지우기(곳: 곳): Promise<void> {
  const { 요, 상 } = 곳;
  if (!상.열림) return;
  const 세대 = 상.세대;
  요.정보글.textContent = '캐시를 지우는 중…';
  const 답 = await 묻기(곳.다리, (다) => 다.캐시지우기());
  if (늦음(곳, 세대)) return;
  요.정보글.textContent = 객체인가(답) && 답.됨 === true ? '캐시를 지웠습니다' : '캐시를 못 지웠습니다';
  // The information rows are refreshed from this same answer whether or not clearing succeeded; an
  // answer without 정보 turns them into dashes, apart from the view row.
  if (객체인가(답)) 정보채우기(요, 답.정보, 곳.보기값);
}

async function 원장다시(곳: 곳): Promise<void> {
  const { 요, 상 } = 곳;
  if (!상.열림) return;
  const 세대 = 상.세대;
  요.정보글.textContent = '원장을 받는 중…';
  const 답 = await 묻기(곳.다리, (다) => 다.원장다시());
  if (늦음(곳, 세대)) return;
  if (!객체인가(답)) {
    요.정보글.textContent = '못 했습니다';
    return;
  }
  const 출처 = 글로(답.출처) || '—';
  const 까닭 = 글로(답.까닭);
  // A failed fetch can still name the source in use and a reason, so both go into the message, and
  // the rows below are refreshed either way.
  요.정보글.textContent =
    답.됨 === true ? `원장을 새로 받았습니다(${출처})` : `서버에서 못 받았습니다 · ${출처}${까닭 ? ` · ${까닭}` : ''}`;
  정보채우기(요, 답.정보, 곳.보기값);
}

function 보이나(것: HTMLElement): boolean {
  if ((것 as HTMLInputElement).disabled) return false;
  // An element has no client rects when it or an ancestor is not displayed, which leaves out the
  // controls of hidden tabs and of the lock box.
  if (것.getClientRects().length === 0) return false;
  return getComputedStyle(것).visibility !== 'hidden';
}

function 키(곳: 곳, 값: 메뉴안일 | null, e: KeyboardEvent): void {
  const { 요, 상 } = 곳;
  if (!상.열림 || !값) return;
  const 초점 = document.activeElement;
  if (값 === '닫기') {
    e.preventDefault();
    닫기(곳);
    return;
  }
  if (값 === '확인') {
    // Browsers toggle a checkbox with Space and not with Enter, so the confirm key clicks it here.
    // Focus elsewhere, as on a button, leaves the key to the browser's own handling.
    if (초점 instanceof HTMLInputElement && 초점.type === 'checkbox' && 요.층.contains(초점)) {
      e.preventDefault();
      초점.click();
    } else if (초점 === 요.잠금칸) {
      e.preventDefault();
      void 풀기(곳);
    }
    return;
  }
  // The arrows belong to choice lists and number fields themselves.
  if (초점 instanceof HTMLSelectElement || (초점 instanceof HTMLInputElement && 초점.type === 'number')) return;
  const 후보들 = [...요.층.querySelectorAll<HTMLElement>('button, input, select, textarea')].filter(보이나);
  if (후보들.length === 0) return;
  e.preventDefault();
  const 자리 = 초점 instanceof HTMLElement ? 후보들.indexOf(초점) : -1;
  const n = 후보들.length;
  // Wraps at both ends. With five candidates, down from 4 goes to 0 and up from 0 goes to 4; with
  // the focus outside them (-1), down starts at 0 and up at 4.
  const 다음 = 값 === '아래' ? (자리 < 0 ? 0 : (자리 + 1) % n) : 자리 <= 0 ? n - 1 : 자리 - 1;
  후보들[다음]!.focus();
}

export function 메뉴세우기(다리: 화면다리꼴 | null, 보기값: () => 보기값 | null): 설정메뉴 & { 열기(탭?: 메뉴탭): void } {
  const 곳: 곳 = { 다리, 보기값, 요: 층짓기(), 상: { 열림: false, 세대: 0, 첫탭: '설정' } };
  const { 요, 상 } = 곳;
  for (const [탭, 단추] of 요.탭단추들) {
    단추.addEventListener('click', () => {
      // A tab chosen while the lock box is up is where the menu opens after the number.
      if (요.본문.hidden) 상.첫탭 = 탭;
      탭보이기(곳, 탭);
    });
  }
  요.닫기단추.addEventListener('click', () => 닫기(곳));
  요.잠금확인.addEventListener('click', () => void 풀기(곳));
  // Picking from the list copies the key into the text field. The empty first option is ignored,
  // so choosing it does not erase a typed key. Values set by 목록채우기 fire no change event and do not
  // come through here.
  요.전시목록.addEventListener('change', () => {
    if (요.전시목록.value !== '') 요.전시칸.value = 요.전시목록.value;
  });
  요.저장단추.addEventListener('click', () => void 저장(곳));
  요.캐시단추.addEventListener('click', () => void 캐시지우기(곳));
  요.원장단추.addEventListener('click', () => void 원장다시(곳));

  return { 열기: (탭) => 열기(곳, 탭), 닫기: () => 닫기(곳), 열림: () => 상.열림, 키: (값, e) => 키(곳, 값, e) };
}
