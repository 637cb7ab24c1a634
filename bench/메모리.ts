// A process's memory as the kernel counts it (/proc/<pid>/smaps_rollup, read by 메모리롤업), in bytes.
// PSS shares every shared page among the processes that map it, so the PSS of several processes adds up
// to what they take together; private pages (clean and dirty) are what the process alone holds. Plain RSS
// counts a shared library once in every process that maps it.
import { 프로세스메모리 } from './메모리롤업';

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

const 빈메모리 = (): 메모리 => ({ rss: 0, pss: 0, 사유: 0, 익명: 0, 파일: 0, 공유: 0 });

/** The memory of one process (this one without a pid). */
export function 메모리읽기(pid: number | 'self' = 'self'): 메모리 {
  const 값 = 메모리읽기또는(pid);
  if (!값) throw new Error(`no smaps_rollup for ${pid}`);
  return 값;
}

/** The same, null when the process is gone or its memory cannot be read; the rollup's kB as bytes. */
export function 메모리읽기또는(pid: number | 'self'): 메모리 | null {
  const m = 프로세스메모리(pid === 'self' ? process.pid : pid);
  if (!m) return null;
  return { rss: m.rss * 1024, pss: m.pss * 1024, 사유: m.uss * 1024, 익명: m.pss익명 * 1024, 파일: m.pss파일 * 1024, 공유: m.pss공유 * 1024 };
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

export const MiB = (b: number) => (b / 2 ** 20).toFixed(1);
