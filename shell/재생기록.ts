// A record of what played, for artists and lenders: one JSON line per showing in a file a day under the
// user-data folder, kept 90 days. Visitors stay anonymous: no picture, no sound, no device or network
// identifier is ever recorded, only what the screen showed and how it ended.
// The line shapes, the day files and the summary are pure; the recorder takes its clocks and its writer.
import fs from 'node:fs';
import path from 'node:path';
import { 끝에적기 } from './파일';

/** What ended a showing: the rotation moved on, a visitor stepped or chose, a player link, the opening hours. */
export const 끝꼴들 = ['rotation', 'visitor', 'link', 'hours'] as const;
export type 끝꼴 = (typeof 끝꼴들)[number];

/** One showing, as a line of the day file (JSON keys in English, as every file of the player). */
export interface 보임 {
  /** When it began, on the wall clock (ISO 8601 with the offset). */
  start: string;
  exhibit: string;
  work: string;
  /** Seconds on screen, on the monotonic clock. */
  seconds: number;
  zoomed: boolean;
  /** The deepest zoom, as a multiple of fit (1 when never zoomed). */
  maxZoom: number;
  info: boolean;
  end: 끝꼴;
}

export const 기록보관일 = 90;

const 두 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment, as the day file's stem: "2026-12-25". */
export function 날글(때: Date): string {
  return `${때.getFullYear()}-${두(때.getMonth() + 1)}-${두(때.getDate())}`;
}

export const 기록파일이름 = (때: Date): string => 날글(때) + '.jsonl';

/** A wall-clock moment with its offset, as people read it in a record. */
export function 때글(때: Date): string {
  const 틈 = -때.getTimezoneOffset();
  const 부호 = 틈 >= 0 ? '+' : '-';
  const a = Math.abs(틈);
  return `${날글(때)}T${두(때.getHours())}:${두(때.getMinutes())}:${두(때.getSeconds())}${부호}${두(Math.floor(a / 60))}:${두(a % 60)}`;
}

export function 보임줄(v: 보임): string {
  return JSON.stringify({ start: v.start, exhibit: v.exhibit, work: v.work, seconds: Math.round(v.seconds * 10) / 10, zoomed: v.zoomed, maxZoom: Math.round(v.maxZoom * 100) / 100, info: v.info, end: v.end });
}

/** The showings of a day file; a torn or foreign line (a power cut in the middle of one) is passed over. */
export function 보임읽기(글: string): 보임[] {
  const 나옴: 보임[] = [];
  for (const 줄 of 글.split('\n')) {
    if (!줄.trim()) continue;
    let v: unknown;
    try {
      v = JSON.parse(줄);
    } catch {
      continue;
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) continue;
    const o = v as Record<string, unknown>;
    if (typeof o.start !== 'string' || typeof o.exhibit !== 'string' || typeof o.work !== 'string') continue;
    if (typeof o.seconds !== 'number' || !Number.isFinite(o.seconds) || o.seconds < 0) continue;
    if (!끝꼴들.includes(o.end as 끝꼴)) continue;
    나옴.push({
      start: o.start,
      exhibit: o.exhibit,
      work: o.work,
      seconds: o.seconds,
      zoomed: o.zoomed === true,
      maxZoom: typeof o.maxZoom === 'number' && Number.isFinite(o.maxZoom) && o.maxZoom >= 1 ? o.maxZoom : 1,
      info: o.info === true,
      end: o.end as 끝꼴,
    });
  }
  return 나옴;
}

/** The day files older than the days kept, among a folder's names. */
export function 지울기록들(이름들: readonly string[], 오늘: Date, 보관일 = 기록보관일): string[] {
  const 끝 = new Date(오늘.getFullYear(), 오늘.getMonth(), 오늘.getDate() - (보관일 - 1));
  const 끝글 = 날글(끝);
  return 이름들.filter((n) => /^\d{4}-\d{2}-\d{2}\.jsonl$/.test(n) && n.slice(0, 10) < 끝글);
}

/** A day as typed on the command line ("2026-12-01"), or null. */
export function 날풀기(글: string | undefined): string | null {
  if (!글) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(글.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return 날글(d) === 글.trim() ? 글.trim() : null;
}

/** The day files of a period, from and to included (either may be open). */
export function 기간파일들(이름들: readonly string[], 부터: string | null, 까지: string | null): string[] {
  return 이름들
    .filter((n) => /^\d{4}-\d{2}-\d{2}\.jsonl$/.test(n))
    .filter((n) => (부터 === null || n.slice(0, 10) >= 부터) && (까지 === null || n.slice(0, 10) <= 까지))
    .sort();
}

const csv칸 = (v: string | number): string => {
  const 글 = String(v);
  return /[",\n\r]/.test(글) ? '"' + 글.replace(/"/g, '""') + '"' : 글;
};

/** One CSV row per work of the period, in the order first shown: showings, total seconds, zooms, information opened. */
export function 기록요약(보임들: readonly 보임[]): string {
  const 표 = new Map<string, { exhibit: string; work: string; 번: number; 초: number; 확대: number; 정보: number }>();
  for (const v of 보임들) {
    const 열쇠 = JSON.stringify([v.exhibit, v.work]);
    const 칸 = 표.get(열쇠) ?? { exhibit: v.exhibit, work: v.work, 번: 0, 초: 0, 확대: 0, 정보: 0 };
    칸.번++;
    칸.초 += v.seconds;
    if (v.zoomed) 칸.확대++;
    if (v.info) 칸.정보++;
    표.set(열쇠, 칸);
  }
  const 줄들 = ['exhibit,work,showings,seconds,zooms,info'];
  for (const 칸 of 표.values()) 줄들.push([칸.exhibit, 칸.work, 칸.번, Math.round(칸.초), 칸.확대, 칸.정보].map(csv칸).join(','));
  return 줄들.join('\n') + '\n';
}

export interface 기록벌 {
  /** The monotonic clock (ms) for the seconds on screen; the wall clock for the stamps and the day. */
  단조: () => number;
  벽: () => Date;
  /** Reads a day file (empty when there is none), and adds to its end, flushed to disk. */
  읽기: (이름: string) => Promise<string>;
  덧붙이기: (이름: string, 글: string) => Promise<void>;
  /** The day files there are, and removing one. */
  목록: () => Promise<string[]>;
  지우기: (이름: string) => Promise<void>;
  틀줄?: (글: string) => void;
}

export interface 기록기 {
  /** A work came on screen; a showing under way ends first with `끝`. */
  시작(exhibit: string, work: string, 끝: 끝꼴): Promise<void>;
  확대(배: number): void;
  정보(): void;
  /** The showing under way ends (the window rests, the player quits). */
  끝(끝: 끝꼴): Promise<void>;
}

/**
 * The recorder: keeps the showing under way in memory and adds its line to the day file at its end, flushed,
 * so that a power cut loses at most the showing being recorded (a line it tore is passed over on reading).
 * Only the line is written, never the day again: the box's flash takes a showing's bytes, not the day's.
 */
export function 기록기새(벌: 기록벌): 기록기 {
  let 지금: { exhibit: string; work: string; 시작벽: Date; 시작: number; 확대: number; 정보: boolean } | null = null;
  let 오늘이름 = '';
  // Whether the day file's end is known: it is looked at once a day and after a failed write.
  let 끝앎 = false;
  // The day file ends in the middle of a line (torn by a power cut): the next line starts on its own.
  let 줄바꿈먼저 = false;
  // Lines of the day whose write failed: tried again with the next one.
  let 못적은 = '';
  let 차례: Promise<void> = Promise.resolve();

  const 적어두기 = async (v: 보임, 벽: Date): Promise<void> => {
    const 이름 = 기록파일이름(벽);
    if (이름 !== 오늘이름) {
      오늘이름 = 이름;
      끝앎 = false;
      못적은 = '';
      for (const 옛 of 지울기록들(await 벌.목록().catch(() => []), 벽)) await 벌.지우기(옛).catch(() => undefined);
    }
    if (!끝앎) {
      const 있던 = await 벌.읽기(이름).catch(() => '');
      줄바꿈먼저 = 있던 !== '' && !있던.endsWith('\n');
      끝앎 = true;
    }
    const 줄들 = 못적은 + 보임줄(v) + '\n';
    try {
      await 벌.덧붙이기(이름, (줄바꿈먼저 ? '\n' : '') + 줄들);
      줄바꿈먼저 = false;
      못적은 = '';
    } catch (e) {
      // A write that failed may have left part of a line.
      못적은 = 줄들;
      끝앎 = false;
      throw e;
    }
  };

  const 끝내기 = (끝: 끝꼴): Promise<void> => {
    const 그것 = 지금;
    지금 = null;
    if (!그것) return 차례;
    const v: 보임 = {
      start: 때글(그것.시작벽),
      exhibit: 그것.exhibit,
      work: 그것.work,
      seconds: Math.max(0, (벌.단조() - 그것.시작) / 1000),
      zoomed: 그것.확대 > 1,
      maxZoom: 그것.확대,
      info: 그것.정보,
      end: 끝,
    };
    // A showing belongs to the day it began.
    차례 = 차례.then(() => 적어두기(v, 그것.시작벽)).catch((e) => 벌.틀줄?.('[기록] 못 적음 · ' + ((e as Error).message || String(e))));
    return 차례;
  };

  return {
    async 시작(exhibit, work, 끝) {
      await 끝내기(끝);
      지금 = { exhibit, work, 시작벽: 벌.벽(), 시작: 벌.단조(), 확대: 1, 정보: false };
    },
    확대(배) {
      if (지금 && Number.isFinite(배) && 배 > 지금.확대) 지금.확대 = 배;
    },
    정보() {
      if (지금) 지금.정보 = true;
    },
    끝: (끝) => 끝내기(끝),
  };
}

export const 기록인자 = '--재생기록';
export const 기록폴더이름 = '재생기록';

/**
 * `orven-player --재생기록 [from] [to]`: the CSV of the period from the day files, on standard output.
 * Answers the exit code; it needs neither the window nor the lock, so it runs beside a playing player.
 */
export function 기록보이기(폴더: string, 인자들: readonly string[], 쓰기: (글: string) => void, 틀쓰기: (글: string) => void): number {
  const i = 인자들.indexOf(기록인자);
  const [가, 나] = [인자들[i + 1], 인자들[i + 2]].map((a) => (a && !a.startsWith('-') ? a : undefined));
  const 부터 = 가 === undefined ? null : 날풀기(가);
  const 까지 = 나 === undefined ? null : 날풀기(나);
  if ((가 !== undefined && 부터 === null) || (나 !== undefined && 까지 === null)) {
    틀쓰기('[기록] 날짜 틀림 · YYYY-MM-DD 로 · ' + [가, 나].filter(Boolean).join(' '));
    return 2;
  }
  let 이름들: string[] = [];
  try {
    이름들 = fs.readdirSync(폴더);
  } catch {
    이름들 = [];
  }
  const 보임들: 보임[] = [];
  for (const 이름 of 기간파일들(이름들, 부터, 까지)) {
    try {
      보임들.push(...보임읽기(fs.readFileSync(path.join(폴더, 이름), 'utf8')));
    } catch {
      /* a file that went away meanwhile */
    }
  }
  쓰기(기록요약(보임들));
  return 0;
}

/** The recorder on its folder under the user-data folder. */
export function 기록기폴더(폴더: string, 시계: { 지금ms(): number; 벽(): Date }, 틀줄: (글: string) => void): 기록기 {
  return 기록기새({
    단조: () => 시계.지금ms(),
    벽: () => 시계.벽(),
    읽기: async (이름) => fs.promises.readFile(path.join(폴더, 이름), 'utf8').catch(() => ''),
    덧붙이기: (이름, 글) => 끝에적기(path.join(폴더, 이름), 글),
    목록: async () => fs.promises.readdir(폴더).catch(() => []),
    지우기: (이름) => fs.promises.rm(path.join(폴더, 이름), { force: true }),
    틀줄,
  });
}
