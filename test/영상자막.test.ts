// The subtitle line under a video in a real headless Chromium: the screen page as shipped, its core
// bundled with the subtitle module, a real four-second video and a fake bridge whose subtitle answers
// the tests hold, release or fail. The video is paused and seeked to move through the cues.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'puppeteer-core';
import { 덧판글 } from '../shell/플레이어/옷';
import { 자막줄글 } from '../renderer/영상자막';
import { 가짜다리놓기, 가짜알림자리, 틀린답, type 가짜다리, type 답값 } from './도움/가짜다리';
import { 될때까지, 머리없는크롬 } from './도움/판';

const 뿌리 = path.join(__dirname, '..');
const 옷자리 = path.join(뿌리, 'shell', '플레이어', '옷.css');
/**
 * Read once for the whole run. 쪽열기 fills in the stylesheet and script addresses for each page it
 * opens.
 */
const 쪽틀 = fs.readFileSync(path.join(뿌리, 'renderer', '화면.html'), 'utf8');
// The overlay as the build bundles it (the test command builds first).
const 덧판묶음 = fs.readFileSync(path.join(뿌리, 'dist', 'shell', '플레이어', '덧판.js'), 'utf8');

let 브라우저: Browser;
let 임시: string;
let 영상주소: string;
let 묶음주소: string;
/**
 * Numbers the page files in the temporary folder. Some tests open pages side by side, so each one
 * needs a file name of its own.
 */
let 쪽수 = 0;

// Everything the tests share is made here once, in order: the folder, the video and the bundle in
// it, then the browser. 쪽열기 relies on 영상주소, 묶음주소 and 브라우저 being set.
before(async () => {
  임시 = fs.mkdtempSync(path.join(os.tmpdir(), '영상자막-'));
  const 영상 = path.join(임시, '시험.webm');
  // Four seconds at ten frames a second, so every cue in the tables below lies inside the video.
  // ffmpeg must be on the PATH; if it is missing or fails, this throws and the tests have no video
  // to run on.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-t', '4', '-pix_fmt', 'yuv420p', 영상]);
  영상주소 = pathToFileURL(영상).href;
  // With write off, the bundle comes back in outputFiles and is saved by hand next to the pages.
  // The iife format lets a plain script element run it from a file address.
  const 묶음 = await build({
    absWorkingDir: 뿌리,
    entryPoints: ['renderer/화면쪽.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    charset: 'utf8',
    logLevel: 'warning',
  });
  const 묶음자리 = path.join(임시, '화면.js');
  fs.writeFileSync(묶음자리, 묶음.outputFiles[0]!.text);
  묶음주소 = pathToFileURL(묶음자리).href;
  브라우저 = await 머리없는크롬();
});

// The browser goes first because its pages were loaded from files in this folder. It is undefined
// if the setup failed before the launch, hence the optional call.
after(async () => {
  await 브라우저?.close();
  fs.rmSync(임시, { recursive: true, force: true });
});

// ── subtitles the fake bridge answers ──

const vtt = (칸들: [number, number, string][]) =>
  'WEBVTT\n\n' + 칸들.map(([s, e, g]) => `00:00:0${(s / 1000).toFixed(3)} --> 00:00:0${(e / 1000).toFixed(3)}\n${g}\n\n`).join('');
/**
 * One answer carries the subtitle twice, as WebVTT text and as a cue list. The text is derived
 * from the cues unless a test passes its own, which lets the two disagree. The pattern in vtt has
 * room for one digit of seconds, so times must stay below 10 000 ms: 2500 becomes 00:00:02.500.
 */
const 답 = (칸들: [number, number, string][], 글 = vtt(칸들)) => ({
  글,
  칸들: 칸들.map(([시작ms, 끝ms, g]) => ({ 시작ms, 끝ms, 글: g })),
  까닭: '',
});

// Formatting tags, a cue of tags only, and two cues that overlap from 2.5 s to 3.4 s.
const 첫칸들: [number, number, string][] = [
  [500, 1500, '<b>굵은</b> 자막 <i>하나</i>'],
  [1600, 2000, '<c.노랑></c> <i></i>'],
  [2200, 3400, '첫 줄'],
  [2500, 3800, '<u>둘째</u> 줄'],
];
/**
 * Covers the whole video, so a seek to any moment inside it shows this line.
 */
const 둘칸들: [number, number, string][] = [[0, 4000, '두 번째 영상']];

/**
 * src stays empty here because the video's address is known only after the setup has run; 쪽열기
 * fills it in. Without a subtitle the field is null, and the page then has nothing to ask for.
 */
const 영상칸 = (id: string, 제목: string, 자막있음 = true) => ({
  id, 제목, 작가: '', 종류: 'video', w: 0, h: 0, tiles: null, 화면주소: null, 머묾초: 600,
  영상: { src: '', loop: true, sound: false, 자막: 자막있음 ? { src: `https://갤러리.test/${id}.vtt`, kind: 'vtt' } : null },
});
/**
 * The overrides are spread last and shallowly, so a field given in 덧 replaces the whole default
 * field, 칸들 included.
 */
const 판짓기 = (덧: Record<string, unknown> = {}) => ({
  상태: '됨', 까닭: '', 출처: '서버', 전시: { key: '시험', title: '시험 전시' },
  칸들: [
    영상칸('v1', '첫 영상'),
    영상칸('v2', '둘째 영상'),
    { id: 'i1', 제목: '그림 한 점', 작가: '', 종류: 'image', w: 0, h: 0, tiles: null, 화면주소: null, 영상: null, 머묾초: 600 },
    영상칸('v3', '셋째 영상'),
    영상칸('v4', '자막 없는 영상', false),
  ],
  시작id: 'v1', 사진초: 600, 쉼초: null, 영상자막: true, 열쇠있음: false,
  ...덧,
});

type 창 = Window & { __orven화면: { 작품id: string | null } };

interface 쪽감 {
  판?: ReturnType<typeof 판짓기>;
  /** id → the answer of 자막, or "fail" for a failing request. */
  답들?: Record<string, 답값<'자막'> | 'fail'>;
  /** ids whose answer waits until 풀기. */
  잡을것?: string[];
  덧판?: boolean;
}

interface 열린쪽 {
  쪽: Page;
  가짜: 가짜다리;
  /** Lets the held answers of that id go. */
  풀기(id: string): void;
  /** What 자막열기 answers next. */
  자막열기답: { 값: 답값<'자막열기'> | null };
}

/** The screen page as shipped, with the fake bridge before its script; it starts on v1. */
async function 쪽열기(감: 쪽감 = {}): Promise<열린쪽> {
  const 쪽 = await 브라우저.newPage();
  const 틀림: string[] = [];
  // Registered before the page goes anywhere, so errors thrown while its script first runs are
  // collected too. 닫기 looks at the list.
  쪽틀림.set(쪽, 틀림);
  쪽.on('pageerror', (e) => 틀림.push(String(e)));
  await 쪽.setViewport({ width: 1280, height: 720 });
  // tsx names the helpers inside evaluate callbacks through __name, which the page lacks
  await 쪽.evaluateOnNewDocument('globalThis.__name = function (f) { return f; };');
  // A copy, so that filling in the addresses does not change the object a test passed in.
  const 판 = structuredClone(감.판 ?? 판짓기());
  for (const c of 판.칸들) if (c.영상) c.영상.src = 영상주소;
  // The test's own answers are spread last and replace the defaults. An id without an entry, such
  // as v3 by default, is answered with 틀린답(undefined).
  const 답들: Record<string, 답값<'자막'> | 'fail'> = { v1: 답(첫칸들), v2: 답(둘칸들), ...감.답들 };
  const 잡을것 = new Set(감.잡을것 ?? []);
  // A list for each id, since the same work may be asked for again while an earlier answer is
  // still held.
  const 잡힌 = new Map<string, (() => void)[]>();
  const 자막열기답: 열린쪽['자막열기답'] = { 값: null };
  const 가짜 = await 가짜다리놓기(쪽, {
    판: () => structuredClone(판),
    차례다시: () => structuredClone(판),
    자리: (주소) => 주소,
    타일: () => null,
    잠금묻기: () => ({ 열림: true, 잠금: false, 까닭: '' }),
    자막열기: () => 자막열기답.값 ?? 틀린답(null),
    자막: (id) => {
      // Runs at once for a free id and at release for a held one, so both ways give the same
      // answer or the same failure.
      const 보내기 = () => {
        const a = 답들[id];
        if (a === 'fail') throw new Error('끊김');
        return a ?? 틀린답(undefined);
      };
      if (!잡을것.has(id)) return 보내기();
      return new Promise((풀기, 틀기) => {
        잡힌.set(id, [...(잡힌.get(id) ?? []), () => {
          // A held answer is sent from inside the test's call to 풀기. A "fail" thrown there must
          // become a rejection of the page's request; uncaught, it would break the test instead.
          try {
            풀기(보내기());
          } catch (e) {
            틀기(e);
          }
        }]);
      });
    },
  });
  // The page is saved in the temporary folder, where the template's relative addresses would lead
  // nowhere, so the stylesheet and the script get absolute file addresses.
  const 글 = 쪽틀
    .replace(/href="[^"]*옷\.css"/, `href="${pathToFileURL(옷자리).href}"`)
    .replace(/<script src="[^"]*"><\/script>/, `<script src="${묶음주소}"></script>`);
  // replace returns the text unchanged when its pattern finds nothing. Without this check, a
  // changed template would show up later as an unexplained timeout.
  assert.ok(글.includes(묶음주소) && 글.includes(pathToFileURL(옷자리).href), 'the page takes the bundle and the skin');
  const 파일 = path.join(임시, `쪽${쪽수++}.html`);
  fs.writeFileSync(파일, 글);
  await 쪽.goto(pathToFileURL(파일).href + '?시험=1');
  if (감.덧판) await 쪽.evaluate(덧판글(덧판묶음, { 키오스크: false, 자막: true }));
  await 작품기다림(쪽, 'v1');
  // Releases all requests held so far for the id and forgets them; with none held it does nothing.
  // The id stays in 잡을것, so a later request for it is held again.
  const 풀기 = (id: string) => {
    for (const f of 잡힌.get(id) ?? []) f();
    잡힌.delete(id);
  };
  return { 쪽, 가짜, 풀기, 자막열기답 };
}

/**
 * Page errors by page, written by 쪽열기 and read by 닫기. Being weak, the map does not keep closed
 * pages alive.
 */
const 쪽틀림 = new WeakMap<Page, string[]>();

/** Closes the page; nothing may have gone wrong in it. */
async function 닫기({ 쪽 }: 열린쪽): Promise<void> {
  await 쪽.close();
  assert.deepEqual(쪽틀림.get(쪽), [], 'no error in the page');
}

async function 작품기다림(쪽: Page, id: string): Promise<void> {
  // The global is read with an optional step because the page's script may not have set it yet.
  await 쪽.waitForFunction((want) => (window as unknown as 창).__orven화면?.작품id === want, { timeout: 5000 }, id);
}

/** Shows a work through the open notification, as a player link does. */
async function 열기({ 쪽, 가짜 }: 열린쪽, id: string): Promise<void> {
  // The notification does not tell when the work has changed, so the page's own id is awaited
  // before the caller goes on.
  await 가짜.알리기({ 일: '열기', 작품id: id });
  await 작품기다림(쪽, id);
}

/** Pauses the video and seeks it; resolves when the seek is done. */
async function 가기(쪽: Page, 초: number): Promise<void> {
  await 쪽.evaluate(async (t) => {
    const v = document.getElementById('영상') as HTMLVideoElement;
    // Before the metadata is there, setting currentTime starts no seek, and the seeked event
    // awaited below would not come.
    if (v.readyState < 1) await new Promise((ok) => v.addEventListener('loadedmetadata', ok, { once: true }));
    v.pause();
    // The listener must stand before currentTime is set, or the event could be missed.
    const 됨 = new Promise((ok) => v.addEventListener('seeked', ok, { once: true }));
    v.currentTime = t;
    await 됨;
  }, 초);
}

/**
 * One reading of the line and its tracks, taken in a single evaluate so the values belong to the
 * same moment. 높이 is the height published as a CSS property, 선높이 the one measured on the element;
 * the tests compare the two.
 */
interface 줄값 {
  글: string;
  칸수: number;
  켬: boolean;
  보임: boolean;
  높이: string;
  선높이: number;
  트랙들: { src: string; kind: string; label: string; srclang: string; mode: string }[];
  /** Text tracks of the player that are not disabled, element or not. */
  산트랙: { kind: string; label: string; language: string; mode: string; 요소: boolean }[];
}

const 줄읽기 = (쪽: Page): Promise<줄값> =>
  쪽.evaluate(() => {
    const 선 = document.getElementById('영상자막')!;
    const v = document.getElementById('영상') as HTMLVideoElement;
    // Kept to tell the tracks made by a track element from those added by script; textTracks holds
    // both kinds.
    const 요소트랙 = [...v.querySelectorAll('track')];
    return {
      글: 선.textContent ?? '',
      칸수: 선.children.length,
      켬: document.documentElement.classList.contains('orven-영상자막켬'),
      보임: getComputedStyle(선).display !== 'none',
      높이: document.documentElement.style.getPropertyValue('--잰-영상자막높이'),
      선높이: 선.getBoundingClientRect().height,
      트랙들: 요소트랙.map((t) => ({ src: t.src, kind: t.kind, label: t.label, srclang: t.srclang, mode: t.track.mode })),
      산트랙: [...v.textTracks]
        .filter((t) => t.mode !== 'disabled')
        .map((t) => ({ kind: t.kind, label: t.label, language: t.language, mode: t.mode, 요소: 요소트랙.some((e) => e.track === t) })),
    };
  });

/** Waits until the line shows that text (the cue change comes a moment after the seek). */
async function 글기다림(쪽: Page, 글: string): Promise<줄값> {
  // A bare timeout would not say what the line held, so the failure reports the text found beside
  // the text wanted.
  try {
    await 쪽.waitForFunction((want) => (document.getElementById('영상자막')?.textContent ?? '') === want, { timeout: 5000 }, 글);
  } catch {
    assert.fail(`line ${JSON.stringify((await 줄읽기(쪽)).글)} never became ${JSON.stringify(글)}`);
  }
  return 줄읽기(쪽);
}

/** The user opens a subtitle file for the work on show, through the menu bar's item. */
const 손자막붙이기 = ({ 쪽, 자막열기답 }: 열린쪽) => {
  // Must be set before the click, because the bridge reads it when the page asks. The cue covers
  // the whole video, so the line changes wherever the video stands.
  자막열기답.값 = { 됨: true, 이름: '내 자막.srt', ...답([[0, 4000, '<i>손</i> 자막']]) };
  return 쪽.evaluate(() => {
    // The item is found by its visible label. The click returns before the file is attached, so
    // callers wait for the text with 글기다림.
    const 항목 = [...document.querySelectorAll<HTMLButtonElement>('#메뉴줄 .메뉴줄항목')].find((b) => b.textContent?.includes('자막 열기'));
    항목!.click();
  });
};

/** The ids the subtitle operation was asked for, in order. */
const 요청들 = ({ 가짜 }: 열린쪽) => 가짜.인자들('자막').map(([id]) => id);
/** Until the subtitle operation was asked for that id (any, without one). */
const 요청기다림 = (열린: 열린쪽, id?: string) =>
  될때까지(() => (id === undefined ? 요청들(열린).length > 0 : 요청들(열린).includes(id)), 5000, `자막 ${id ?? ''}`);
/** A few turns of the page's event loop, so that answers already given have been taken. */
const 한숨 = (쪽: Page) => 쪽.evaluate(() => new Promise((ok) => setTimeout(ok, 50)));

test('the line text: no tags, references read, one line per active cue', () => {
  // A cue left empty once its tags are gone drops out instead of leaving a blank line: '<i></i>'
  // with '남는 줄' gives one line. In '3 < 4' the bracket opens no tag and stays.
  const 표: [string[], string][] = [
    [['<b>굵은</b> 자막 <i>하나</i>'], '굵은 자막 하나'],
    [['<c.노랑></c> <i></i>'], ''],
    [['  첫 줄 ', '<u>둘째</u> 줄'], '첫 줄\n둘째 줄'],
    [['<i></i>', '남는 줄'], '남는 줄'],
    [['위\n아래'], '위\n아래'],
    [['3 < 4'], '3 < 4'],
    // The writer keeps these as references; the line shows the characters, read once.
    [['톰 &amp; 제리 &lt;1부&gt;', '&amp;lt;'], '톰 & 제리 <1부>\n&lt;'],
    [[], ''],
  ];
  for (const [글들, 줄] of 표) assert.equal(자막줄글(글들), 줄, JSON.stringify(글들));
});

test("the ledger's subtitle on a hidden track: tags stripped, a tags-only cue shows nothing, overlapping cues on two lines", async () => {
  const 열린 = await 쪽열기();
  const { 쪽 } = 열린;
  try {
    // The first cue begins at 0.5 s, so here the track is attached while the line has had nothing
    // to show.
    await 가기(쪽, 0.1);
    const 처음 = await 줄읽기(쪽);
    assert.equal(처음.트랙들.length, 1, 'one track attached by address');
    const t = 처음.트랙들[0]!;
    assert.match(t.src, /^blob:/);
    assert.deepEqual([t.kind, t.label, t.srclang, t.mode], ['subtitles', '자막', 'ko', 'hidden'], 'never painted by the platform');
    // The height property is still unset here. Once a cue has been shown, an empty line publishes
    // 0px instead, as the table below expects.
    assert.deepEqual([처음.글, 처음.켬, 처음.보임, 처음.높이], ['', false, false, ''], 'nothing is published before a cue');
    // The track's own cues are the WebVTT text, tags and all.
    const 원글 = await 쪽.evaluate(() => [...(document.querySelector('#영상 track') as HTMLTrackElement).track.cues!].map((c) => (c as VTTCue).text));
    // The track keeps the tags, so the clean text in the line comes from the page's own stripping
    // and not from the answer.
    assert.deepEqual(원글, 첫칸들.map((c) => c[2]));

    // The times follow 첫칸들: 1.8 s falls in the tags-only cue, 2.8 s in both 2.2–3.4 and 2.5–3.8,
    // 3.6 s in the second of these alone, and 3.9 s after the last cue.
    const 표: [number, string][] = [
      [1.0, '굵은 자막 하나'],
      [1.8, ''],
      [2.3, '첫 줄'],
      [2.8, '첫 줄\n둘째 줄'],
      [3.6, '둘째 줄'],
      [3.9, ''],
    ];
    // Set at 2.3 s and compared at 2.8 s, so the one-line row has to come before the two-line row
    // in the table.
    let 한줄높이 = 0;
    for (const [초, 글] of 표) {
      await 가기(쪽, 초);
      const 값 = await 글기다림(쪽, 글);
      const 뜻 = `at ${초} s`;
      assert.equal(값.켬, 글 !== '', 뜻);
      assert.equal(값.보임, 글 !== '', 뜻);
      assert.equal(값.칸수, 글 === '' ? 0 : 1, `${뜻}: one inline box or nothing`);
      assert.equal(값.높이, `${글 === '' ? 0 : 값.선높이}px`, `${뜻}: the published height is the line's`);
      if (글 === '첫 줄') 한줄높이 = 값.선높이;
      if (글.includes('\n')) assert.ok(값.선높이 > 한줄높이 * 1.5, `${뜻}: two lines stand taller than one`);
    }
    assert.deepEqual(요청들(열린), ['v1'], 'asked once, by the work id');
  } finally {
    await 닫기(열린);
  }
});

test('the switch: off empties the line at once and drops the height to 0px; on shows the same cue without asking again', async () => {
  const 열린 = await 쪽열기();
  const { 쪽 } = 열린;
  try {
    await 가기(쪽, 2.8);
    const 켠 = await 글기다림(쪽, '첫 줄\n둘째 줄');
    // Calls the page's notification function and reads the line within one evaluate. No turn of
    // the event loop passes between, so an update put off to a later task would fail here.
    const 바로 = (켬: boolean) =>
      쪽.evaluate((on, 자리) => {
        (window as unknown as Record<string, (v: unknown) => void>)[자리]!({ 일: '영상자막', 켬: on });
        const 선 = document.getElementById('영상자막')!;
        return { 글: 선.textContent, 켬: document.documentElement.classList.contains('orven-영상자막켬'), 높이: document.documentElement.style.getPropertyValue('--잰-영상자막높이') };
      }, 켬, 가짜알림자리);
    assert.deepEqual(await 바로(false), { 글: '', 켬: false, 높이: '0px' }, 'in the same turn as the notification');
    // The height must return to exactly what was measured before the switch went off, since the
    // video is paused on the same two cues.
    assert.deepEqual(await 바로(true), { 글: '첫 줄\n둘째 줄', 켬: true, 높이: `${켠.선높이}px` });
    const 뒤 = await 줄읽기(쪽);
    assert.deepEqual(뒤.트랙들, 켠.트랙들, 'the same track stays');
    assert.deepEqual(요청들(열린), ['v1'], 'nothing fetched again');
  } finally {
    await 닫기(열린);
  }
});

test('a board with video subtitles off shows no line until the switch comes on', async () => {
  const 열린 = await 쪽열기({ 판: 판짓기({ 영상자막: false }) });
  const { 쪽 } = 열린;
  try {
    // Waits for the track first. Otherwise the line could be empty merely because the subtitle had
    // not arrived, and the test would prove nothing.
    await 쪽.waitForFunction(() => document.querySelectorAll('#영상 track').length === 1, { timeout: 5000 });
    await 가기(쪽, 1.0);
    await 한숨(쪽);
    const 꺼짐 = await 줄읽기(쪽);
    assert.deepEqual([꺼짐.글, 꺼짐.켬, 꺼짐.보임], ['', false, false], 'the track is there, the line stays empty');
    await 열린.가짜.알리기({ 일: '영상자막', 켬: true });
    await 글기다림(쪽, '굵은 자막 하나');
  } finally {
    await 닫기(열린);
  }
});

test("the user's subtitle file replaces the ledger's at once and wins when the work is shown again", async () => {
  const 열린 = await 쪽열기();
  const { 쪽 } = 열린;
  try {
    await 가기(쪽, 1.0);
    await 글기다림(쪽, '굵은 자막 하나');
    await 손자막붙이기(열린);
    const 손 = await 글기다림(쪽, '손 자막');
    assert.equal(손.트랙들.length, 1, "the ledger's track is gone");
    assert.equal(손.산트랙.length, 1);

    // Going to v2 and back makes the page build v1's track anew, which shows that the user's file
    // is remembered for its work and does not spill over to another.
    await 열기(열린, 'v2');
    await 가기(쪽, 1.0);
    await 글기다림(쪽, '두 번째 영상');
    await 열기(열린, 'v1');
    await 가기(쪽, 2.8);
    const 다시 = await 글기다림(쪽, '손 자막');
    assert.equal(다시.트랙들.length, 1);
    // v1 was asked for once at the start. On its return the user's file is used without a new
    // request.
    assert.deepEqual(요청들(열린), ['v1', 'v2'], "the ledger's subtitle of v1 is not asked again");
  } finally {
    await 닫기(열린);
  }
});

test('no usable answer leaves the video without a track, and it plays on', async () => {
  const 표: [string, 쪽감['답들']][] = [
    ['an empty WebVTT text', { v1: { 글: '', 칸들: [], 까닭: '자막 꼴 모름' } }],
    ['a failed request', { v1: 'fail' }],
    ['an answer of the wrong shape', { v1: 틀린답({ 글: 7, 칸들: 'x' }) }],
  ];
  // Each case on a page of its own, side by side.
  await Promise.all(표.map(async ([뜻, 답들]) => {
    const 열린 = await 쪽열기({ 답들 });
    const { 쪽 } = 열린;
    try {
      await 요청기다림(열린);
      // The request must have been made and its answer delivered before the line is read. At 1.0 s
      // the usual v1 answer would show a cue, so an empty line there means that the answer was
      // refused.
      await 열린.가짜.답들도착();
      await 가기(쪽, 1.0);
      await 한숨(쪽);
      const 값 = await 줄읽기(쪽);
      assert.deepEqual([값.트랙들.length, 값.산트랙.length, 값.글, 값.켬], [0, 0, '', false], 뜻);
      assert.deepEqual(요청들(열린), ['v1'], 뜻);
      assert.equal(await 쪽.evaluate(() => (document.getElementById('영상') as HTMLVideoElement).error), null, `${뜻}: the video is fine`);
    } finally {
      await 닫기(열린);
    }
  }));
  // A video without a subtitle in the ledger asks nothing at all.
  const 열린 = await 쪽열기();
  const { 쪽 } = 열린;
  try {
    await 열기(열린, 'v4');
    await 가기(쪽, 1.0);
    await 한숨(쪽);
    assert.deepEqual((await 줄읽기(쪽)).트랙들, []);
    // The one request comes from v1, on which the page starts; v4 adds none.
    assert.deepEqual(요청들(열린), ['v1']);
  } finally {
    await 닫기(열린);
  }
});

test('an answer that arrives after the work changed is dropped', async () => {
  const 표: [string, string, string][] = [
    ['to another video', 'v2', '두 번째 영상'],
    ['to an image', 'i1', ''],
  ];
  // Each case on a page of its own, side by side.
  await Promise.all(표.map(async ([뜻, 다음, 글]) => {
    const 열린 = await 쪽열기({ 잡을것: ['v1'] });
    const { 쪽 } = 열린;
    try {
      // The request has to be under way before the work changes, or there would be no late answer
      // to drop.
      await 요청기다림(열린, 'v1');
      await 열기(열린, 다음);
      if (글) {
        await 가기(쪽, 1.0);
        await 글기다림(쪽, 글);
      }
      // The answer for v1 now reaches a page that already shows another work. The pause afterwards
      // gives a wrongly accepted track time to appear.
      열린.풀기('v1');
    await 열린.가짜.답들도착();
      await 한숨(쪽);
      const 값 = await 줄읽기(쪽);
      assert.equal(값.글, 글, 뜻);
      assert.equal(값.트랙들.length, 글 ? 1 : 0, `${뜻}: only the new work's track`);
      if (글) {
        // The line's text alone could be right by chance of timing, so the cues of the attached
        // track are checked as well.
        const 큐 = await 쪽.evaluate(() => [...(document.querySelector('#영상 track') as HTMLTrackElement).track.cues!].map((c) => (c as VTTCue).text));
        assert.deepEqual(큐, ['두 번째 영상'], 뜻);
      }
    } finally {
      await 닫기(열린);
    }
  }));
  // The user's file attached while the ledger's answer is on its way: the late answer does not replace it.
  const 열린 = await 쪽열기({ 잡을것: ['v1'] });
  const { 쪽 } = 열린;
  try {
    await 요청기다림(열린, 'v1');
    // v1's own cue is active at 1.0 s too, so a late answer that took over would change the text.
    await 가기(쪽, 1.0);
    await 손자막붙이기(열린);
    await 글기다림(쪽, '손 자막');
    열린.풀기('v1');
    await 열린.가짜.답들도착();
    await 한숨(쪽);
    const 값 = await 줄읽기(쪽);
    assert.equal(값.글, '손 자막');
    assert.equal(값.트랙들.length, 1);
  } finally {
    await 닫기(열린);
  }
});

test('after a video an image work: the line is empty and hidden, the height 0px, the address released', async () => {
  const 열린 = await 쪽열기();
  const { 쪽 } = 열린;
  try {
    await 가기(쪽, 2.8);
    const 전 = await 글기다림(쪽, '첫 줄\n둘째 줄');
    const 주소 = 전.트랙들[0]!.src;
    // Gives the text behind the address, or null when the fetch fails. The read before the change
    // of work proves that fetching works, so the null afterwards means the address was released.
    const 읽힘 = (u: string) => 쪽.evaluate((url) => fetch(url).then((r) => r.text(), () => null), u);
    assert.match((await 읽힘(주소)) ?? '', /^WEBVTT/, 'the address holds the WebVTT while attached');
    await 열기(열린, 'i1');
    const 뒤 = await 줄읽기(쪽);
    assert.deepEqual(
      [뒤.글, 뒤.칸수, 뒤.켬, 뒤.보임, 뒤.높이, 뒤.트랙들.length, 뒤.산트랙.length],
      ['', 0, false, false, '0px', 0, 0],
    );
    assert.equal(await 쪽.evaluate(() => document.documentElement.classList.contains('orven-영상켬')), false);
    assert.equal(await 읽힘(주소), null, 'the in-memory address is released');
  } finally {
    await 닫기(열린);
  }
});

test('a track that fails to load from its address: the same cues are added directly as the fallback', async () => {
  // The cue list is good but the text is not WebVTT, so the track element fails to load and the
  // cues have to be added by script. They overlap from 1 s to 2 s: 0.5 s shows the first, 1.5 s
  // both, 3.0 s the second.
  const 대신 = 답([[0, 2000, '<i>대신</i> 자막'], [1000, 4000, '겹친 줄']], 'not a WebVTT text');
  const 열린 = await 쪽열기({ 답들: { v3: 대신 } });
  const { 쪽 } = 열린;
  try {
    await 열기(열린, 'v3');
    await 가기(쪽, 0.5);
    const 값 = await 글기다림(쪽, '대신 자막');
    // The filter keeps tracks that belong to no element, which is how the fallback is recognised.
    assert.deepEqual(
      값.산트랙.filter((t) => !t.요소),
      [{ kind: 'subtitles', label: '자막', language: 'ko', mode: 'hidden', 요소: false }],
      'one fallback track, hidden',
    );
    await 가기(쪽, 1.5);
    await 글기다림(쪽, '대신 자막\n겹친 줄');
    await 가기(쪽, 3.0);
    await 글기다림(쪽, '겹친 줄');
    // Shown again, it is built once more; the old fallback stays disabled.
    await 열기(열린, 'v1');
    await 가기(쪽, 1.0);
    const 첫 = await 글기다림(쪽, '굵은 자막 하나');
    // The platform has no call to remove a track added by script, so v3's fallback stays in the
    // video's list. It must be disabled, and 산트랙 leaves disabled tracks out.
    assert.deepEqual(첫.산트랙.map((t) => t.요소), [true], 'the fallback of v3 is inert');
    await 열기(열린, 'v3');
    await 가기(쪽, 0.5);
    const 또 = await 글기다림(쪽, '대신 자막');
    // A second visit makes a new fallback. Exactly one may be live, or the earlier one would have
    // been switched on again beside it.
    assert.equal(또.산트랙.filter((t) => !t.요소).length, 1);
  } finally {
    await 닫기(열린);
  }
});

test('screenshot: two subtitle lines at the bottom, the caption strip standing on them', async () => {
  const 열린 = await 쪽열기({ 덧판: true });
  const { 쪽 } = 열린;
  try {
    await 가기(쪽, 2.8);
    await 글기다림(쪽, '첫 줄\n둘째 줄');
    const 틀 = await 쪽.evaluate(() => {
      const r = (e: Element) => {
        const b = e.getBoundingClientRect();
        return { 위: b.top, 아래: b.bottom, 왼: b.left, 오른: b.right };
      };
      const 띠 = document.querySelector('#orven-덧판 .orven-자막')!;
      const 칸 = document.querySelector('#영상자막 > span')!;
      return {
        선: r(document.getElementById('영상자막')!),
        칸: r(칸),
        띠: r(띠),
        띠글: 띠.textContent,
        띠보임: getComputedStyle(띠).display !== 'none',
        칸바탕: getComputedStyle(칸).backgroundColor,
        칸글: getComputedStyle(칸).color,
        포인터: getComputedStyle(document.getElementById('영상자막')!).pointerEvents,
      };
    });
    await 쪽.screenshot({ path: path.join(임시, '영상자막.png') });
    // Copied out before the layout checks, so the picture is there to look at when one of them
    // fails. The folder named by ORVEN_SHOTS must already exist.
    if (process.env.ORVEN_SHOTS) fs.copyFileSync(path.join(임시, '영상자막.png'), path.join(process.env.ORVEN_SHOTS, '영상자막.png'));
    // 720 is the height of the viewport set in 쪽열기; the centre of 640 checked below is half its
    // width of 1280.
    assert.equal(틀.선.아래, 720, 'the line sits on the window bottom');
    // The strip's bottom edge must meet the line's top edge. Half a pixel is allowed for
    // fractional layout.
    assert.ok(Math.abs(틀.띠.아래 - 틀.선.위) < 0.5, `the caption strip stands on the line: ${틀.띠.아래} / ${틀.선.위}`);
    assert.ok(틀.띠보임 && 틀.띠글 === '첫 영상', 'the strip shows the caption');
    assert.ok(Math.abs((틀.칸.왼 + 틀.칸.오른) / 2 - 640) < 2, 'the text is centred');
    assert.equal(틀.칸바탕, 'rgba(15, 23, 42, 0.72)');
    assert.equal(틀.칸글, 'rgb(255, 255, 255)');
    // With none, the line takes no clicks, and they reach what lies beneath it.
    assert.equal(틀.포인터, 'none');
  } finally {
    await 닫기(열린);
  }
});
