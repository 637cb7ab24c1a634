// The subtitles' service with a temporary cache and a fake gallery: a work's subtitle converted once and kept,
// one conversion for requests at once, what is refused and why, a subtitle file opened in a dialog.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { 자막지기짓기 } from '../shell/자막지기';
import { 원장풀기, type 원장 } from '../shell/원장';
import type { 전시지금 } from '../shell/전시지기';
import type { 고른결과 } from '../shell/바탕/고르개';

/**
 * Two cues in SRT form, with a comma before the milliseconds. The count matters: a conversion that
 * keeps both gives 2 칸들, which the tests below compare against.
 */
const 에스알티 = '1\n00:00:01,000 --> 00:00:02,500\n첫 줄\n\n2\n00:00:03,000 --> 00:00:04,000\n둘째 줄\n';

/**
 * Each call makes a temporary folder of its own, so a subtitle kept by one case cannot answer
 * another; the caller has to run 지우기 to remove it. With no options, v1 has an SRT, v2 has none, a
 * window is there and the dialog returns no files.
 */
function 차리기(o: { 출처?: 전시지금['출처']; 로컬주소?: string[]; 답?: () => Response; 고른?: 고른결과; 창있음?: boolean; 자막src?: string; 자막kind?: string } = {}) {
  const 사용자 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-자막지기-'));
  const 줄들: string[] = [];
  const 물음: string[] = [];
  const 원장값 = 원장풀기({
    exhibit: { key: 'e1' },
    works: [
      { id: 'v1', type: 'video', video: { src: 'https://g.test/v1.mp4', subtitle: { src: o.자막src ?? 'https://g.test/v1.srt', kind: o.자막kind ?? 'srt' } } },
      { id: 'v2', type: 'video', video: { src: 'https://g.test/v2.mp4' } },
    ],
  }) as 원장;
  const 전시: 전시지금 = {
    전시: 'e1', 원장: 원장값, 출처: o.출처 ?? '서버', 까닭: '', 로컬주소: new Set(o.로컬주소 ?? []), 타일없는: new Set(), 판원장: 원장값, 판전시: 'e1',
  };
  const 지기 = 자막지기짓기({
    값: { 사용자 },
    // The address is noted before the answer is made, so 물음.length counts requests even when the
    // answer is an error. A new Response is built per call because a body can be read only once.
    전시: () => 전시,
    받기: (async (주소: string) => (물음.push(String(주소)), o.답 ? o.답() : new Response(에스알티))) as typeof fetch,
    창: { 있나: () => o.창있음 ?? true, 고르기: async () => o.고른 ?? { 자리들: [] } },
    // Both log callbacks fill the same list, so a count of 줄들 covers them together.
    줄: (글) => void 줄들.push(글),
    틀줄: (글) => void 줄들.push(글),
  });
  return { 지기, 줄들, 물음, 사용자, 지우기: () => fs.rmSync(사용자, { recursive: true, force: true }) };
}

test('subtitles: an SRT of the server is converted once, kept in the cache, and one request serves those at once', async () => {
  const { 지기, 줄들, 물음, 지우기 } = 차리기();
  try {
    // Both calls start before either has settled, so nothing is in the cache yet: the second has
    // to share the first one's request, or 물음 would hold 2.
    const [가, 나] = await Promise.all([지기.작품자막('v1'), 지기.작품자막('v1')]);
    assert.equal(물음.length, 1);
    assert.deepEqual(가, 나);
    assert.match(가.글, /^WEBVTT/);
    assert.equal(가.칸들.length, 2);
    assert.equal(가.까닭, '');
    assert.equal(줄들.length, 1);
    assert.match(줄들[0]!, /^\[자막\] srt → vtt · .+ · 칸 2$/);
    const 다시 = await 지기.작품자막('v1');
    // A filled 까닭 does not mean failure: a result taken from the cache carries '캐시' here.
    assert.equal(다시.까닭, '캐시');
    assert.equal(물음.length, 1);
  } finally {
    지우기();
  }
});

test('subtitles: what is refused, and why', async () => {
  // The '로컬' row leaves 로컬주소 empty, so v1's address is not among the permitted ones and is
  // refused.
  const 경우들: { o: Parameters<typeof 차리기>[0]; id: unknown; 까닭: string | RegExp; 줄?: RegExp }[] = [
    { o: {}, id: 'v2', 까닭: '자막 없음' },
    { o: {}, id: 7, 까닭: '자막 없음' },
    { o: { 출처: '로컬' }, id: 'v1', 까닭: '로컬 원장 밖' },
    { o: { 답: () => new Response('', { status: 404 }) }, id: 'v1', 까닭: 'HTTP 404 찾을 수 없음', 줄: /^\[자막\] 못 읽음 · https:\/\/g\.test\/v1\.srt · HTTP 404$/ },
  ];
  for (const 경우 of 경우들) {
    const { 지기, 줄들, 지우기 } = 차리기(경우.o);
    try {
      const 답 = await 지기.작품자막(경우.id);
      assert.equal(답.글, '');
      assert.equal(답.까닭, 경우.까닭, JSON.stringify(경우.o) + ' ' + String(경우.id));
      // With no line logged, the empty string fails the pattern, so a missing log counts as a
      // failure too.
      if (경우.줄) assert.match(줄들[0] ?? '', 경우.줄);
    } finally {
      지우기();
    }
  }
});

test('subtitles: a file opened in a dialog, or why not', async () => {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-자막지기-파일-'));
  try {
    const 파일 = path.join(곳, '자막.srt');
    fs.writeFileSync(파일, 에스알티);
    const 됨 = 차리기({ 고른: { 자리들: [파일] } });
    const 답 = await 됨.지기.자막열기();
    됨.지우기();
    assert.deepEqual([답.됨, 답.이름, 답.칸들.length, 답.까닭], [true, '자막.srt', 2, '']);

    // A missing window and an empty choice both give an empty 까닭, while the dialog's own 못함 text
    // is passed on. 그림.png is never written, so its refusal cannot depend on its content.
    const 경우들: { o: Parameters<typeof 차리기>[0]; 답: object }[] = [
      { o: { 창있음: false }, 답: { 됨: false, 이름: '', 까닭: '' } },
      { o: { 고른: { 못함: 'zenity 없음' } }, 답: { 됨: false, 이름: '', 까닭: 'zenity 없음' } },
      { o: { 고른: { 자리들: [] } }, 답: { 됨: false, 이름: '', 까닭: '' } },
      { o: { 고른: { 자리들: [path.join(곳, '그림.png')] } }, 답: { 됨: false, 이름: '그림.png', 까닭: '자막 파일(vtt·srt·smi)이 아닙니다' } },
    ];
    for (const 경우 of 경우들) {
      const { 지기, 지우기 } = 차리기(경우.o);
      const 받은 = await 지기.자막열기();
      지우기();
      assert.deepEqual({ 됨: 받은.됨, 이름: 받은.이름, 까닭: 받은.까닭 }, 경우.답);
    }
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});

test('subtitles: a local file is read from disk and converted again when it changes', async () => {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-자막지기-로컬-'));
  try {
    const 파일 = path.join(곳, 'a.srt');
    fs.writeFileSync(파일, 에스알티);
    const 주소 = pathToFileURL(파일).href;
    const { 지기, 물음, 지우기 } = 차리기({ 출처: '로컬', 로컬주소: [주소], 자막src: 주소 });
    try {
      assert.equal((await 지기.작품자막('v1')).칸들.length, 2);
      fs.writeFileSync(파일, '1\n00:00:01,000 --> 00:00:02,000\n하나\n');
      // The modification time is pushed five seconds ahead, since two writes close together may
      // get the same timestamp and the change could go unnoticed.
      fs.utimesSync(파일, new Date(), new Date(Date.now() + 5000));
      assert.equal((await 지기.작품자막('v1')).칸들.length, 1);
      assert.equal(물음.length, 0);
    } finally {
      지우기();
    }
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});
