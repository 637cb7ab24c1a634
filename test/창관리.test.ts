/*
 * Checks how the player learns about its window from outside the browser, by reading what xprop
 * and wmctrl print. The parsers are first fed fixed lines: work area, window ids, window state,
 * helper kinds and network error names. The window watch then runs against a scripted xprop, and
 * the work area and window search run against real X servers. Tests that replace PATH or DISPLAY
 * change the whole process, so they put the old value back before they end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 작업영역풀기, 창번호들풀기, 창상태읽개, 빠른작업영역, 지난작업영역, 창찾기, 창지키기 } from '../shell/바탕/창관리';
import { 갈래풀기 } from '../shell/바탕/프로세스';
import { spawn } from 'node:child_process';
import { 엑스켜기, 될때까지, 잠깐 } from './도움/판';
import { 망오류번호 } from '../shell/바탕/망오류';

test('the work area is the first one xprop names; anything else gives none', () => {
  // Only the first four numbers count; with several desktops, xprop lists four for each. An area
  // without width or height gives null, as does text without numbers.
  const 표: [string, ReturnType<typeof 작업영역풀기>][] = [
    ['_NET_WORKAREA(CARDINAL) = 0, 0, 1600, 1000\n', { x: 0, y: 0, w: 1600, h: 1000 }],
    ['_NET_WORKAREA(CARDINAL) = 0, 32, 1920, 1048, 0, 32, 1920, 1048\n', { x: 0, y: 32, w: 1920, h: 1048 }],
    ['_NET_WORKAREA = 64, 0, 1856, 1080', { x: 64, y: 0, w: 1856, h: 1080 }],
    ['_NET_WORKAREA:  not found.\n', null],
    ['_NET_WORKAREA(CARDINAL) = 0, 0, 0, 0', null],
    ['', null],
  ];
  for (const [글, 기대] of 표) assert.deepEqual(작업영역풀기(글), 기대, 글);
});

test('the windows of one process in a wmctrl listing', () => {
  // The process number is the third column. 214420 begins with 21442 and must not match, so the
  // column has to be compared whole. The line "garbage" is skipped without an error.
  const 글 = [
    '0x00400002  0 21442  vm 오르벤 누리화폭',
    '0x00600007 -1 900    vm panel',
    '0x00a00003  0 21442  vm 오르벤 누리화폭',
    '0x00c00001  0 214420 vm other',
    'garbage',
  ].join('\n');
  assert.deepEqual(창번호들풀기(글, 21442), ['0x00400002', '0x00a00003']);
  assert.deepEqual(창번호들풀기(글, 900), ['0x00600007']);
  assert.deepEqual(창번호들풀기(글, 1), []);
});

test('window state from xprop -spy lines: minimised, hidden, shown again', () => {
  const 읽개 = new 창상태읽개();
  // The lines go through one reader in this order, and each answer depends on those before it.
  // Null means nothing new to report: "Iconic" after the hidden state adds nothing, and "Normal"
  // is reported only once the window had been gone. The first desktop number is just the baseline,
  // so 0 gives null, the change to 2 is reported, and a second 2 is not.
  const 차례: [string, string | null][] = [
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_FULLSCREEN, _NET_WM_STATE_ABOVE', null],
    ['_NET_WM_DESKTOP(CARDINAL) = 0', null],
    ['WM_STATE(WM_STATE):', null],
    ['\t\twindow state: Normal', null],
    ['\t\ticon window: 0x0', null],
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_HIDDEN, _NET_WM_STATE_FULLSCREEN, _NET_WM_STATE_ABOVE', '최소화됨'],
    ['\t\twindow state: Iconic', null],
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_FULLSCREEN, _NET_WM_STATE_ABOVE', null],
    ['\t\twindow state: Normal', '보임'],
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_SHADED, _NET_WM_STATE_FULLSCREEN', '숨음'],
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_FULLSCREEN', '보임'],
    ['_NET_WM_STATE:  not found.', null],
    ['WM_STATE:  not found.', '숨음'],
    ['\t\twindow state: Normal', '보임'],
    ['_NET_WM_DESKTOP(CARDINAL) = 0', null],
    ['_NET_WM_DESKTOP(CARDINAL) = 2', '다른 화면으로 감'],
    ['_NET_WM_DESKTOP(CARDINAL) = 2', null],
  ];
  for (const [줄, 기대] of 차례) assert.equal(읽개.줄(줄), 기대, 줄);
  // Moving to another desktop is reported once but leaves the stored state alone, so the window
  // still counts as shown.
  assert.equal(읽개.꼴, '보임');
});

test('full screen from xprop -spy lines: unknown until the state is said, then as each line says', () => {
  const 읽개 = new 창상태읽개();
  // Only _NET_WM_STATE lines change the value. "Iconic" leaves it true, whereas "not found" and an
  // empty list both mean false, since the window then has no such state.
  const 차례: [string, boolean | null][] = [
    ['_NET_WM_DESKTOP(CARDINAL) = 0', null],
    ['WM_STATE(WM_STATE):', null],
    ['\t\twindow state: Normal', null],
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_ABOVE', false],
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_FULLSCREEN, _NET_WM_STATE_ABOVE', true],
    ['\t\twindow state: Iconic', true],
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_HIDDEN, _NET_WM_STATE_FULLSCREEN', true],
    ['_NET_WM_STATE:  not found.', false],
    ['_NET_WM_STATE(ATOM) = _NET_WM_STATE_FULLSCREEN', true],
    ['_NET_WM_STATE(ATOM) = ', false],
  ];
  for (const [줄, 기대] of 차례) {
    읽개.줄(줄);
    assert.equal(읽개.전체, 기대, 줄);
  }
});

test('the window watch says full screen as its xprop reports it, calls each change, and says nothing once it has ended', async () => {
  const 폴더 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-지킴-'));
  // Makes the script wait until the test creates the file go1, go2 or go3. This way the test
  // decides when the next report comes and does not depend on timing.
  const 기다리기 = (n: number) => `while [ ! -e ${JSON.stringify(path.join(폴더, 'go' + n))} ]; do sleep 0.02; done`;
  fs.writeFileSync(
    path.join(폴더, 'xprop'),
    [
      '#!/bin/sh',
      'PATH=/usr/bin:/bin',
      "echo '_NET_WM_STATE(ATOM) = _NET_WM_STATE_ABOVE'",
      "echo 'WM_STATE(WM_STATE):'",
      "printf '\\t\\twindow state: Normal\\n'",
      기다리기(1),
      "echo '_NET_WM_STATE(ATOM) = _NET_WM_STATE_FULLSCREEN, _NET_WM_STATE_ABOVE'",
      기다리기(2),
      "echo '_NET_WM_STATE(ATOM) = _NET_WM_STATE_ABOVE'",
      기다리기(3),
      '',
    ].join('\n'),
    { mode: 0o755 },
  );
  const 원래 = process.env.PATH;
  // The folder holds just the fake xprop, so that is the one the watch starts. The old PATH is
  // back right after the call, and the script sets its own PATH to find sleep.
  process.env.PATH = 폴더;
  const 바뀜: boolean[] = [];
  const 숨음: string[] = [];
  const 지킴 = 창지키기('0x1', (꼴) => 숨음.push(꼴), () => undefined, (켬) => 바뀜.push(켬));
  process.env.PATH = 원래;
  try {
    assert.ok(지킴);
    assert.equal(지킴.전체(), null, 'unknown before the first report');
    await 될때까지(() => 지킴.전체() !== null, 5000, 'the first report');
    assert.equal(지킴.전체(), false);
    fs.writeFileSync(path.join(폴더, 'go1'), '');
    await 될때까지(() => 지킴.전체() === true, 5000, 'full screen');
    fs.writeFileSync(path.join(폴더, 'go2'), '');
    await 될때까지(() => 지킴.전체() === false, 5000, 'full screen left');
    // The first report, false, is missing here: it only settles the unknown state. The callback
    // gets the two real changes.
    assert.deepEqual(바뀜, [true, false]);
    // The last file lets the script run to its end. Once xprop is gone the old answer can no
    // longer be relied on, so the state goes back to null.
    fs.writeFileSync(path.join(폴더, 'go3'), '');
    await 될때까지(() => 지킴.전체() === null, 5000, 'the watch ended');
    // Losing the watch must not be mistaken for losing the window, so the callback for a hidden
    // window stays uncalled.
    assert.deepEqual(숨음, []);
  } finally {
    지킴?.멈추기();
    fs.rmSync(폴더, { recursive: true, force: true });
  }
});

test('a failed load is logged with the browser own network error number', () => {
  // The name must carry the net:: prefix and be a known one. "ERR_FAILED" alone gives null, though
  // with the prefix it is -2.
  const 표: [string, number | null][] = [
    ['net::ERR_FILE_NOT_FOUND', -6],
    ['net::ERR_FAILED', -2],
    ['net::ERR_ABORTED', -3],
    ['net::ERR_ACCESS_DENIED', -10],
    ['net::ERR_TIMED_OUT', -7],
    ['net::ERR_CONNECTION_RESET', -101],
    ['net::ERR_CONNECTION_REFUSED', -102],
    ['net::ERR_NAME_NOT_RESOLVED', -105],
    ['net::ERR_INTERNET_DISCONNECTED', -106],
    ['net::ERR_CONNECTION_TIMED_OUT', -118],
    ['net::ERR_INVALID_URL', -300],
    ['net::ERR_UNKNOWN_URL_SCHEME', -302],
    ['net::ERR_EMPTY_RESPONSE', -324],
    ['net::ERR_NOT_A_REAL_ONE', null],
    ['ERR_FAILED', null],
    ['', null],
  ];
  for (const [글, 기대] of 표) assert.equal(망오류번호(글), 기대, 글);
});

test('the window opens on the last start\'s work area at once; the real one comes beside it and is kept for next time', async () => {
  const x = await 엑스켜기(1600, 1000);
  // The folder "chromium" does not exist yet, as on a first start, so keeping the area has to
  // create it.
  const 곳 = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orven-영역-')), 'chromium', 'orven-작업영역.json');
  const env = { ...process.env, DISPLAY: x.화면 };
  const 원래 = process.env.DISPLAY;
  process.env.DISPLAY = env.DISPLAY;
  try {
    // No earlier start: the window manager is asked and waited for, and its answer is kept.
    const 첫 = 빠른작업영역(곳);
    assert.deepEqual(await 첫.처음, { x: 0, y: 0, w: 1600, h: 1000 });
    assert.deepEqual(await 첫.참, { x: 0, y: 0, w: 1600, h: 1000 });
    // Polled, because the file may be written only after the answer has been handed out.
    await 될때까지(() => 지난작업영역(곳) !== null, 5000, 'kept');
    assert.deepEqual(지난작업영역(곳), { x: 0, y: 0, w: 1600, h: 1000 });
    // A display that changed since: the old area at once, then the real one, kept for next time.
    fs.writeFileSync(곳, JSON.stringify({ x: 0, y: 0, w: 1280, h: 720 }));
    const 둘 = 빠른작업영역(곳);
    assert.deepEqual(await 둘.처음, { x: 0, y: 0, w: 1280, h: 720 });
    // The window manager is asked once the browser has been started.
    const 아직 = await Promise.race([둘.참.then(() => '답'), 잠깐(300).then(() => '안 물음')]);
    assert.equal(아직, '안 물음');
    둘.묻기();
    assert.deepEqual(await 둘.참, { x: 0, y: 0, w: 1600, h: 1000 });
    await 될때까지(() => 지난작업영역(곳)?.w === 1600, 5000, 'kept');
    assert.deepEqual(지난작업영역(곳), { x: 0, y: 0, w: 1600, h: 1000 });
    // An empty file, broken JSON, a width of 0 and an array instead of an object: each counts as
    // no kept area, and none may throw.
    for (const 틀린 of ['', '{', '{"x":0,"y":0,"w":0,"h":5}', '[1,2,3,4]']) {
      fs.writeFileSync(곳, 틀린);
      assert.equal(지난작업영역(곳), null, 틀린);
    }
  } finally {
    process.env.DISPLAY = 원래;
    x.끄기();
  }
});

test('a Chromium helper kind from its command line, NUL- or space-separated (Chromium retitles its helpers)', () => {
  // The kind is the text after --type= up to the next NUL or blank. The main browser process has
  // no such switch and gives null.
  const 표: [string, string | null][] = [
    ['/usr/lib/chromium/chromium\0--type=renderer\0--lang=ko\0', 'renderer'],
    ['/usr/lib/chromium/chromium --type=gpu-process --no-sandbox', 'gpu-process'],
    ['/usr/lib/chromium/chromium\0--remote-debugging-pipe\0', null],
    ['', null],
  ];
  for (const [글, 기대] of 표) assert.equal(갈래풀기(글), 기대, JSON.stringify(글));
});

test('wmctrl that runs with no window manager says so, not that wmctrl is missing', async () => {
  // A bare X server: no window manager to answer.
  let n = 0;
  // Starts at a random number from 900 to 989 and moves up until no socket exists for it, to keep
  // clear of displays already in use.
  for (n = 900 + Math.floor(Math.random() * 90); fs.existsSync(`/tmp/.X11-unix/X${n}`); n++);
  const p = spawn('Xvfb', [`:${n}`, '-screen', '0', '640x480x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  try {
    await 될때까지(() => fs.existsSync(`/tmp/.X11-unix/X${n}`), 10_000, 'Xvfb');
    assert.equal(await 창찾기(process.pid, 'linux', { ...process.env, DISPLAY: `:${n}` }), '창 관리자 없음');
    const 빈길 = { ...process.env, DISPLAY: `:${n}`, PATH: fs.mkdtempSync(path.join(os.tmpdir(), 'orven-빈길-')) };
    const 원래 = process.env.PATH;
    // Both the passed environment and the process's own PATH point to an empty folder, so wmctrl
    // cannot be found through either of them.
    process.env.PATH = 빈길.PATH;
    try {
      assert.equal(await 창찾기(process.pid, 'linux', 빈길), 'wmctrl 없음');
    } finally {
      process.env.PATH = 원래;
    }
  } finally {
    p.kill();
  }
});
