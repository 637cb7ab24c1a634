// The settings service through the real bridge: the menu's door, the values the screen gets, the one
// save path and its apply step, the locked commands on a kiosk. The page's calls are made from the
// window's own page, as the screen makes them.
import { test, describe, after, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { 제엑스, 나란히, 집짓기, 돌개켜기, 될때까지, 잠깐, type 엑스, type 플레이어, type 집 } from './도움/판';
import { 갤러리열기, type 갤러리 } from '../gallery/서버';
import { 셋탑설정풀기, 셋탑설정글 } from '../shell/settop';

/**
 * Players started by any test here. Each test kills its own in a finally, and the after hook kills
 * them again in case a test failed before reaching it.
 */
const 켠것: 플레이어[] = [];
const 핀 = '4826';
const 열쇠 = 'secret-player-key-77';

/**
 * One work for each exhibition, with the key in its id. That is why the board is later expected to
 * hold a single caption strip, "김하늘 · 물결".
 */
const 원장 = (key: string, title: string) => ({
  exhibit: { key, title },
  artists: [{ id: 'a1', name: '김하늘', order: 1 }],
  works: [{ id: key + '-1', type: 'image', artist_id: 'a1', title: '물결', w: 800, h: 600, image: { screen: '/media/없음.jpg' } }],
});

after(() => {
  for (const p of 켠것) p.죽이기();
});

type 켜개 = (셋탑: Record<string, unknown>, 더?: { 키오스크?: boolean; 목록기다림?: number }) => { p: 플레이어; 집: 집 };

/** An X server and a gallery of the test's own (a test may slow the gallery down), and players on them. */
async function 자리(t: TestContext): Promise<{ x: 엑스; 갤: 갤러리; 켜기: 켜개 }> {
  const x = await 제엑스(t, 1280, 800);
  const 갤 = await 갤러리열기({ 원장들: { 봄: 원장('봄', '봄 전시'), 여름: 원장('여름', '여름 전시') } });
  t.after(() => 갤.닫기());
  const 켜기: 켜개 = (셋탑, 더 = {}) => {
    // The list wait is passed on only when a test gives one, so the other players run with their
    // own default.
    const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소, ...(더.목록기다림 ? { ORVEN_PLAYER_LIST_WAIT_MS: String(더.목록기다림) } : {}) });
    // Written before the player starts, as it is the record the player begins with. The exhibition
    // is 봄 unless 셋탑 names another, because its fields are spread last.
    집.쓰기('settop.json', JSON.stringify({ exhibit: '봄', ...셋탑 }));
    const p = 돌개켜기(집, 더.키오스크 ? ['--키오스크'] : []);
    켠것.push(p);
    return { p, 집 };
  };
  return { x, 갤, 켜기 };
}

const 부름 = <T = Record<string, unknown>>(p: 플레이어, 식: string) => p.돌려<T>(식);
/**
 * Read straight from disk after an answer, so a save has to be on disk before it answers.
 */
const 셋탑글 = (집: 집) => fs.readFileSync(path.join(집.사용자, 'settop.json'), 'utf8');

describe('in the real player, side by side', 나란히, () => {
  test('the menu asks the lock number first; the values never carry the number or the key, nor does the page', async (t) => {
    const { 켜기 } = await 자리(t);
    const { p } = 켜기({ pin: 핀, playerKey: 열쇠, seconds: 9 });
    try {
      await p.열림();
      // Closed: the menu's operations answer their refusals.
      assert.equal(await 부름(p, 'orvenPlayer.메뉴값()'), null);
      // A closed menu refuses a save in the same form as any other save answer, with 잠금 in 틀림,
      // while the other operations answer null.
      assert.deepEqual(await 부름(p, "orvenPlayer.메뉴저장({ seconds: '3' })"), { 됨: false, 틀림: ['잠금'], 한일: [] });
      assert.equal(await 부름(p, 'orvenPlayer.캐시지우기()'), null);
      assert.equal(await 부름(p, 'orvenPlayer.원장다시()'), null);
      const 답들: unknown[] = [];
      // An empty number only asks whether there is a lock, and gets no reason back. The right
      // number is accepted with a blank after it.
      for (const [번호, 본] of [
        ['', { 열림: false, 잠금: true, 까닭: '' }],
        ['1111', { 열림: false, 잠금: true, 까닭: '숫자가 맞지 않습니다' }],
        [핀 + ' ', { 열림: true, 잠금: true, 까닭: '' }],
      ] as const) {
        const 답 = await 부름(p, `orvenPlayer.메뉴열기(${JSON.stringify(번호)})`);
        assert.deepEqual(답, 본, 번호);
        답들.push(답);
      }
      const 값 = await 부름<{ 설정: Record<string, unknown>; 정보: Record<string, unknown>; 도움말: { 갈래: string; 줄들: unknown[] }[]; 전시목록: unknown; 목록까닭: string }>(p, 'orvenPlayer.메뉴값()');
      답들.push(값);
      // The number and the key are sent as empty text, and 잠금있음 and 열쇠있음 tell the page that they
      // are set.
      assert.equal(값.설정.pin, '');
      assert.equal(값.설정.playerKey, '');
      assert.equal(값.설정.잠금있음, true);
      assert.equal(값.설정.열쇠있음, true);
      assert.equal(값.설정.seconds, 9);
      assert.equal(typeof 값.설정.captions, 'boolean');
      assert.equal(typeof 값.설정.autoStart, 'boolean');
      assert.deepEqual(값.전시목록, [{ key: '봄', title: '봄 전시' }, { key: '여름', title: '여름 전시' }]);
      assert.equal(값.목록까닭, '');
      assert.deepEqual(값.도움말.map((d) => d.갈래), ['마우스', '터치', '리모컨']);
      assert.ok(값.도움말.every((d) => d.줄들.length > 0), 'the help document is read');
      assert.equal(값.정보.전시, '봄');
      assert.equal(값.정보.출처, '서버');
      // A save answers the settings again, as the screen may see them.
      const 저장 = await 부름<Record<string, unknown>>(p, "orvenPlayer.메뉴저장({ seconds: '9' })");
      답들.push(저장);
      assert.equal(저장.됨, true);
      // Searches the answers gathered so far, the save's among them, and the page's whole markup,
      // so a secret in a field that no other check names is found too.
      const 모두 = JSON.stringify(답들) + (await 부름<string>(p, 'document.documentElement.outerHTML'));
      assert.ok(!모두.includes(핀), 'the lock number never reaches the page');
      assert.ok(!모두.includes(열쇠), 'the player key never reaches the page');
      assert.ok(![...p.줄들, ...p.틀줄들].some((줄) => 줄.includes(핀) || 줄.includes(열쇠)), 'nor a log line');
      // Closing shuts the menu's operations again.
      await 부름(p, 'orvenPlayer.메뉴닫기(), 1');
      // The call above does not wait for the closing, so the values are asked for until they come
      // back null.
      await 될때까지(async () => (await 부름(p, 'orvenPlayer.메뉴값()')) === null, 5000, 'closed');
    } finally {
      p.죽이기();
    }
  });

  test('the save path: refused fields by their labels, the apply labels in order, the log line, the file rewritten', async (t) => {
    const { 켜기 } = await 자리(t);
    const { p, 집 } = 켜기({ seconds: 9, order: 'book', playerKey: 열쇠 });
    try {
      await p.열림();
      assert.equal((await 부름(p, "orvenPlayer.메뉴열기('')")).열림, true);
      // Hooked up before the first save so that no notification is missed. The closing 1 makes the
      // expression end in a plain number, whatever 들음 returns.
      await 부름(p, "window.__알림 = []; orvenPlayer.들음((a) => __알림.push(a)); 1");
      const 저장 = (입력: unknown) => 부름<{ 됨: boolean; 틀림: string[]; 한일: string[] }>(p, `orvenPlayer.메뉴저장(${JSON.stringify(입력)})`);
      // The rows run in order on one player, each on the record the last one left: seconds goes
      // from 9 to 4 once, and sending 4 again applies nothing. The first row is refused as a whole
      // and leaves the 9. 한일 follows the order of the apply steps, not of the input: the last row
      // sends videoSubtitle first, yet 자막 comes first.
      const 표: [unknown, { 됨: boolean; 틀림: string[]; 한일: string[] }][] = [
        [{ seconds: 'x', idleSeconds: -3 }, { 됨: false, 틀림: ['사진 머무는 초', '대기 초'], 한일: [] }],
        [{ seconds: '4' }, { 됨: true, 틀림: [], 한일: ['순환'] }],
        [{ seconds: '4' }, { 됨: true, 틀림: [], 한일: [] }],
        // The key box left empty keeps the key; a new key is the key change and a rotation change.
        [{ 새열쇠: '', 열쇠지움: false }, { 됨: true, 틀림: [], 한일: [] }],
        [{ 새열쇠: 'other-key', 열쇠지움: false }, { 됨: true, 틀림: [], 한일: ['앱 열쇠', '순환'] }],
        [{ exhibit: '여름', order: 'random' }, { 됨: true, 틀림: [], 한일: ['전시'] }],
        [{ fullscreen: true, autoStart: true }, { 됨: true, 틀림: [], 한일: ['전체 화면', '자동 실행'] }],
        [{ autoStart: true }, { 됨: true, 틀림: [], 한일: [] }],
        [{ captionFields: 'none' }, { 됨: true, 틀림: [], 한일: ['순환'] }],
        [{ videoSubtitle: false, captions: true }, { 됨: true, 틀림: [], 한일: ['자막', '영상 자막'] }],
      ];
      for (const [입력, 본] of 표) {
        // Only these three fields are compared, as a successful answer also carries the settings.
        const 답 = await 저장(입력);
        assert.deepEqual({ 됨: 답.됨, 틀림: 답.틀림, 한일: 답.한일 }, 본, JSON.stringify(입력));
      }
      await p.줄기다림('[메뉴] 저장 · ' + path.join(집.사용자, 'settop.json') + ' · 반영 순환');
      await p.줄기다림(' · 반영 없음');
      await p.줄기다림(' · 반영 앱 열쇠·순환');
      // Read back from the file, so the fields set by different rows must have survived each later
      // save.
      const 끝 = 셋탑설정풀기(셋탑글(집));
      assert.equal(끝.seconds, 4);
      assert.equal(끝.exhibit, '여름');
      assert.equal(끝.order, 'random');
      assert.equal(끝.playerKey, 'other-key');
      assert.equal(끝.captions, true);
      assert.equal(fs.readdirSync(path.join(집.뿌리, 'config', 'autostart')).length, 1, 'the autostart entry is written');
      // The answer may come before the window has changed its state, so this polls instead of
      // checking once.
      await 될때까지(async () => (await 부름<{ 전체: boolean }>(p, 'orvenPlayer.메뉴줄값()')).전체, 10_000, 'the window went full screen');
      // The screen heard the rotation change, the new exhibition once loaded, and the subtitles switch.
      await 될때까지(async () => {
        // The list is only searched, so the notifications may come in any order and more than
        // once.
        const 들 = await 부름<{ 일: string; 켬?: boolean }[]>(p, '__알림');
        return 들.some((a) => a.일 === '판바뀜') && 들.some((a) => a.일 === '값바뀜') && 들.some((a) => a.일 === '영상자막' && a.켬 === false);
      }, 10_000, 'notifications');
      await 될때까지(async () => (await 부름<{ 전시: { key: string } }>(p, 'orvenPlayer.판()')).전시.key === '여름', 10_000, 'new exhibition');
      // The caption strip's text follows the choice: none, then artist and title.
      assert.deepEqual((await 부름<{ 칸들: { 띠: string }[] }>(p, 'orvenPlayer.판()')).칸들.map((c) => c.띠), ['']);
      // Back from none to artist and title: the strip is expected in the very next board, without
      // waiting.
      await 저장({ captionFields: 'name-title' });
      assert.deepEqual((await 부름<{ 칸들: { 띠: string }[] }>(p, 'orvenPlayer.판()')).칸들.map((c) => c.띠), ['김하늘 · 물결']);
      // The menu bar's value change: captions and order only.
      assert.deepEqual(await 부름(p, "orvenPlayer.값바꿈('sound', true)"), { 됨: false, 틀림: ['sound'], 한일: [] });
      assert.deepEqual((await 부름<{ 한일: string[] }>(p, "orvenPlayer.값바꿈('captions', 'yes')")).한일, ['자막'], 'anything but true is off');
      // The table's last row had set captions to true, so "yes" read as off is a real change and
      // reaches the file.
      assert.equal(셋탑설정풀기(셋탑글(집)).captions, false);
      // An unknown order falls back to book. The record held random until now, which is why a
      // rotation change is reported.
      assert.deepEqual((await 부름<{ 한일: string[] }>(p, "orvenPlayer.값바꿈('order', 'anything')")).한일, ['순환']);
      assert.equal(셋탑설정풀기(셋탑글(집)).order, 'book');
    } finally {
      p.죽이기();
    }
  });

  test('a failing apply step is named in the answer and on the error log; the record is saved and the other steps still run', async (t) => {
    const { 켜기 } = await 자리(t);
    const { p, 집 } = 켜기({ seconds: 9 });
    try {
      await p.열림();
      // The autostart folder cannot be made: a file stands in its place.
      const 자동 = path.join(집.뿌리, 'config', 'autostart');
      fs.rmSync(자동, { recursive: true, force: true });
      // A plain file blocks making the folder whatever rights the test runs with, which permission
      // bits would not do for root.
      fs.writeFileSync(자동, '');
      assert.equal((await 부름(p, "orvenPlayer.메뉴열기('')")).열림, true);
      await 부름(p, "window.__알림 = []; orvenPlayer.들음((a) => __알림.push(a)); 1");
      const 답 = await 부름<{ 됨: boolean; 틀림: string[]; 한일: string[]; 설정?: { seconds: number } }>(p, "orvenPlayer.메뉴저장({ seconds: '3', videoSubtitle: false, autoStart: true })");
      // 됨 tells only that the record was written. A step that failed is in 틀림 beside it, so a
      // caller has to look at both.
      assert.equal(답.됨, true, 'the file was written');
      // The autostart step comes before these two, so their presence shows that its failure did
      // not end the run.
      assert.deepEqual(답.한일, ['영상 자막', '순환']);
      assert.equal(답.틀림.length, 1);
      // The \S at the end demands some text after the separator, so a failure without a reason
      // does not pass.
      assert.match(답.틀림[0]!, /^자동 실행 못 함 · \S/);
      assert.equal(답.설정?.seconds, 3);
      await p.줄기다림(/^\[메뉴\] 반영 못 함 · 자동 실행 · \S/);
      assert.ok(p.틀줄들.some((줄) => 줄.startsWith('[메뉴] 반영 못 함 · 자동 실행 · ')), 'on the error log');
      await p.줄기다림('[메뉴] 저장 · ' + path.join(집.사용자, 'settop.json') + ' · 반영 영상 자막·순환');
      const 끝 = 셋탑설정풀기(셋탑글(집));
      // autoStart is saved as true although registering failed: the file holds what was asked for,
      // not what was achieved.
      assert.deepEqual([끝.seconds, 끝.videoSubtitle, 끝.autoStart], [3, false, true]);
      await 될때까지(async () => {
        const 들 = await 부름<{ 일: string; 켬?: boolean }[]>(p, '__알림');
        return 들.some((a) => a.일 === '영상자막' && a.켬 === false) && 들.some((a) => a.일 === '값바뀜');
      }, 10_000, 'the later steps told the screen');
      assert.equal((await 부름<{ 사진초: number }>(p, 'orvenPlayer.판()')).사진초, 3, 'the board follows the saved record');
    } finally {
      p.죽이기();
    }
  });

  test('a save from the menu, which sends every field back, writes only what was changed: unset captions and autostart stay unset', async (t) => {
    const { x, 갤 } = await 자리(t);
    const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
    // A file as a save writes it, without captions, autostart or seconds.
    const { seconds: _s, ...남은 } = JSON.parse(셋탑설정글('', { ...셋탑설정풀기(''), exhibit: '봄' })) as Record<string, unknown>;
    집.쓰기('settop.json', JSON.stringify(남은, null, 2) + '\n');
    const p = 돌개켜기(집);
    켠것.push(p);
    try {
      await p.열림();
      assert.equal((await 부름(p, "orvenPlayer.메뉴열기('')")).열림, true);
      const { 설정 } = await 부름<{ 설정: Record<string, unknown> }>(p, 'orvenPlayer.메뉴값()');
      // Both are missing from the file, but the page is shown false. A save that wrote back what
      // it was shown would turn "unset" into a firm false, which for autoStart is a different
      // value.
      assert.deepEqual([설정.captions, 설정.autoStart], [false, false], 'shown as their effective values');
      // As the menu sends it: every box, the number boxes as text, only the seconds changed.
      const 입력 = {
        exhibit: 설정.exhibit, seconds: '4', videoSeconds: 설정.videoSeconds, order: 설정.order, captionFields: 설정.captionFields,
        idleSeconds: String(설정.idleSeconds), 새열쇠: '', 열쇠지움: false,
        captions: 설정.captions, videoSubtitle: 설정.videoSubtitle, sound: 설정.sound, fullscreen: 설정.fullscreen, autoStart: 설정.autoStart, offlineCache: 설정.offlineCache,
      };
      // Every field is sent, but only seconds differs from what was shown, so the rotation is the
      // one step that runs.
      const 답 = await 부름<{ 됨: boolean; 한일: string[] }>(p, `orvenPlayer.메뉴저장(${JSON.stringify(입력)})`);
      assert.deepEqual([답.됨, 답.한일], [true, ['순환']]);
      // Compared as whole text, so key order and layout count too. 남은 has no seconds, so the new
      // key lands at the end.
      assert.equal(셋탑글(집), JSON.stringify({ ...남은, seconds: 4 }, null, 2) + '\n');
      // Changed from what was shown, they are set.
      const 둘 = await 부름<{ 됨: boolean; 한일: string[] }>(p, `orvenPlayer.메뉴저장(${JSON.stringify({ ...입력, captions: true })})`);
      assert.deepEqual([둘.됨, 둘.한일], [true, ['자막']]);
      // autoStart is still null after two saves that both sent false.
      assert.deepEqual([셋탑설정풀기(셋탑글(집)).captions, 셋탑설정풀기(셋탑글(집)).autoStart], [true, null]);
    } finally {
      p.죽이기();
    }
  });

  test('a write that fails says why and changes nothing; the exhibition list that cannot be had gives its reason', async (t) => {
    const { 갤, 켜기 } = await 자리(t);
    // The list's wait shortened for the test run; its length is the menu values' constant.
    const { p, 집 } = 켜기({ seconds: 9 }, { 목록기다림: 1000 });
    try {
      await p.열림();
      assert.equal((await 부름(p, "orvenPlayer.메뉴열기('')")).열림, true);
      // settop.json turned into a folder with something in it: the rename onto it fails.
      const 파일 = path.join(집.사용자, 'settop.json');
      fs.rmSync(파일);
      // The inner folder matters, because a rename may replace an empty folder on some systems but
      // not one with something in it.
      fs.mkdirSync(path.join(파일, '막음'), { recursive: true });
      const 답 = await 부름<{ 됨: boolean; 틀림: string[]; 한일: string[] }>(p, "orvenPlayer.메뉴저장({ seconds: '3' })");
      assert.equal(답.됨, false);
      assert.equal(답.틀림.length, 1);
      assert.match(답.틀림[0]!, /^파일 못 적음 · \S/);
      assert.deepEqual(답.한일, []);
      const 값 = await 부름<{ 설정: { seconds: number } }>(p, 'orvenPlayer.메뉴값()');
      // The new value must not reach the record in memory before the write has succeeded, or the
      // player would run with 3 and fall back after a restart.
      assert.equal(값.설정.seconds, 9, 'the running record is unchanged');
      // A list server slower than the limit: the values wait for it, then come with the reason.
      갤.꼴('느림', 8000, '/api/player/exhibits');
      const 처음 = performance.now();
      const 늦은 = await 부름<{ 전시목록: unknown; 목록까닭: string; 설정: unknown }>(p, 'orvenPlayer.메뉴값()');
      갤.꼴('정상');
      // 900 rather than 1000 leaves some room for timing, yet still shows that the values did not
      // come at once.
      assert.ok(performance.now() - 처음 >= 900, 'waited for the limit');
      // null, not an empty list, so the page can tell "could not be had" from "there are none".
      assert.equal(늦은.전시목록, null);
      assert.match(늦은.목록까닭, /^목록 문 없음\(.+\)$/);
      assert.ok(늦은.설정, 'the menu still opens');
      갤.꼴('오류', 503, '/api/player/exhibits');
      // An error answer gives its status as the reason, without waiting for the limit to pass.
      assert.equal((await 부름<{ 목록까닭: string }>(p, 'orvenPlayer.메뉴값()')).목록까닭, '목록 문 없음(HTTP 503 서비스 이용 불가)');
      갤.꼴('정상');
    } finally {
      갤.꼴('정상');
      p.죽이기();
    }
  });

  test('a kiosk with a lock number: each locked command needs a right number, one command per number; wrong numbers shut the door for both', async (t) => {
    const { 켜기 } = await 자리(t);
    const { p, 집 } = 켜기({ pin: 핀, seconds: 9 }, { 키오스크: true });
    try {
      await p.열림();
      // The refusal for a locked value change. Opening an exhibition is refused with the same
      // words, but in its own form with 까닭.
      const 필요 = { 됨: false, 틀림: ['잠금 번호가 필요합니다'], 한일: [] };
      assert.deepEqual(await 부름(p, "orvenPlayer.값바꿈('order', 'random')"), 필요);
      await p.줄기다림('[잠금] 셋탑 잠금 · 막음');
      // An empty key is refused before the lock is asked.
      assert.deepEqual(await 부름(p, "orvenPlayer.전시열기('   ')"), { 됨: false, 까닭: '열쇠가 비었습니다' });
      // With a key that is not empty the lock is reached, and an exhibition the gallery does have
      // is still refused.
      assert.deepEqual(await 부름(p, "orvenPlayer.전시열기('여름')"), { 됨: false, 까닭: '잠금 번호가 필요합니다' });
      assert.deepEqual(await 부름(p, "orvenPlayer.잠금묻기('')"), { 열림: false, 잠금: true, 까닭: '' });
      assert.deepEqual(await 부름(p, "orvenPlayer.잠금묻기('0000')"), { 열림: false, 잠금: true, 까닭: '숫자가 맞지 않습니다' });
      // Wrong numbers at the set-top lock and at the menu count together.
      for (let i = 0; i < 3; i++) await 부름(p, "orvenPlayer.메뉴열기('0000')");
      // One wrong number at the set-top lock, three at the menu and this one make five, and by the
      // fifth the door is shut for 60 seconds. Neither place reaches that count alone, so separate
      // counters would fail here.
      assert.deepEqual(await 부름(p, "orvenPlayer.잠금묻기('0000')"), { 열림: false, 잠금: true, 까닭: '여러 번 틀려 60초 뒤에 다시' });
      // Only the start is compared, as the seconds left may already be below 60.
      assert.equal((await 부름<{ 까닭: string }>(p, `orvenPlayer.잠금묻기('${핀}')`)).까닭.startsWith('여러 번 틀려 '), true, 'the door stays shut even for the right number');
      assert.equal(셋탑설정풀기(셋탑글(집)).order, 'book');
    } finally {
      p.죽이기();
    }
    // The first player's door is shut for a minute, so the right numbers are tried on a new player
    // with a home of its own.
    const 둘 = 켜기({ pin: 핀, seconds: 9 }, { 키오스크: true });
    try {
      await 둘.p.열림();
      assert.equal((await 부름(둘.p, `orvenPlayer.잠금묻기('${핀}')`)).열림, true);
      assert.deepEqual((await 부름<{ 한일: string[] }>(둘.p, "orvenPlayer.값바꿈('order', 'random')")).한일, ['순환']);
      // The number given above was used up by the change to random. This one is refused, and
      // random is what the file holds at the end.
      assert.equal((await 부름<{ 됨: boolean }>(둘.p, "orvenPlayer.값바꿈('order', 'book')")).됨, false, 'one number, one command');
      assert.equal((await 부름(둘.p, `orvenPlayer.잠금묻기('${핀}')`)).열림, true);
      // A second right number is needed here, which shows that opening an exhibition uses one up
      // as a value change does.
      assert.deepEqual(await 부름(둘.p, "orvenPlayer.전시열기('여름')"), { 됨: true, 까닭: '' });
      assert.equal(셋탑설정풀기(셋탑글(둘.집)).order, 'random');
      assert.equal(셋탑설정풀기(셋탑글(둘.집)).exhibit, '봄', 'opening by key leaves settop.json');
    } finally {
      둘.p.죽이기();
    }
  });

  test('settop.json survives a kill in the middle of a save: it always parses to the old or the new record', async () => {
    // No screen is given, as no window is opened. No player makes the user folder either, so the
    // test makes it itself.
    const 집 = 집짓기('');
    fs.mkdirSync(집.사용자, { recursive: true });
    // A writer saving without end, killed at a random moment: forty kills, in eight lanes of five on a file of each lane's own.
    const 쓰개 = (파일: string) => `
      const { 셋탑설정쓰기, 셋탑설정풀기 } = require(${JSON.stringify(path.join(__dirname, '..', 'shell', 'settop.ts'))});
      const 자리 = ${JSON.stringify(파일)};
      let n = 0;
      for (;;) {
        n++;
        셋탑설정쓰기(자리, { ...셋탑설정풀기(''), exhibit: n % 2 ? '봄' : '여름', seconds: n % 2 ? 11 : 22, playlist: [] });
        // Told once the first record stands: from then on a kill finds an old record on disk.
        if (n === 1) process.stdout.write('시작\\n');
      }
    `;
    let 찬 = 0;
    const 길 = async (번: number): Promise<void> => {
      // Only the path is formed here: the save has to make the lane's folder itself.
      const 곳 = path.join(집.사용자, String(번));
      const 파일 = path.join(곳, 'settop.json');
      for (let 번째 = 0; 번째 < 5; 번째++) {
        // The writer's errors go to the test's own output, so a child that cannot start shows why.
        const 자식 = spawn(process.execPath, ['--import', 'tsx', '-e', 쓰개(파일)], { stdio: ['ignore', 'pipe', 'inherit'] });
        // Killing before the first record stands would leave no file to read.
        await new Promise((r) => 자식.stdout!.once('data', r));
        // 5 to 65 ms, so the kills fall at different points of a save.
        await 잠깐(5 + Math.random() * 60);
        // SIGKILL cannot be caught, so the writer gets no chance to finish or tidy up.
        자식.kill('SIGKILL');
        // The file is read only after the writer is gone, so what is read is what the kill left
        // behind.
        await new Promise((r) => 자식.once('exit', r));
        const 글 = fs.readFileSync(파일, 'utf8');
        const v = JSON.parse(글) as { exhibit: string; seconds: number };
        assert.ok((v.exhibit === '봄' && v.seconds === 11) || (v.exhibit === '여름' && v.seconds === 22), 글);
        찬++;
      }
      // No leftover part files pile up beside it.
      assert.ok(fs.readdirSync(곳).filter((n) => n.startsWith('settop.json')).length <= 2, fs.readdirSync(곳).join(', '));
    };
    await Promise.all(Array.from({ length: 8 }, (_, i) => 길(i)));
    // Eight lanes of five kills, which shows that every round got as far as its check.
    assert.equal(찬, 40);
  });
});
