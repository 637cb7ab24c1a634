/*
 * Checks how the browser is found, started and prepared: its path, its flags, its environment, its
 * stored preferences, and the message when no window can open. Most tests run a table of inputs
 * against expected results. Those for finding the browser and for the profile work on real files
 * in temporary folders, because execute bits and what an earlier write left behind affect the
 * outcome.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 크롬찾기, 크롬없음글, 크롬인자, 크롬환경, 설정덮기, 프로필다듬기, 테마설정, 화면없음까닭 } from '../shell/바탕/크롬';

test('the browser is found on the PATH first, then in the usual places; none gives null', () => {
  const 통 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-크롬-'));
  const 빈 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-빈-'));
  const 가짜 = path.join(통, 'chromium');
  fs.writeFileSync(가짜, '#!/bin/sh\n', { mode: 0o755 });
  // The file has a browser's name but no execute bit, so a search that tests for existence alone
  // would wrongly settle on it.
  const 못씀 = path.join(빈, 'google-chrome');
  fs.writeFileSync(못씀, 'not executable', { mode: 0o644 });
  // The folder with the unusable file comes first on the PATH, and the search must go on to the
  // second one. The empty list of usual places leaves the PATH as the sole source.
  assert.equal(크롬찾기({ PATH: [빈, 통].join(path.delimiter) }, 'linux', []), 가짜);
  // The PATH yields nothing usable, so the list of places is tried in order: 못씀 is passed over and
  // 가짜 is taken.
  assert.equal(크롬찾기({ PATH: 빈 }, 'linux', [못씀, 가짜]), 가짜);
  assert.equal(크롬찾기({ PATH: 빈 }, 'linux', [못씀]), null);
  assert.equal(크롬찾기({}, 'linux', []), null);
  assert.match(크롬없음글('linux'), /^\[플레이어\] .*chromium/);
  assert.equal(크롬없음글('linux').split('\n').length, 1);
});

test('browser flags: the sandbox stays on for users; kiosk and full screen ask for full screen', () => {
  const 밑 = { 첫주소: 'data:,', 키오스크: false, 전체: false, 뿌리사용자: false };
  // Each row holds the options laid over the base, the flags that must be there, and the flags
  // that must not. Kiosk and full screen expect the same pair of flags, and only the root user's
  // row expects the sandbox to be off.
  const 표: [Partial<typeof 밑>, string[], string[]][] = [
    [{}, ['--app=data:,', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking'], ['--no-sandbox', '--kiosk', '--start-fullscreen']],
    [{ 뿌리사용자: true }, ['--no-sandbox'], ['--kiosk']],
    [{ 키오스크: true }, ['--kiosk', '--start-fullscreen'], ['--no-sandbox']],
    [{ 전체: true }, ['--kiosk', '--start-fullscreen'], ['--no-sandbox']],
    // The window's size and place go in at launch, so its first frame has them.
    [{ 크기: { 넓이: 1280, 높이: 800 }, 자리: { x: 160, y: 100 } } as Partial<typeof 밑>, ['--window-size=1280,800', '--window-position=160,100', '--lang=ko', '--accept-lang=ko-KR,ko'], []],
  ];
  for (const [더, 있음, 없음] of 표) {
    const 인자 = 크롬인자({ ...밑, ...더 });
    for (const a of 있음) assert.ok(인자.includes(a), `${JSON.stringify(더)} has ${a}`);
    for (const a of 없음) assert.ok(!인자.includes(a), `${JSON.stringify(더)} lacks ${a}`);
    // Matching by prefix catches the flag whatever port number follows it.
    assert.ok(!인자.some((a) => a.startsWith('--remote-debugging-port')), 'never a TCP port');
  }
});

test('browser flags of the low-memory form: the low-end mode and audio in the browser, in one feature list', () => {
  const 밑 = { 첫주소: 'data:,', 키오스크: false, 전체: false, 뿌리사용자: false };
  // Returns the names in the disabled-feature list, after making sure there is exactly one such
  // flag. That check is also what makes the index below sound.
  const 끈것 = (인자: string[]) => {
    const 줄들 = 인자.filter((a) => a.startsWith('--disable-features='));
    // The browser reads only the last one: two would drop the first list.
    assert.equal(줄들.length, 1, 인자.join(' '));
    return 줄들[0]!.slice('--disable-features='.length).split(',');
  };
  const 표: [string, Partial<typeof 밑> & { 적은메모리?: boolean }, boolean][] = [
    ['normal', {}, false],
    ['normal, said so', { 적은메모리: false }, false],
    ['low memory', { 적은메모리: true }, true],
    ['low memory in a kiosk', { 적은메모리: true, 키오스크: true }, true],
  ];
  for (const [이름, 더, 적은] of 표) {
    const 인자 = 크롬인자({ ...밑, ...더 });
    assert.equal(인자.includes('--enable-low-end-device-mode'), 적은, 이름);
    const 기능 = 끈것(인자);
    // The four ordinary names must be present in every row, so the low-memory form has to add to
    // the list and not replace it.
    for (const f of ['Translate', 'MediaRouter', 'OptimizationHints', 'InterestFeedContentSuggestions']) assert.ok(기능.includes(f), `${이름}: ${f}`);
    // Compared with the expected boolean, not just looked for, so the normal rows also prove that
    // the name is absent.
    assert.equal(기능.includes('AudioServiceOutOfProcess'), 적은, 이름);
    if (더.키오스크) assert.ok(인자.includes('--kiosk'), 이름);
  }
});

test('the browser runs in Korean: its language comes from the environment on Linux', () => {
  // A language already in the environment is overridden, while the next check shows that other
  // variables pass through.
  assert.equal(크롬환경({ PATH: '/bin', LANGUAGE: 'en_US' }).LANGUAGE, 'ko');
  assert.equal(크롬환경({ PATH: '/bin' }).PATH, '/bin');
});

test('profile settings: the browser prompts are laid over what it keeps, whatever the file holds', () => {
  // The first three rows hold nothing that can be merged into, yet must still give the full
  // settings. In the last, profile is a number where an object is needed, so it has to give way to
  // one.
  const 표: [string, string][] = [
    ['', 'no file'],
    ['{not json', 'broken file'],
    ['[1,2]', 'not an object'],
    [JSON.stringify({ translate: { enabled: true, blocked_languages: ['ko'] }, session: { restore_on_startup: 1 }, profile: 3 }), 'the browser keeps its own'],
  ];
  for (const [있던, 뜻] of 표) {
    const v = JSON.parse(설정덮기(있던)) as Record<string, any>;
    assert.equal(v.translate.enabled, false, 뜻);
    assert.equal(v.credentials_enable_service, false, 뜻);
    assert.equal(v.profile.password_manager_enabled, false, 뜻);
    assert.equal(v.profile.default_content_setting_values.notifications, 2, 뜻);
    assert.equal(v.intl.accept_languages, 'ko-KR,ko', 뜻);
  }
  // The last row again, now for what must survive: translate is merged member by member, so its
  // language list stays although enabled turns false.
  const 남음 = JSON.parse(설정덮기(표[3]![0])) as Record<string, any>;
  assert.deepEqual(남음.translate.blocked_languages, ['ko'], 'other members stay');
  assert.equal(남음.session.restore_on_startup, 1);
  // The profile folder starts empty, so the call must also create the Default folder inside it.
  const 프로필 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-프로필-'));
  프로필다듬기(프로필);
  const 적힘 = fs.readFileSync(path.join(프로필, 'Default', 'Preferences'), 'utf8');
  assert.equal((JSON.parse(적힘) as { translate: { enabled: boolean } }).translate.enabled, false);
  // No partial file may be left beside the finished one.
  assert.ok(!fs.existsSync(path.join(프로필, 'Default', 'Preferences.part')));
});

test('the browser\'s colours are seeded from the skin\'s background, and a profile that has them is not written again', () => {
  // The seed is the colour with a full alpha byte in front, held as a signed 32-bit number, which
  // is what the "| 0" produces: 0xfffaf9f6 becomes -329226. Surrounding spaces and letter case
  // don't matter, three digits are doubled (#abc becomes aabbcc), and the last two of eight are
  // dropped. Anything else gives no seed.
  const 표: [string | null, number | null][] = [
    ['#FAF9F6', 0xfffaf9f6 | 0],
    [' #0a0B0c ', 0xff0a0b0c | 0],
    ['#abc', 0xffaabbcc | 0],
    ['#11223344', 0xff112233 | 0],
    ['#12', null],
    ['red', null],
    ['#ggg', null],
    [null, null],
  ];
  // A missing settings object and a missing member both become null here, so the rejected colours
  // compare alike.
  for (const [색, 기대] of 표) assert.equal((테마설정(색)?.browser as any)?.theme?.user_color2 ?? null, 기대, String(색));
  const 프로필 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-프로필-'));
  const 자리 = path.join(프로필, 'Default', 'Preferences');
  프로필다듬기(프로필, '#FAF9F6');
  const v = JSON.parse(fs.readFileSync(자리, 'utf8')) as Record<string, any>;
  assert.deepEqual([v.browser.theme.user_color2, v.extensions.theme.system_theme, v.translate.enabled], [0xfffaf9f6 | 0, 0, false]);
  // The browser's own rewrite of the file is kept as long as every setting still stands.
  fs.writeFileSync(자리, JSON.stringify({ ...v, 둔것: 1 }));
  프로필다듬기(프로필, '#FAF9F6');
  assert.equal(JSON.parse(fs.readFileSync(자리, 'utf8')).둔것, 1);
  // A changed skin changes the seed.
  프로필다듬기(프로필, '#000000');
  const 새 = JSON.parse(fs.readFileSync(자리, 'utf8')) as Record<string, any>;
  // The new seed is in place and the extra member is still 1, so the change was merged into the
  // existing file.
  assert.deepEqual([새.browser.theme.user_color2, 새.둔것], [0xff000000 | 0, 1]);
});

test('why a browser could not open a window, in plain words: no display given, or one that refuses', () => {
  const 없음말 = '[1:1:ERROR:ozone_platform_x11.cc(257)] Missing X server or $DISPLAY\n[1:1:ERROR:env.cc(253)] The platform failed to initialize.  Exiting.';
  // Columns are platform, environment, browser output and expected reason. With no display
  // variable the reason is given even for empty output; with one set, the output has to show the
  // display failure. A DISPLAY of blanks counts as not given, and on win32 the same output gives
  // null.
  const 표: [string, NodeJS.ProcessEnv, string, string | null][] = [
    ['linux', {}, '', '화면 없음 · DISPLAY 가 주어지지 않음'],
    ['linux', { DISPLAY: ' ' }, 없음말, '화면 없음 · DISPLAY 가 주어지지 않음'],
    ['linux', { DISPLAY: ':987' }, 없음말, 'X 서버가 받지 않음 · DISPLAY :987'],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, 없음말, '화면 서버가 받지 않음 · WAYLAND_DISPLAY wayland-0'],
    // A display that is there and a browser that failed for another reason: the display is not the cause.
    ['linux', { DISPLAY: ':0' }, 'Trace/breakpoint trap', null],
    ['win32', {}, 없음말, null],
  ];
  for (const [체제, env, 말, 기대] of 표) assert.equal(화면없음까닭(체제, env, 말), 기대, 체제 + ' ' + JSON.stringify(env));
});
