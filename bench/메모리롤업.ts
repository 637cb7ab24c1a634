// Memory of a process tree as the kernel counts it: proportional (PSS) and private (USS) sizes from
// /proc/<pid>/smaps_rollup, split into anonymous, file-backed and shared memory, never summed RSS
// (every Chromium process maps the same binary and libraries; RSS counts them once per process).
import fs from 'node:fs';

/** One process's or one group's memory, in kB as the kernel gives it. */
export interface 메모리 {
  수: number;
  rss: number;
  pss: number;
  pss익명: number;
  pss파일: number;
  pss공유: number;
  /** Pages this process alone maps (Private_Clean + Private_Dirty). */
  uss: number;
  /** Resident pages another process maps too (Shared_Clean + Shared_Dirty). */
  나눔: number;
  /** File-backed resident pages counted once per file across the group (what the group alone would hold). */
  파일한번?: number;
}

export const 빈메모리 = (): 메모리 => ({ 수: 0, rss: 0, pss: 0, pss익명: 0, pss파일: 0, pss공유: 0, uss: 0, 나눔: 0 });

/** The fields of smaps_rollup; null when the text has no Pss line (a process that is gone, or an old kernel). */
export function 롤업풀기(글: string): 메모리 | null {
  const 값: Record<string, number> = {};
  for (const 줄 of 글.split('\n')) {
    const m = /^(\w+):\s+(\d+) kB$/.exec(줄.trim());
    if (m) 값[m[1]!] = Number(m[2]);
  }
  if (값.Pss === undefined) return null;
  const n = (k: string) => 값[k] ?? 0;
  return {
    수: 1,
    rss: n('Rss'),
    pss: n('Pss'),
    pss익명: n('Pss_Anon'),
    pss파일: n('Pss_File'),
    pss공유: n('Pss_Shmem'),
    uss: n('Private_Clean') + n('Private_Dirty'),
    나눔: n('Shared_Clean') + n('Shared_Dirty'),
  };
}

export function 메모리더하기(가: 메모리, 나: 메모리): 메모리 {
  return {
    수: 가.수 + 나.수,
    rss: 가.rss + 나.rss,
    pss: 가.pss + 나.pss,
    pss익명: 가.pss익명 + 나.pss익명,
    pss파일: 가.pss파일 + 나.pss파일,
    pss공유: 가.pss공유 + 나.pss공유,
    uss: 가.uss + 나.uss,
    나눔: 가.나눔 + 나.나눔,
  };
}

export function 프로세스메모리(pid: number): 메모리 | null {
  try {
    return 롤업풀기(fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
  } catch {
    return null;
  }
}

// A mapping's head line: address range, permissions, offset, device, inode, then the path if any.
const 머리꼴 = /^[0-9a-f]+-[0-9a-f]+ \S{4} [0-9a-f]+ ([0-9a-f]+:[0-9a-f]+) (\d+)\s*(.*)$/;

/**
 * Resident kB of each ordinary file one process maps, by device and inode (memfd, shared-memory
 * files and deleted files are shared memory, not files a second copy of the player would share).
 */
export function 파일들풀기(글: string): Map<string, number> {
  const 나옴 = new Map<string, number>();
  let 열쇠: string | null = null;
  for (const 줄 of 글.split('\n')) {
    const 머리 = 머리꼴.exec(줄);
    if (머리) {
      const [, 장치, 아이노드, 자리] = 머리;
      const 파일 = 아이노드 !== '0' && 자리!.startsWith('/') && !자리!.startsWith('/dev/') && !자리!.startsWith('/memfd:') && !자리!.endsWith('(deleted)');
      열쇠 = 파일 ? 장치 + ':' + 아이노드 : null;
      continue;
    }
    if (열쇠 === null) continue;
    const m = /^Rss:\s+(\d+) kB/.exec(줄);
    if (m) 나옴.set(열쇠, (나옴.get(열쇠) ?? 0) + Number(m[1]));
  }
  return 나옴;
}

/**
 * The group's memory: the sum of each process's rollup, and its file-backed pages counted once per
 * file (the most any one process of the group holds of it: a floor of what the group alone holds).
 */
export function 묶음메모리(pids: readonly number[]): 메모리 {
  let 합 = 빈메모리();
  const 파일최대 = new Map<string, number>();
  for (const pid of pids) {
    const m = 프로세스메모리(pid);
    if (!m) continue;
    합 = 메모리더하기(합, m);
    let 글 = '';
    try {
      글 = fs.readFileSync(`/proc/${pid}/smaps`, 'utf8');
    } catch {
      continue;
    }
    for (const [k, v] of 파일들풀기(글)) 파일최대.set(k, Math.max(파일최대.get(k) ?? 0, v));
  }
  let 파일한번 = 0;
  for (const v of 파일최대.values()) 파일한번 += v;
  return { ...합, 파일한번 };
}

/** What a group alone would hold: its anonymous and shared memory, and each file it maps once. */
export const 홀로 = (m: 메모리): number => m.pss익명 + m.pss공유 + (m.파일한번 ?? m.pss파일);

/** Least-squares slope of y over x; 0 with fewer than two points. */
export function 기울기(xs: readonly number[], ys: readonly number[]): number {
  const n = Math.min(xs.length, ys.length);
  if (n < 2) return 0;
  let mx = 0;
  let my = 0;
  for (let i = 0; i < n; i++) (mx += xs[i]!), (my += ys[i]!);
  mx /= n;
  my /= n;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    sxy += (xs[i]! - mx) * (ys[i]! - my);
    sxx += (xs[i]! - mx) ** 2;
  }
  return sxx ? sxy / sxx : 0;
}

/** The standard error of that slope: a slope within about twice it is not told apart from noise. */
export function 기울기오차(xs: readonly number[], ys: readonly number[]): number {
  const n = Math.min(xs.length, ys.length);
  if (n < 3) return Number.POSITIVE_INFINITY;
  const s = 기울기(xs, ys);
  const mx = xs.slice(0, n).reduce((a, b) => a + b, 0) / n;
  const my = ys.slice(0, n).reduce((a, b) => a + b, 0) / n;
  let ss = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    ss += (ys[i]! - (my + s * (xs[i]! - mx))) ** 2;
    sxx += (xs[i]! - mx) ** 2;
  }
  return sxx ? Math.sqrt(ss / (n - 2) / sxx) : Number.POSITIVE_INFINITY;
}

export const MB = (kB: number): number => kB / 1024;
