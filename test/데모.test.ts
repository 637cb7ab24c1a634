// The demo end to end: the real player and its browser under a private X server, started by the demo
// with a temporary home that stands for the user's own; nothing may land there.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 엑스켜기, 될때까지 } from './도움/판';
import { 데모켜기, 데모환경 } from '../gallery/데모';
import { 데스크톱이름 } from '../shell/진단';

/**
 * Returns folders as well as files, relative to 곳, so even an empty folder left in the home fails
 * the check. It throws when 곳 does not exist, which is why 있나 asks for that first.
 */
function 모든파일(곳: string): string[] {
  return fs.readdirSync(곳, { recursive: true, withFileTypes: true }).map((d) => path.relative(곳, path.join(d.parentPath, d.name)));
}

test('the demo writes its link-scheme entry, settings and browser cache under its own folder and nothing in the home', async (t) => {
  const x = await 엑스켜기(1280, 800);
  const 뿌리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-데모-'));
  // Does nothing until the demo runs. The cleanup is registered before the start, so a failed
  // start still stops the X server and removes the folder.
  let 치우기 = async () => {};
  t.after(async () => {
    await 치우기();
    x.끄기();
    fs.rmSync(뿌리, { recursive: true, force: true });
  });
  const 집 = path.join(뿌리, 'home');
  // Beside the home and not inside it, or the demo's own files would count as strays.
  const 데모집 = path.join(뿌리, 'checkout', '.demo-home');
  fs.mkdirSync(집);
  // One base set to a folder in the home, the others left to their defaults under HOME.
  const 바탕: NodeJS.ProcessEnv = { ...process.env, DISPLAY: x.화면, HOME: 집, XDG_DATA_HOME: path.join(집, 'data') };
  // The test's own environment may carry these, and an inherited value would point outside the
  // temporary home.
  for (const k of ['XDG_CONFIG_HOME', 'XDG_CACHE_HOME', 'XDG_STATE_HOME', 'ORVEN_PLAYER_FAKE']) delete 바탕[k];

  const 줄들: string[] = [];
  // Port 0 lets the system pick a free one. Both outputs are piped because the test follows the
  // player by its log lines.
  const { 갤, 플 } = await 데모켜기({ 집: 데모집, 견본폴더: path.join(뿌리, 'sample'), 작은견본: true, 포트: 0, 바탕, stdio: ['ignore', 'pipe', 'pipe'], 줄: () => {} });
  // Listens from the start, so an exit before the wait below is not missed.
  const 끝남 = new Promise<void>((r) => 플.once('exit', () => r()));
  치우기 = async () => {
    // Both codes are null only while the process runs; one that has already ended gets no signal.
    if (플.exitCode === null && 플.signalCode === null) 플.kill('SIGKILL');
    await 갤.닫기();
  };
  for (const 흐름 of [플.stdout!, 플.stderr!]) {
    // Each stream keeps its own unfinished tail, so halves of stdout and stderr lines never join.
    // After 'ab\ncd' the line 'ab' is stored and 'cd' waits for the next chunk.
    let 남 = '';
    흐름.setEncoding('utf8');
    흐름.on('data', (d: string) => {
      const 조각 = (남 + d).split('\n');
      남 = 조각.pop() ?? '';
      줄들.push(...조각.filter(Boolean));
    });
  }
  // Searches all lines gathered so far, so a line printed before the wait began is found too.
  const 봄 = (틀: RegExp) => 될때까지(() => 줄들.find((줄) => 틀.test(줄)), 30_000, String(틀));

  await 봄(/^\[플레이어\] 프로토콜 등록 .* = 됨/);
  await 봄(/^\[플레이어\] 열림 \d+ms · 제 화면$/);
  await 봄(/^\[캐시\] demo · 맞춤 타일 /);
  // The browser's disk cache for the player's profile follows the XDG cache base, wherever that is.
  const 크롬캐시 = path.join(데모집, 'cache', 'orven-player', 'chromium');
  const 있나 = (곳: string) => fs.existsSync(곳) && 모든파일(곳).length > 0;
  // Either place ends the wait: a cache in the home then fails the check below with its paths
  // listed, instead of a bare timeout.
  await 될때까지(() => 있나(크롬캐시) || 있나(path.join(집, '.cache', 'orven-player', 'chromium')), 15_000, 'browser cache');
  플.kill('SIGTERM');
  // The folders are read only after the exit, so files written during shutdown count and nothing
  // changes while they are listed.
  await 끝남;

  assert.deepEqual(모든파일(집), [], 'files in the home');
  assert.ok(있나(크롬캐시), 'browser cache in the demo folder');
  const 항목 = fs.readFileSync(path.join(데모집, 'data', 'applications', 데스크톱이름), 'utf8');
  assert.match(항목, /^MimeType=x-scheme-handler\/orven-player;$/m);
  assert.match(fs.readFileSync(path.join(데모집, 'config', 'mimeapps.list'), 'utf8'), new RegExp(`^x-scheme-handler/orven-player=${데스크톱이름.replace('.', '\\.')}`, 'm'));
  const 셋탑 = JSON.parse(fs.readFileSync(path.join(데모집, 'config', 'orven-player', 'settop.json'), 'utf8'));
  assert.equal(셋탑.exhibit, 'demo');
  assert.ok(fs.readdirSync(path.join(데모집, 'config', 'orven-player', 'cache', 'demo')).includes('원장.json'));
});

test('the demo environment puts every per-user base under the demo folder and drops a ledger file override', () => {
  const 바탕: NodeJS.ProcessEnv = {
    HOME: '/home/u',
    XDG_CONFIG_HOME: '/home/u/.config',
    XDG_DATA_HOME: '/home/u/.local/share',
    XDG_CACHE_HOME: '/home/u/.cache',
    APPDATA: 'C:\\Users\\u\\AppData\\Roaming',
    LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local',
    ORVEN_PLAYER_FAKE: '/home/u/ledger.json',
    PATH: '/usr/bin',
  };
  const 집 = path.join(os.tmpdir(), 'checkout', '.demo-home');
  const env = 데모환경(집, 'http://127.0.0.1:47800', 바탕);
  // PATH stands for the variables that must pass through unchanged.
  const 바람: [string, string][] = [
    ['HOME', 집],
    ['XDG_CONFIG_HOME', path.join(집, 'config')],
    ['XDG_DATA_HOME', path.join(집, 'data')],
    ['XDG_CACHE_HOME', path.join(집, 'cache')],
    ['XDG_STATE_HOME', path.join(집, 'state')],
    ['APPDATA', path.join(집, 'appdata')],
    ['LOCALAPPDATA', path.join(집, 'localappdata')],
    ['ORVEN_PLAYER_HOME', 'http://127.0.0.1:47800'],
    ['PATH', '/usr/bin'],
  ];
  for (const [k, v] of 바람) assert.equal(env[k], v, k);
  assert.equal(env.ORVEN_PLAYER_FAKE, undefined);
  // The caller's environment is left as it was.
  assert.equal(바탕.HOME, '/home/u');
});

test('the display cookie is still found when the demo moves HOME', (t) => {
  const 집 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-데모쿠키-'));
  t.after(() => fs.rmSync(집, { recursive: true, force: true }));
  const 빈집 = path.join(집, 'empty');
  fs.mkdirSync(빈집);
  // An empty file will do, since only its path is compared.
  fs.writeFileSync(path.join(집, '.Xauthority'), '');
  const 판들: [string, NodeJS.ProcessEnv, string | undefined][] = [
    ['the cookie in the home', { HOME: 집 }, path.join(집, '.Xauthority')],
    ['a cookie named by XAUTHORITY', { HOME: 집, XAUTHORITY: '/run/user/1000/xauth' }, '/run/user/1000/xauth'],
    ['no cookie', { HOME: 빈집 }, undefined],
  ];
  // In the second case the home holds a cookie as well, which shows that a path already named by
  // XAUTHORITY wins.
  for (const [이름, 바탕, 바람] of 판들) assert.equal(데모환경(path.join(집, '.demo-home'), 'http://127.0.0.1:1', 바탕).XAUTHORITY, 바람, 이름);
});
