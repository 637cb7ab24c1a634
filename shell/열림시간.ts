// Opening hours ("열림시간" of 설정.json): when the player plays and when it lets the display sleep.
// Pure: every time is passed in, and a time of day is read from the Date's local fields (the system's zone).
//
// Form: {"평일": "09:00-18:00", "토": "10:00-17:00", "일": "닫음"}
// - keys: 매일, 평일 (Mon–Fri), 주말 (Sat–Sun), 월 화 수 목 금 토 일; for one day a single day beats 평일/주말, which beat 매일;
// - values: "HH:MM-HH:MM" ranges joined by ",", the start open and the end closed; an end before the start runs past
//   midnight into the next day (that tail counts whatever the next day says itself); "00:00-24:00" is the whole day;
//   "닫음" or "" closes the day;
// - a day no key applies to is closed: the table lists the open hours.
// Anything unreadable makes the whole setting unreadable and the player always open, so a typo never darkens a gallery.
import { 한줄로 } from './글';

/** A range of minutes of local wall-clock time, [from, to), 0 ≤ from < to ≤ 1440. */
export type 구간 = readonly [number, number];

/** The open ranges of each weekday (index as Date#getDay: 0 Sunday … 6 Saturday), sorted and merged. */
export interface 열림표 {
  readonly 날들: readonly (readonly 구간[])[];
}

export interface 열림풀이 {
  /** null: always open. */
  표: 열림표 | null;
  /** Why a value that was there could not be read; empty when it was read or absent. */
  까닭: string;
}

const 하루분 = 1440;
const 분ms = 60_000;
const 시ms = 3_600_000;
const 날ms = 86_400_000;

/** The longest single wait: a wall-clock change (by hand, by the network clock) is noticed within it. */
export const 살핌최대ms = 시ms;

// Rank 2 beats 1 beats 0 for a day.
const 열쇠들: Readonly<Record<string, { 날: readonly number[]; 급: number }>> = {
  매일: { 날: [0, 1, 2, 3, 4, 5, 6], 급: 0 },
  평일: { 날: [1, 2, 3, 4, 5], 급: 1 },
  주말: { 날: [0, 6], 급: 1 },
  일: { 날: [0], 급: 2 },
  월: { 날: [1], 급: 2 },
  화: { 날: [2], 급: 2 },
  수: { 날: [3], 급: 2 },
  목: { 날: [4], 급: 2 },
  금: { 날: [5], 급: 2 },
  토: { 날: [6], 급: 2 },
};

const 닫음글 = '닫음';
const 때꼴 = /^(\d{1,2}):(\d{2})$/;

function 분읽기(글: string, 끝인가: boolean): number | null {
  const m = 때꼴.exec(글.trim());
  if (!m) return null;
  const 시 = Number(m[1]);
  const 분 = Number(m[2]);
  if (분 > 59) return null;
  if (시 === 24 && 분 === 0 && 끝인가) return 하루분;
  return 시 <= 23 ? 시 * 60 + 분 : null;
}

/** The ranges of one value as [start, end] minutes (end < start runs past midnight); null when unreadable. */
function 값읽기(값: unknown): [number, number][] | null {
  if (typeof 값 !== 'string') return null;
  const 글 = 값.trim();
  if (글 === '' || 글 === 닫음글) return [];
  const 구간들: [number, number][] = [];
  for (const 조각 of 글.split(',')) {
    const 둘 = 조각.split('-');
    if (둘.length !== 2) return null;
    const 시작 = 분읽기(둘[0]!, false);
    const 끝 = 분읽기(둘[1]!, true);
    // Equal ends could mean nothing or the whole day; the whole day is written 00:00-24:00.
    if (시작 === null || 끝 === null || 시작 === 끝) return null;
    구간들.push([시작, 끝]);
  }
  return 구간들;
}

function 합치기(구간들: [number, number][]): 구간[] {
  const 줄 = [...구간들].sort((가, 나) => 가[0] - 나[0]);
  const 결과: [number, number][] = [];
  for (const [a, b] of 줄) {
    const 끝 = 결과[결과.length - 1];
    if (끝 && a <= 끝[1]) 끝[1] = Math.max(끝[1], b);
    else 결과.push([a, b]);
  }
  return 결과;
}

function 보임(v: unknown): string {
  let 글: string;
  try {
    글 = JSON.stringify(v) ?? String(v);
  } catch {
    글 = String(v);
  }
  return 글.length > 60 ? 글.slice(0, 59) + '…' : 글;
}

function 못읽음(무엇들: string[]): 열림풀이 {
  return { 표: null, 까닭: 한줄로('열림시간 읽을 수 없음 · ' + 무엇들.join(', ')) };
}

/** Reads the "열림시간" value of the settings; absent (undefined or null) is always open without a reason. */
export function 열림시간풀기(v: unknown): 열림풀이 {
  if (v === undefined || v === null) return { 표: null, 까닭: '' };
  if (typeof v !== 'object' || Array.isArray(v)) return 못읽음([보임(v)]);
  const 항목들 = Object.entries(v as Record<string, unknown>);
  // An empty table would close every day: far more likely a slip than a wish.
  if (항목들.length === 0) return 못읽음(['빈 표 {}']);
  const 틀림: string[] = [];
  const 본열쇠 = new Set<string>();
  const 날값: ({ 급: number; 구간들: [number, number][] } | null)[] = [null, null, null, null, null, null, null];
  for (const [열쇠, 값] of 항목들) {
    const 뜻 = Object.hasOwn(열쇠들, 열쇠.trim()) ? 열쇠들[열쇠.trim()]! : null;
    if (!뜻) {
      틀림.push('모르는 날 ' + 보임(열쇠));
      continue;
    }
    if (본열쇠.has(열쇠.trim())) {
      틀림.push('두 번 적힌 날 ' + 보임(열쇠.trim()));
      continue;
    }
    본열쇠.add(열쇠.trim());
    const 구간들 = 값읽기(값);
    if (!구간들) {
      틀림.push(보임(열쇠) + ': ' + 보임(값));
      continue;
    }
    for (const 날 of 뜻.날) {
      const 있던 = 날값[날];
      if (!있던 || 뜻.급 > 있던.급) 날값[날] = { 급: 뜻.급, 구간들 };
    }
  }
  if (틀림.length > 0) return 못읽음(틀림);
  const 날들: [number, number][][] = [[], [], [], [], [], [], []];
  날값.forEach((값, 날) => {
    for (const [a, b] of 값?.구간들 ?? []) {
      if (a < b) 날들[날]!.push([a, b]);
      else {
        날들[날]!.push([a, 하루분]);
        if (b > 0) 날들[(날 + 1) % 7]!.push([0, b]);
      }
    }
  });
  return { 표: { 날들: 날들.map(합치기) }, 까닭: '' };
}

const 때로 = (때: Date | number): number => (typeof 때 === 'number' ? 때 : 때.getTime());

/** Whether the table has the player open at that moment; no table (or no valid time) is open. */
export function 열림인가(표: 열림표 | null, 때: Date | number): boolean {
  if (!표) return true;
  const d = new Date(때로(때));
  if (Number.isNaN(d.getTime())) return true;
  const 분 = d.getHours() * 60 + d.getMinutes() + (d.getSeconds() * 1000 + d.getMilliseconds()) / 분ms;
  return (표.날들[d.getDay()] ?? []).some(([a, b]) => a <= 분 && 분 < b);
}

// Far enough that every weekday's wall-clock hours are seen twice, so a range lost once in a daylight-saving gap still counts.
const 살필날수 = 15;

/** The first millisecond in (앞, 뒤] with the zone offset 뒤 has, found by halving. */
function 어긋남바뀐때(앞: number, 뒤: number): number {
  const 뒤off = new Date(뒤).getTimezoneOffset();
  while (뒤 - 앞 > 1) {
    const 가운데 = Math.floor((앞 + 뒤) / 2);
    if (new Date(가운데).getTimezoneOffset() === 뒤off) 뒤 = 가운데;
    else 앞 = 가운데;
  }
  return 뒤;
}

/**
 * The moment the table next turns open or closed after 때, or null when it never does (no table, always or never open).
 * Every moment the wall clock shows a range's edge (twice when the clock is set back) and every zone-offset change
 * is a candidate; the first one whose state differs is the answer.
 */
export function 다음바뀜(표: 열림표 | null, 때: Date | number): Date | null {
  if (!표) return null;
  const 처음 = 때로(때);
  if (!Number.isFinite(처음)) return null;
  const 지금 = 열림인가(표, 처음);
  const 마지막 = 처음 + (살필날수 + 1) * 날ms;

  const 후보들: number[] = [];
  const 어긋남들 = new Set<number>();
  let 앞 = 처음;
  let 앞off = new Date(앞).getTimezoneOffset();
  어긋남들.add(앞off);
  for (let t = 처음 + 시ms; t <= 마지막 + 시ms; t += 시ms) {
    const off = new Date(t).getTimezoneOffset();
    if (off !== 앞off) {
      후보들.push(어긋남바뀐때(앞, t));
      어긋남들.add(off);
    }
    앞 = t;
    앞off = off;
  }

  const 첫날 = new Date(처음);
  const [년, 월, 일] = [첫날.getFullYear(), 첫날.getMonth(), 첫날.getDate()];
  for (let k = 0; k <= 살필날수; k++) {
    // Calendar arithmetic in UTC, where no day is skipped or doubled.
    const 요일 = new Date(Date.UTC(년, 월, 일 + k)).getUTCDay();
    for (const [a, b] of 표.날들[요일] ?? []) {
      for (const 분 of [a, b]) {
        const 벽 = Date.UTC(년, 월, 일 + k, 0, 분);
        for (const off of 어긋남들) {
          const t = 벽 + off * 분ms;
          if (new Date(t).getTimezoneOffset() === off) 후보들.push(t);
        }
      }
    }
  }

  후보들.sort((가, 나) => 가 - 나);
  for (const t of 후보들) {
    if (t > 처음 && 열림인가(표, t) !== 지금) return new Date(t);
  }
  return null;
}

/** How long to wait before looking again: until the next change, never longer than 살핌최대ms; null: no need to look. */
export function 다음살핌ms(표: 열림표 | null, 때: Date | number): number | null {
  const 바뀜 = 다음바뀜(표, 때);
  if (!바뀜) return null;
  return Math.min(살핌최대ms, Math.max(1, 바뀜.getTime() - 때로(때)));
}
