// The pure pieces of the settings service: the exhibition list's address and reader, the help-tab parser,
// and the sizes and times the settings menu shows as text. No file, no network (a test run may shorten the list's wait).

const 단위들 = ['B', 'KB', 'MB', 'GB', 'TB'];

/** Bytes as text: 1023 B, 1.5 KB, 0 B. */
export function 크기글(바이트: unknown): string {
  let 수 = typeof 바이트 === 'number' && Number.isFinite(바이트) && 바이트 > 0 ? 바이트 : 0;
  let i = 0;
  while (수 >= 1024 && i < 단위들.length - 1) {
    수 /= 1024;
    i++;
  }
  return (i === 0 ? String(Math.round(수)) : 수.toFixed(1)) + ' ' + 단위들[i];
}

const 두자리 = (n: number) => String(n).padStart(2, '0');

/** Milliseconds since the epoch as local "YYYY-MM-DD HH:mm"; anything else reads "없음". */
export function 때글(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '없음';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '없음';
  return `${d.getFullYear()}-${두자리(d.getMonth() + 1)}-${두자리(d.getDate())} ${두자리(d.getHours())}:${두자리(d.getMinutes())}`;
}

// ── The exhibition list ───────────────────────────────────────────────────

/** The path of the gallery's exhibition list, after the base address. */
export const 전시목록문 = '/api/player/exhibits';
/** How long the menu waits for the list, in ms; shorter only in a test run. */
export const 전시목록기다림ms = (() => {
  const v = Number(process.env.ORVEN_PLAYER_LIST_WAIT_MS);
  return Number.isFinite(v) && v >= 200 ? v : 5000;
})();

/** One exhibition of the list: its key (never empty) and its title (may be empty). */
export type 전시목록칸 = { key: string; title: string };

/** The list address: the gallery base address without its trailing "/", then the list path. */
export function 전시목록주소(바탕주소: string): string {
  return String(바탕주소).replace(/\/+$/, '') + 전시목록문;
}

type 묶음 = Record<string, unknown>;

function 묶음인가(v: unknown): v is 묶음 {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function 제것(o: 묶음, 이름: string): unknown {
  return Object.hasOwn(o, 이름) ? o[이름] : undefined;
}

/**
 * The list answer (parsed JSON): a list, or an object whose "exhibits" is one. Entries keep the answer's
 * order; elements without a usable key, or with a key already taken, are skipped. Null when no list is there.
 */
export function 전시목록풀기(답: unknown): 전시목록칸[] | null {
  const 바깥 = 묶음인가(답) ? 제것(답, 'exhibits') : 답;
  if (!Array.isArray(바깥)) return null;
  const 목록: 전시목록칸[] = [];
  const 본 = new Set<string>();
  for (const 것 of 바깥) {
    if (!묶음인가(것)) continue;
    const k = 제것(것, 'key');
    const key = typeof k === 'number' && Number.isFinite(k) ? String(k) : typeof k === 'string' ? k.trim() : '';
    if (key === '' || 본.has(key)) continue;
    본.add(key);
    const t = 제것(것, 'title');
    목록.push({ key, title: typeof t === 'string' ? t.trim() : '' });
  }
  return 목록;
}

// ── The help tab ──────────────────────────────────────────────────────────

export const 도움말갈래들 = Object.freeze(['마우스', '터치', '리모컨'] as const);
export type 도움말갈래 = (typeof 도움말갈래들)[number];

/** One row of a help table: the input and what it does. */
export type 도움말줄 = [string, string];

/** One help section: its kind, its heading text and the rows of its first table. */
export type 도움말마디 = { 갈래: 도움말갈래; 제목: string; 줄들: 도움말줄[] };

function 갈래로(제목: string): 도움말갈래 | null {
  if (제목.includes('마우스') || 제목.includes('PC')) return '마우스';
  if (제목.includes('터치')) return '터치';
  if (제목.includes('리모컨')) return '리모컨';
  return null;
}

const 가름칸 = /^:?-+:?$/;

/**
 * The help document (docs/플레이어손_약속.md) as the three sections of the help tab, always in the order
 * 마우스, 터치, 리모컨: under the first "## " heading of each kind, the first table's rows (header and
 * separator rows left out). A kind that is not found gives its own word as title and no rows.
 */
export function 도움말풀기(글: unknown): 도움말마디[] {
  const 찾은 = new Map<도움말갈래, 도움말마디>();
  let 지금: 도움말마디 | null = null;
  let 머리지남 = false;
  let 표끝 = false;
  for (const 줄 of (typeof 글 === 'string' ? 글 : '').split(/\r?\n/)) {
    const 머리 = /^##[ \t]+/.exec(줄);
    if (머리) {
      const 제목 = 줄.slice(머리[0].length).trimEnd();
      const 갈래 = 갈래로(제목);
      지금 = null;
      if (갈래 !== null && !찾은.has(갈래)) {
        지금 = { 갈래, 제목, 줄들: [] };
        찾은.set(갈래, 지금);
      }
      머리지남 = false;
      표끝 = false;
      continue;
    }
    if (지금 === null || 표끝) continue;
    const 앞뗌 = 줄.trimStart();
    if (!앞뗌.startsWith('|')) {
      // Text and blank lines before the table are skipped; after it, they end it.
      if (머리지남) 표끝 = true;
      continue;
    }
    if (!머리지남) {
      머리지남 = true;
      continue;
    }
    const 뗌 = 앞뗌.trimEnd();
    if (뗌.length < 2 || !뗌.endsWith('|')) continue;
    const 칸들 = 뗌.slice(1, -1).split('|').map((칸) => 칸.trim());
    if (칸들.length < 2 || 칸들.every((칸) => 가름칸.test(칸))) continue;
    지금.줄들.push([칸들[0]!, 칸들[1]!]);
  }
  return 도움말갈래들.map((갈래) => 찾은.get(갈래) ?? { 갈래, 제목: 갈래, 줄들: [] });
}
