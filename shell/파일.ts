// The one writer of the player's own files: "<name>.part" first, flushed to disk, then renamed over the
// name, so that after a power cut the name holds the old file or the new one, never a torn one.
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';

// Writers of the same file within this process take turns, so no two fill one ".part" at once.
const 적는줄 = new Map<string, Promise<unknown>>();

export function 차례로<T>(열쇠: string, 일: () => Promise<T>): Promise<T> {
  const 앞 = 적는줄.get(열쇠) ?? Promise.resolve();
  const 이번 = 앞.then(일, 일);
  const 꼬임없이 = 이번.catch(() => {});
  적는줄.set(열쇠, 꼬임없이);
  void 꼬임없이.then(() => {
    if (적는줄.get(열쇠) === 꼬임없이) 적는줄.delete(열쇠);
  });
  return 이번;
}

// Folders this process has made already: a tile folder is made once, not once per tile.
const 만든폴더 = new Set<string>();

async function 폴더두기(곳: string): Promise<void> {
  const 폴더 = path.dirname(곳);
  if (만든폴더.has(폴더)) return;
  await fsp.mkdir(폴더, { recursive: true });
  만든폴더.add(폴더);
}

/**
 * Bytes that can be fetched again at any time (a tile), without the flush: the rename still makes the
 * file appear whole or not at all while the system runs, and after a power cut a file left empty or
 * unreadable fails to decode on the screen, is let go and is fetched again.
 */
export async function 바로적기(곳: string, 몸: Uint8Array): Promise<void> {
  await 폴더두기(곳);
  const 조각 = 곳 + '.part';
  try {
    await fsp.writeFile(조각, 몸);
  } catch (e) {
    // A folder removed behind our back (the cache cleared): make it again once.
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    만든폴더.delete(path.dirname(곳));
    await 폴더두기(곳);
    await fsp.writeFile(조각, 몸);
  }
  await fsp.rename(조각, 곳);
}

// ".part" first, flushed to disk, then renamed: after a power cut the name holds the old file or the new one.
export async function 통째로적기(곳: string, 채우기: (f: fsp.FileHandle) => Promise<void>): Promise<void> {
  await fsp.mkdir(path.dirname(곳), { recursive: true });
  const 조각 = 곳 + '.part';
  const f = await fsp.open(조각, 'w');
  try {
    await 채우기(f);
    await f.sync();
  } finally {
    await f.close();
  }
  await fsp.rename(조각, 곳);
}

export function 글파일적기(곳: string, 글: string): Promise<void> {
  return 차례로(path.resolve(곳), () => 통째로적기(곳, (f) => f.writeFile(글, 'utf8')));
}

/**
 * Adds text to the end of a file (made with its folder when missing), flushed to disk before it resolves:
 * for a record that only grows, where the whole file again would cost the disk far more than its new line.
 */
export async function 끝에적기(곳: string, 글: string): Promise<void> {
  await fsp.mkdir(path.dirname(곳), { recursive: true });
  const f = await fsp.open(곳, 'a');
  try {
    await f.writeFile(글, 'utf8');
    await f.sync();
  } finally {
    await f.close();
  }
}

/** The same for the few files written at once, on the main process's thread (settings, desktop entries, profile). */
export function 통째로적기동기(곳: string, 글: string): void {
  fs.mkdirSync(path.dirname(곳), { recursive: true });
  const 조각 = 곳 + '.part';
  const fd = fs.openSync(조각, 'w');
  try {
    fs.writeFileSync(fd, 글, 'utf8');
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(조각, 곳);
}
