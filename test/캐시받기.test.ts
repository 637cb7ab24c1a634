/*
 * Checks the cache's naming of tile folders and its piping of a response body to disk. The naming
 * test changes one work object step by step and compares each answer with one computed afresh, so
 * a result remembered from an earlier state shows up as a mismatch. The piping test feeds
 * generated chunks through a hand-made fetch into a temporary folder, then reads the file back or
 * checks that it is absent.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as path from 'node:path';
import type { 작품 } from '../shell/원장';
import { 타일칸자리, 지문, 폴더이름 } from '../shell/캐시';

// What the folder must be, worked out afresh each time.
const 새로 = (자리: string, 일: 작품) => path.join(자리, '타일', 폴더이름(일.id) + '_' + 지문(일.image?.screen ?? ''));

test('a tile folder named again for the same work object follows what changed since: cache folder, id, screen image', () => {
  const 일 = { id: 'w1', image: { screen: 'a.jpg' } } as 작품;
  // Row order matters: each change stays on the object for the rows after it. The last row returns
  // to the first folder, id and image, so an answer left over from the rows between would fail
  // there.
  const 바꿈들: { 이름: string; 자리: string; 고치기: (w: 작품) => void }[] = [
    { 이름: 'as it was', 자리: '/c/e1', 고치기: () => {} },
    { 이름: 'another cache folder', 자리: '/c/e2', 고치기: () => {} },
    { 이름: 'another screen image', 자리: '/c/e2', 고치기: (w) => void (w.image = { screen: 'b.jpg' } as 작품['image']) },
    { 이름: 'the screen image changed in place', 자리: '/c/e2', 고치기: (w) => void (w.image!.screen = 'c.jpg') },
    { 이름: 'another id', 자리: '/c/e2', 고치기: (w) => void ((w as { id: unknown }).id = 'w2') },
    { 이름: 'an id that names no folder', 자리: '/c/e2', 고치기: (w) => void ((w as { id: unknown }).id = undefined) },
    { 이름: 'the id spelt as that folder', 자리: '/c/e2', 고치기: (w) => void ((w as { id: unknown }).id = '_') },
    { 이름: 'no screen image', 자리: '/c/e2', 고치기: (w) => void (w.image = null as unknown as 작품['image']) },
    { 이름: 'back to the first', 자리: '/c/e1', 고치기: (w) => void Object.assign(w, { id: 'w1', image: { screen: 'a.jpg' } }) },
  ];
  for (const b of 바꿈들) {
    b.고치기(일);
    assert.equal(타일칸자리(b.자리, 일), 새로(b.자리, 일), b.이름);
    // The second call sees nothing changed, so a remembered answer has to equal the computed one
    // too.
    assert.equal(타일칸자리(b.자리, 일), 새로(b.자리, 일), `${b.이름}, asked twice`);
  }
  // Two objects of the same work name one folder.
  assert.equal(타일칸자리('/c/e1', { id: 'w1', image: { screen: 'a.jpg' } } as 작품), 새로('/c/e1', 일));
});

test('a large file piped to disk: whole under its name with its length, or, when its body fails on the way, not there at all', async () => {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const { 파일로받기 } = await import('../shell/캐시');
  const 덩이 = 64 * 1024;
  const 경우들: { 이름: string; 덩이수: number; 틀림뒤?: number; 됨: boolean }[] = [
    { 이름: 'one chunk', 덩이수: 1, 됨: true },
    { 이름: 'many chunks', 덩이수: 200, 됨: true },
    { 이름: 'an empty body', 덩이수: 0, 됨: true },
    { 이름: 'the body fails after some chunks', 덩이수: 200, 틀림뒤: 37, 됨: false },
    { 이름: 'the body fails at once', 덩이수: 200, 틀림뒤: 0, 됨: false },
  ];
  const 자리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-캐시받기-'));
  try {
    for (const [i, t] of 경우들.entries()) {
      let 보냄 = 0;
      const 받기 = (async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            // The failure is tested before the end and before sending. With 틀림뒤 37, chunks 0 to 36
            // go out and the next pull errors; with 0, the body fails before its first byte.
            pull(c) {
              if (t.틀림뒤 !== undefined && 보냄 === t.틀림뒤) return c.error(new TypeError('terminated'));
              if (보냄 === t.덩이수) return c.close();
              // Each chunk is filled with its own number. With at most 200 chunks the remainder by
              // 251 never wraps, so a lost or swapped chunk changes the bytes found at its place.
              c.enqueue(new Uint8Array(덩이).fill(보냄++ % 251));
            },
          }),
          { status: 200 },
        )) as typeof fetch;
      // Only the temporary folder exists here, so the download itself has to make the subfolder.
      // The index gives each case its own file, so an earlier success cannot upset a later absence
      // check.
      const 곳 = path.join(자리, '영상', `${i}.mp4`);
      if (t.됨) {
        assert.deepEqual(await 파일로받기(받기, 'http://g.test/v', 곳), { 됨: true, 상태: 200, 바이트: t.덩이수 * 덩이 }, t.이름);
        const 몸 = fs.readFileSync(곳);
        assert.equal(몸.length, t.덩이수 * 덩이, t.이름);
        // Looks at the last byte of each chunk: for k = 1 that is offset 131071, which must hold
        // 1.
        for (let k = 0; k < t.덩이수; k++) assert.equal(몸[k * 덩이 + 덩이 - 1], k % 251, `${t.이름}: chunk ${k} in its place`);
      } else {
        await assert.rejects(파일로받기(받기, 'http://g.test/v', 곳), /terminated/, t.이름);
        assert.equal(fs.existsSync(곳), false, `${t.이름}: nothing under the name`);
      }
    }
  } finally {
    fs.rmSync(자리, { recursive: true, force: true });
  }
});
