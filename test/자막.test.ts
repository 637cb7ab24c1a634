// Subtitles in the real player: a server SAMI file in the old Korean encoding converted once and then
// taken from the cache, a local video's same-name subtitle converted again when the file changes, and a
// subtitle file the user opens through the dialog layer.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import iconv from 'iconv-lite';
import { 엑스켜기, 집짓기, 돌개켜기, 될때까지, type 엑스, type 플레이어, type 집, 누르기, cdp } from './도움/판';
import { 갤러리열기, type 갤러리 } from '../gallery/서버';

/**
 * Shared by all three tests. Setup may stop before the display or the gallery is assigned, hence
 * the optional chaining in the after hook.
 */
let x: 엑스;
let 갤: 갤러리;
let 곳: string;
const 켠것: 플레이어[] = [];

/**
 * Each entry is written twice at one start time, Korean first and then English, so the reader has
 * to choose a language. The text goes in unescaped, which lets "<br>" act as markup.
 */
const 사미 = (줄들: [number, string][]) =>
  `<SAMI><HEAD><STYLE><!-- .KRCC { Name: Korean; lang: ko-KR; } .ENCC { Name: English; } --></STYLE></HEAD><BODY>\r\n` +
  줄들.map(([ms, 글]) => `<SYNC Start=${ms}><P Class=KRCC>${글}\r\n<SYNC Start=${ms}><P Class=ENCC>english ${ms}\r\n`).join('') +
  '</BODY></SAMI>\r\n';

type 자막답 = { 글: string; 칸들: { 시작ms: number; 끝ms: number; 글: string }[]; 까닭: string };

before(async () => {
  x = await 엑스켜기(1280, 800);
  곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-자막-'));
  const 미디어 = path.join(곳, '갤', 'media');
  fs.mkdirSync(미디어, { recursive: true });
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-t', '4', '-c:v', 'libvpx', '-b:v', '200k', path.join(미디어, 'clip.webm')]);
  // 똠 exists only in the extended Korean code page, so this line comes back intact only if the
  // decoder knows more than KS X 1001.
  fs.writeFileSync(path.join(미디어, '말.smi'), iconv.encode(사미([[0, '첫 줄 똠방각하'], [2000, '둘째 줄<br>두 번째 행']]), 'cp949'));
  갤 = await 갤러리열기({
    폴더: path.join(곳, '갤'),
    원장들: {
      영상: {
        exhibit: { key: '영상', title: '영상 전시' },
        artists: [{ id: 'a1', name: '김하늘', order: 1 }],
        works: [{ id: 'v1', type: 'video', artist_id: 'a1', title: '시험 영상', w: 320, h: 240, video: { src: '/media/clip.webm', seconds: 4, loop: true, sound: false, subtitle: { src: '/media/말.smi', kind: 'smi' } } }],
      },
    },
  });
  // A local folder: the video with its same-name subtitle in upper case, and a stand-in dialog program.
  const 로컬 = path.join(곳, '로컬');
  fs.mkdirSync(로컬);
  fs.copyFileSync(path.join(미디어, 'clip.webm'), path.join(로컬, 'clip.webm'));
  fs.writeFileSync(path.join(로컬, 'CLIP.SRT'), '1\n00:00:00,500 --> 00:00:03,000\n로컬 <font color="red">자막</font> <i>하나</i>\n');
  fs.writeFileSync(path.join(로컬, 'notes.txt'), '메모');
  fs.writeFileSync(path.join(로컬, 'user.SRT'), '1\n00:00:00,000 --> 00:00:04,000\n사용자가 붙인 자막\n');
  const 빈 = path.join(곳, 'bin');
  fs.mkdirSync(빈);
  // Prints 답.txt as the chosen path and exits with 1 when that file is absent or empty, as a
  // cancelled dialog would. It needs the execute bit to be started through PATH.
  fs.writeFileSync(path.join(빈, 'zenity'), `#!/bin/sh\n[ -s '${곳}/답.txt' ] || exit 1\ncat '${곳}/답.txt'\n`, { mode: 0o755 });
});

after(async () => {
  // Covers a player whose test never reached its finally block; the others get this call a second
  // time.
  for (const p of 켠것) p.죽이기();
  await 갤?.닫기();
  x?.끄기();
  fs.rmSync(곳, { recursive: true, force: true });
});

function 켜기(셋탑: Record<string, unknown>): { p: 플레이어; 집: 집 } {
  // The bin folder comes first in PATH so that this zenity wins over an installed one.
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소, PATH: path.join(곳, 'bin') + path.delimiter + process.env.PATH });
  // Written before the player starts. The caller's fields are spread last, so they override the
  // default of 60 seconds.
  집.쓰기('settop.json', JSON.stringify({ seconds: 60, ...셋탑 }));
  const p = 돌개켜기(집);
  켠것.push(p);
  return { p, 집 };
}

/**
 * The answer stays until it is overwritten, and it must be set before the call that opens the
 * dialog.
 */
const 답하라 = (글: string) => fs.writeFileSync(path.join(곳, '답.txt'), 글);

test('a server SAMI file in the old Korean encoding: converted once, kept in the cache, the Korean line chosen', async () => {
  const { p } = 켜기({ exhibit: '영상' });
  try {
    await p.열림();
    // The screen may have asked already for the video on show: either way it is converted once.
    const 첫 = await p.돌려<자막답>("orvenPlayer.자막('v1')");
    assert.match(첫.글, /^WEBVTT\n\n/);
    // No sync follows the second one, so it takes the 2000 ms that the first one lasted and ends
    // at 4000.
    assert.deepEqual(첫.칸들, [
      { 시작ms: 0, 끝ms: 2000, 글: '첫 줄 똠방각하' },
      { 시작ms: 2000, 끝ms: 4000, 글: '둘째 줄\n두 번째 행' },
    ]);
    const 줄 = await p.줄기다림(/^\[자막\] smi → vtt · .+\.vtt · 칸 2$/);
    const 바꾼곳 = 줄.split(' · ')[1]!.replace('smi → vtt', '').trim();
    assert.ok(fs.existsSync(바꾼곳), 'the converted file is in the cache');
    const 둘 = await p.돌려<자막답>("orvenPlayer.자막('v1')");
    // 까닭 is filled on a good answer too, so a reason does not by itself mean failure.
    assert.equal(둘.까닭, '캐시');
    assert.deepEqual(둘.칸들, 첫.칸들);
    assert.equal(p.줄들.filter((l) => l.startsWith('[자막] smi → vtt')).length, 1, 'converted once');
    // Only works of the current ledger have subtitles; the page names no address.
    assert.deepEqual(await p.돌려("orvenPlayer.자막('없는작품')"), { 글: '', 칸들: [], 까닭: '자막 없음' });
  } finally {
    p.죽이기();
  }
});

test('a local video\'s same-name subtitle, converted again when the file changes; a file the user opens', async () => {
  const { p } = 켜기({});
  try {
    await p.열림();
    답하라(path.join(곳, '로컬') + '\n');
    // Four files lie in the folder, but the answer reports one opened and one left out, so two go
    // uncounted.
    assert.deepEqual(await p.돌려("orvenPlayer.로컬열기('folder')"), { 됨: true, 수: 1, 까닭: '못 여는 파일 1개는 뺌' });
    const 첫 = await p.돌려<자막답>("orvenPlayer.자막('local-1')");
    assert.deepEqual(첫.칸들, [{ 시작ms: 500, 끝ms: 3000, 글: '로컬 자막 <i>하나</i>' }]);
    assert.equal((await p.돌려<자막답>("orvenPlayer.자막('local-1')")).까닭, '캐시');
    // Edited after it was converted: its size changed, so it is converted anew.
    fs.writeFileSync(path.join(곳, '로컬', 'CLIP.SRT'), '1\n00:00:01,000 --> 00:00:02,000\n고친 자막\n');
    const 고친 = await p.돌려<자막답>("orvenPlayer.자막('local-1')");
    assert.equal(고친.까닭, '');
    assert.deepEqual(고친.칸들.map((c) => c.글), ['고친 자막']);
    // The user's own file: not a subtitle, then one with an upper-case extension.
    답하라(path.join(곳, '로컬', 'notes.txt') + '\n');
    assert.deepEqual(await p.돌려('orvenPlayer.자막열기()'), { 됨: false, 글: '', 칸들: [], 이름: 'notes.txt', 까닭: '자막 파일(vtt·srt·smi)이 아닙니다' });
    답하라(path.join(곳, '로컬', 'user.SRT') + '\n');
    const 손 = await p.돌려<자막답 & { 됨: boolean; 이름: string }>('orvenPlayer.자막열기()');
    assert.equal(손.됨, true);
    assert.equal(손.이름, 'user.SRT');
    assert.deepEqual(손.칸들.map((c) => c.글), ['사용자가 붙인 자막']);
    답하라('');
    // The empty answer file makes the dialog exit with 1. Cancelling gives neither name nor
    // reason, unlike the refused notes.txt above.
    assert.deepEqual(await p.돌려('orvenPlayer.자막열기()'), { 됨: false, 글: '', 칸들: [], 이름: '', 까닭: '' });
  } finally {
    p.죽이기();
  }
});

/**
 * Gives an empty string while the element does not exist, so polling may begin before the page has
 * built it.
 */
const 줄글 = (p: 플레이어) => p.돌려<string>("document.getElementById('영상자막')?.textContent ?? ''");

test('on screen: the SAMI line shows over the playing video; a file the user attaches replaces it at once', async () => {
  const { p } = 켜기({ exhibit: '영상', seconds: 60 });
  try {
    await p.열림();
    // Either line is accepted because the clip loops and a poll may land in its first or second
    // half.
    await 될때까지(async () => ['첫 줄 똠방각하', '둘째 줄\n두 번째 행'].includes(await 줄글(p)), 20_000, 'the ledger\'s subtitle on screen');
    assert.equal(await p.돌려('document.documentElement.classList.contains("orven-영상자막켬")'), true);
    if (process.env.ORVEN_SHOTS) {
      const r = await cdp(p, 'Page.captureScreenshot', { format: 'png' });
      fs.writeFileSync(path.join(process.env.ORVEN_SHOTS, '영상자막.png'), Buffer.from(String(r.data), 'base64'));
    }
    답하라(path.join(곳, '로컬', 'user.SRT') + '\n');
    await 누르기(p, '#메뉴줄 .메뉴줄머리:nth-child(1) .메뉴줄머리단추');
    // The selector needs the opened state that the first click brings about, and it relies on the
    // subtitle entry being the fourth item.
    await 누르기(p, '#메뉴줄 .메뉴줄머리.펼침 .메뉴줄항목:nth-of-type(4)');
    // The attached cue covers 0 to 4000 ms, the whole clip, so its exact text can be awaited at
    // any playing position.
    await 될때까지(async () => (await 줄글(p)) === '사용자가 붙인 자막', 10_000, 'the user\'s subtitle on screen');
    await 될때까지(async () => (await p.돌려<string>("document.getElementById('메뉴줄글').textContent")) === '자막 user.SRT', 5000, 'status line');
  } finally {
    p.죽이기();
  }
});
