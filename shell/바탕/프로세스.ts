// The browser's own processes as the kernel lists them: the watchdog ends them without asking the
// browser, which may be the one that hangs. Linux only; elsewhere the lists are empty.
import fs from 'node:fs';

/** The children of a process, from every one of its threads' lists. */
export function 자식들(pid: number): number[] {
  const 나옴: number[] = [];
  let 실들: string[] = [];
  try {
    실들 = fs.readdirSync(`/proc/${pid}/task`);
  } catch {
    return 나옴;
  }
  for (const 실 of 실들) {
    try {
      for (const n of fs.readFileSync(`/proc/${pid}/task/${실}/children`, 'utf8').trim().split(/\s+/)) if (n) 나옴.push(Number(n));
    } catch {
      /* the thread ended */
    }
  }
  return 나옴;
}

/** Every descendant of a process, nearest first. */
export function 자손들(pid: number): number[] {
  const 나옴: number[] = [];
  const 볼것 = [pid];
  while (볼것.length) {
    for (const c of 자식들(볼것.shift()!)) {
      if (나옴.includes(c)) continue;
      나옴.push(c);
      볼것.push(c);
    }
  }
  return 나옴;
}

/**
 * A Chromium helper's kind from its command line (`--type=renderer`, `gpu-process`…), or null.
 * Chromium rewrites its helpers' titles, so their arguments may be joined by spaces instead of NULs.
 */
export function 갈래풀기(cmdline: string): string | null {
  for (const 인자 of cmdline.split(/[\0 ]/)) if (인자.startsWith('--type=')) return 인자.slice('--type='.length);
  return null;
}

export function 갈래(pid: number): string | null {
  try {
    return 갈래풀기(fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
  } catch {
    return null;
  }
}

/** SIGKILL, which a stopped process cannot hold back; answers how many were still there. */
export function 끄기(pids: readonly number[]): number {
  let 수 = 0;
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
      수++;
    } catch {
      /* gone already */
    }
  }
  return 수;
}
