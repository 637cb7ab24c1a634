// A process's memory as the kernel counts it (/proc/<pid>/smaps_rollup), in bytes. PSS shares every shared
// page among the processes that map it, so the PSS of several processes adds up to what they take together;
// private pages (clean and dirty) are what the process alone holds. Plain RSS counts a shared library once
// in every process that maps it.
import fs from 'node:fs';

export interface 메모리 {
  rss: number;
  pss: number;
  /** Private_Clean + Private_Dirty: pages no other process maps. */
  사유: number;
  /** Pss_Anon, Pss_File, Pss_Shmem: the PSS of anonymous, file-backed and shared-memory pages. */
  익명: number;
  파일: number;
  공유: number;
}

export const 빈메모리 = (): 메모리 => ({ rss: 0, pss: 0, 사유: 0, 익명: 0, 파일: 0, 공유: 0 });

const 칸들: [keyof 메모리, string[]][] = [
  ['rss', ['Rss']],
  ['pss', ['Pss']],
  ['사유', ['Private_Clean', 'Private_Dirty']],
  ['익명', ['Pss_Anon']],
  ['파일', ['Pss_File']],
  ['공유', ['Pss_Shmem']],
];

/** The memory of one process (this one without a pid). */
export function 메모리읽기(pid: number | 'self' = 'self'): 메모리 {
  const 값 = 메모리읽기또는(pid);
  if (!값) throw new Error(`no smaps_rollup for ${pid}`);
  return 값;
}

/** The same, null when the process is gone or its memory cannot be read. */
export function 메모리읽기또는(pid: number | 'self'): 메모리 | null {
  let 글: string;
  try {
    글 = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  } catch {
    return null;
  }
  const 줄값 = new Map<string, number>();
  for (const 줄 of 글.split('\n')) {
    const m = /^(\w+):\s+(\d+) kB/.exec(줄);
    if (m) 줄값.set(m[1]!, Number(m[2]) * 1024);
  }
  const 값 = 빈메모리();
  for (const [칸, 이름들] of 칸들) for (const 이름 of 이름들) 값[칸] += 줄값.get(이름) ?? 0;
  return 값;
}

/** The sum over processes (meaningful for PSS and private memory; RSS double-counts what they share). */
export function 메모리합(pid들: readonly number[]): 메모리 & { 수: number } {
  const 합 = { ...빈메모리(), 수: 0 };
  for (const pid of pid들) {
    const 값 = 메모리읽기또는(pid);
    if (!값) continue;
    합.수++;
    for (const k of Object.keys(값) as (keyof 메모리)[]) 합[k] += 값[k];
  }
  return 합;
}

/** Every descendant of a process, from the kernel's own lists. */
export function 자손번호들(pid: number): number[] {
  const 나옴: number[] = [];
  const 볼것 = [pid];
  while (볼것.length) {
    const p = 볼것.shift()!;
    let 실들: string[] = [];
    try {
      실들 = fs.readdirSync(`/proc/${p}/task`);
    } catch {
      continue;
    }
    for (const 실 of 실들) {
      let 글 = '';
      try {
        글 = fs.readFileSync(`/proc/${p}/task/${실}/children`, 'utf8');
      } catch {
        continue;
      }
      for (const n of 글.trim().split(/\s+/)) {
        const c = Number(n);
        if (n && !나옴.includes(c)) {
          나옴.push(c);
          볼것.push(c);
        }
      }
    }
  }
  return 나옴;
}

export const MiB = (b: number) => (b / 2 ** 20).toFixed(1);
