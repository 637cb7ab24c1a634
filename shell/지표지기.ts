// The fleet's metrics file at work: the state the services report, rewritten whole every minute and at every
// change of state (a burst of changes is one write), and the supervisor's restarts counted by cause across
// the player's lives. Absent setting: nothing is written and nothing is kept.
import fs from 'node:fs';
import path from 'node:path';
import { 지표판새, type 지표판 } from './지표';
import { 캐시크기 } from './캐시';
import type { 시계, 끄개 } from './시계';

export const 지표마다ms = 60_000;
// Changes that come together are written together.
const 모음ms = 1000;

export interface 지표지기벌 {
  /** The metrics file (an absolute path ending in .prom), or null for none. */
  자리: string | null;
  /** Where the restart counts are kept between lives (the user-data folder). */
  사용자: string;
  시계: 시계;
  /** The one writer: the file whole, or not at all. */
  적기: (자리: string, 글: string) => Promise<void>;
  /**
   * Gauges read before a write: opening hours and the board at every write, the cache's bytes and files
   * (a walk of the whole cache) only at the start and on the minute (`모두`), not at each change of state.
   */
  살펴읽기: (모두: boolean) => Promise<void>;
  틀줄: (글: string) => void;
}

export interface 지표지기 {
  readonly 판: 지표판;
  /** Something changed: the file is written again shortly. */
  바뀜(): void;
  /** The supervisor started this life after an end with this cause. */
  다시켬(까닭: string): void;
  시작(): void;
  멈추기(): void;
}

export function 지표지기짓기(벌: 지표지기벌): 지표지기 {
  const 판 = 지표판새();
  let 틱: 끄개 | null = null;
  let 모음: 끄개 | null = null;
  let 앞틀림 = '';
  const 상태자리 = path.join(벌.사용자, '지표상태.json');

  const 적어두기 = async (모두: boolean): Promise<void> => {
    if (!벌.자리) return;
    try {
      await 벌.살펴읽기(모두);
      await 벌.적기(벌.자리, await 판.글());
      앞틀림 = '';
    } catch (e) {
      // Said once until it works again: a missing folder would otherwise be said every minute.
      const 글 = (e as Error).message || String(e);
      if (글 !== 앞틀림) 벌.틀줄('[플레이어] 지표 못 적음 · ' + 글);
      앞틀림 = 글;
    }
  };

  return {
    판,
    바뀜() {
      if (!벌.자리 || 모음) return;
      모음 = 벌.시계.뒤에(모음ms, () => {
        모음 = null;
        void 적어두기(false);
      });
    },
    다시켬(까닭) {
      if (!벌.자리) return;
      let 수: Record<string, number> = {};
      try {
        const v = JSON.parse(fs.readFileSync(상태자리, 'utf8')) as { 다시켬?: unknown };
        if (v && typeof v.다시켬 === 'object' && v.다시켬 !== null) 수 = v.다시켬 as Record<string, number>;
      } catch {
        수 = {};
      }
      const 이름 = 까닭.trim().slice(0, 40) || '?';
      수[이름] = (Number.isFinite(수[이름]) ? 수[이름]! : 0) + 1;
      for (const [k, n] of Object.entries(수)) if (Number.isFinite(n)) 판.다시켬(k, n);
      void 벌.적기(상태자리, JSON.stringify({ 다시켬: 수 })).catch(() => undefined);
    },
    시작() {
      if (!벌.자리 || 틱) return;
      void 적어두기(true);
      틱 = 벌.시계.마다(지표마다ms, () => void 적어두기(true));
    },
    멈추기() {
      틱?.();
      틱 = null;
      모음?.();
      모음 = null;
    },
  };
}

/** Bytes and files of each exhibition's cache folder, for the metrics: a walk bounded in files. */
export async function 캐시셈(뿌리: string): Promise<Map<string, { 바이트: number; 파일: number }>> {
  const 나옴 = new Map<string, { 바이트: number; 파일: number }>();
  let 전시들: fs.Dirent[] = [];
  try {
    전시들 = await fs.promises.readdir(뿌리, { withFileTypes: true });
  } catch {
    return 나옴;
  }
  const 한도 = { 남은: 200_000 };
  for (const 전 of 전시들) if (전.isDirectory()) 나옴.set(전.name, await 캐시크기(path.join(뿌리, 전.name), 한도));
  return 나옴;
}
