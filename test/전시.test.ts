// Loading an exhibition in the running player: the ledger, the cache, tiles and links, through the bridge.
import { test, describe, before, after, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { 제엑스, 나란히, 집짓기, 돌개켜기, 될때까지, 잠깐, type 엑스, type 플레이어, type 집 } from './도움/판';
import { 견본만들기 } from '../gallery/견본';
import { 갤러리열기, type 갤러리 } from '../gallery/서버';

const 열쇠 = 'test-player-key';
let 임시 = '';
let 견본: unknown;
const 켠것: 플레이어[] = [];

before(async () => {
  임시 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-전시-'));
  await 견본만들기(path.join(임시, 'sample'), { 작은견본: true });
  // These tests need plain pictures beside one tiled work, so the sample's other pyramids are left out.
  const 원장 = JSON.parse(fs.readFileSync(path.join(임시, 'sample', 'demo.json'), 'utf8')) as { works: { id: string; tiles?: unknown }[] };
  for (const w of 원장.works) if (w.id !== 't1') delete w.tiles;
  // Shared by the galleries of all these tests; a test that needs another ledger hands 원장넣기 a copy
  // or a new object instead of changing this one.
  견본 = 원장;
});
after(() => {
  // Players stopped in a test's own finally are in the list too, so 죽이기 runs on them a second time
  // here.
  for (const p of 켠것) p.죽이기();
  fs.rmSync(임시, { recursive: true, force: true });
});

function 켜기(집: 집, 인자들: string[] = []): 플레이어 {
  const p = 돌개켜기(집, 인자들);
  켠것.push(p);
  return p;
}

/** An X server and a gallery of the test's own (a test may take the gallery down), and homes that play its demo. */
async function 자리(t: TestContext): Promise<{ x: 엑스; g: 갤러리; 데모집: (settop?: Record<string, unknown>, 더?: NodeJS.ProcessEnv) => 집 }> {
  const x = await 제엑스(t);
  const g = await 갤러리열기({ 폴더: path.join(임시, 'sample'), 열쇠, 원장들: { demo: 견본 } });
  t.after(() => g.닫기());
  // Both arguments are spread over the defaults, so a test can replace them: playerKey
  // 'wrong-key-77' takes the place of the right key in settop.json, and 더 adds environment
  // variables for the player.
  const 데모집 = (settop: Record<string, unknown> = {}, 더: NodeJS.ProcessEnv = {}): 집 => {
    const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: g.주소, ...더 });
    집.쓰기('settop.json', JSON.stringify({ exhibit: 'demo', playerKey: 열쇠, ...settop }));
    return 집;
  };
  return { x, g, 데모집 };
}

/**
 * The part of the bridge's board that these tests read. 상태 is '없음' without a ledger and '됨' with
 * one, 출처 says whether that ledger came from the server or the cache, and 시작id is handed to one
 * board and null afterwards.
 */
interface 판 {
  상태: string;
  출처: string | null;
  까닭: string;
  칸들: { id: string; 종류: string; 화면주소: string | null }[];
  시작id: string | null;
  열쇠있음: boolean;
}

describe('in the real player, side by side', 나란히, () => {
  test('kiosk with no ledger retries on its period (30 s) and tells the screen when one came', async (t) => {
    const { g, 데모집 } = await 자리(t);
    // Down before the player starts, so with an empty cache the first load has nothing to fall
    // back on.
    g.꼴('꺼짐');
    // The period shortened for the test run; its length is the settings module's constant. The file's longest test: it starts first.
    const 집 = 데모집({}, { ORVEN_PLAYER_LEDGER_RETRY_MS: '250' });
    집.쓰기('설정.json', '{"키오스크": true}');
    const p = 켜기(집);
    // Counts the retry lines so far; the test compares two counts because retries may already have
    // run while the player opened.
    const 다시 = () => p.줄들.filter((줄) => 줄 === '[플레이어] 키오스크 · 원장 다시 해 봄').length;
    try {
      await p.줄기다림(/^\[플레이어\] 원장 demo · 없음 · 작품 0 · 서버 안 됨\(.+\) · 캐시 없음$/, 30_000);
      await p.열림();
      assert.equal((await p.돌려<판>('orvenPlayer.판()')).상태, '없음');
      // The closing 1 gives the expression a plain value to send back in place of whatever 들음
      // returns. Notices then pile up in the page and are read by later calls.
      await p.돌려("window.__알림 = []; orvenPlayer.들음(a => __알림.push(a.일)); 1");
      // It keeps asking while the server stays away.
      const 앞 = 다시();
      await 될때까지(() => 다시() >= 앞 + 2, 15_000, 'two more retries');
      assert.ok(!p.줄들.some((줄) => /^\[플레이어\] 원장 demo · 서버/.test(줄)));
      assert.equal((await p.돌려<판>('orvenPlayer.판()')).상태, '없음');
      g.꼴('정상');
      await p.줄기다림(/^\[플레이어\] 원장 demo · 서버 · 작품 \d+$/, 15_000);
      // The log line and the notice to the screen travel separately, so seeing the first does not
      // mean the second has arrived.
      await 될때까지(async () => (await p.돌려<string[]>('__알림')).includes('판바뀜'));
      assert.equal((await p.돌려<판>('orvenPlayer.판()')).상태, '됨');
      // Once a ledger came, no more retries: two periods more pass without one.
      const 뒤 = 다시();
      // Two periods are 2 × 250 = 500 ms; 600 leaves a margin.
      await 잠깐(600);
      assert.equal(다시(), 뒤);
    } finally {
      p.죽이기();
      g.꼴('정상');
      // The kiosk registered its autostart entry in the temporary home only.
      assert.ok(fs.readdirSync(path.join(집.뿌리, 'config', 'autostart')).length === 1);
    }
  });

  test('first start fetches the ledger and fills the cache; the next start plays from the cache with the server down', async (t) => {
    const { g, 데모집 } = await 자리(t);
    // One home serves all three starts, so what the first one caches is there for the others.
    const 집 = 데모집();
    const 캐시 = path.join(집.사용자, 'cache', 'demo');
    const p = 켜기(집);
    let 작품수 = 0;
    try {
      const 원장줄 = await p.줄기다림(/^\[플레이어\] 원장 demo · 서버 · 작품 \d+$/, 30_000);
      // The count comes from the log rather than a constant, so the sample may grow; the board
      // here and the cached start below must agree with it.
      작품수 = Number(/작품 (\d+)/.exec(원장줄)![1]);
      await p.줄기다림(`[캐시] demo · 받음 `);
      assert.ok(p.줄들.some((줄) => new RegExp(`^\\[캐시\\] demo · 받음 \\d+ · 있음 \\d+ · 실패 0 · ${캐시.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`).test(줄)), p.줄들.join('\n'));
      await p.줄기다림(/^\[캐시\] demo · 맞춤 타일 작품 1 · 받음 [1-9]\d* · 있음 0 · 실패 0 · 무대 1600×1000×1$/, 30_000);
      await p.열림();
      const 판 = await p.돌려<판>('orvenPlayer.판()');
      assert.equal(판.상태, '됨');
      assert.equal(판.출처, '서버');
      assert.equal(판.열쇠있음, true);
      assert.equal(판.칸들.length, 작품수);
      const 사진 = 판.칸들.find((칸) => 칸.종류 === 'image' && 칸.id !== 't1')!;
      const 풀린 = await p.돌려<string>(`orvenPlayer.자리(${JSON.stringify(사진.화면주소)})`);
      assert.ok(풀린.startsWith('file:'), 풀린);
      assert.ok(fs.existsSync(fileURLToPath(풀린)));
      assert.ok(!fs.readdirSync(캐시, { recursive: true }).some((f) => String(f).endsWith('.part')));
      // The tiled work's screen image is not fetched when a key is set: tiles draw it at every scale.
      const 타일작품 = 판.칸들.find((칸) => 칸.id === 't1')!;
      // 자리 hands back the address it was given when no cached file stands for it.
      assert.equal(await p.돌려(`orvenPlayer.자리(${JSON.stringify(타일작품.화면주소)})`), 타일작품.화면주소);
    } finally {
      // Waits for the whole player to be gone: a start while another still runs on the same home
      // hands over to it and exits, as the links test shows.
      await p.다죽이기();
    }

    // Unchanged ledger: the second start's job fetches nothing but the ledger.
    g.본것비우기();
    const q = 켜기(집);
    try {
      await q.줄기다림(/^\[캐시\] demo · 맞춤 타일 작품 1 · 받음 0 · 있음 [1-9]\d* · 실패 0/, 30_000);
      assert.ok(q.줄들.some((줄) => /^\[캐시\] demo · 받음 0 · 있음 \d+ · 실패 0 · /.test(줄)));
      // The record was emptied before this start and is read after both download jobs have logged
      // their end, so it would show a picture or tile request from either.
      assert.deepEqual(g.본것.map((r) => r.path), ['/api/player/exhibit/demo']);
    } finally {
      await q.다죽이기();
    }

    g.꼴('꺼짐');
    const r = 켜기(집);
    try {
      const 줄 = await r.줄기다림(/^\[플레이어\] 원장 demo · 캐시 · 작품 /, 30_000);
      assert.match(줄, new RegExp(`^\\[플레이어\\] 원장 demo · 캐시 · 작품 ${작품수} · 서버 안 됨\\(.+\\)$`));
      await r.열림();
      const 판 = await r.돌려<판>('orvenPlayer.판()');
      assert.equal(판.출처, '캐시');
      assert.match(판.까닭, /^서버 안 됨\(/);
      // A tile of the fit view is in the cache, so it is answered without the network.
      const 타일 = fs.readdirSync(path.join(집.사용자, 'cache', 'demo', '타일'), { recursive: true }).map(String).find((f) => /^t1_[^\\/]+[\\/]\d+_\d+_\d+$/.test(f))!;
      // The file name holds the tile's coordinates, so 3_0_1 reads as z 3, tx 0, ty 1.
      const [z, tx, ty] = path.basename(타일).split('_').map(Number);
      const 답 = await r.돌려<string | null>(`orvenPlayer.타일('t1', ${z}, ${tx}, ${ty})`);
      assert.ok(답 && 답.startsWith('file:'), String(답));
    } finally {
      r.죽이기();
      g.꼴('정상');
    }
  });

  test('tiles: bad coordinates answer null without blocking; a refused key blocks the work at once', async (t) => {
    const { g, 데모집 } = await 자리(t);
    const 집 = 데모집({}, {});
    const p = 켜기(집);
    try {
      await p.열림();
      // Negative, fractional, beyond the grid, a string, NaN and a level that does not exist: each
      // must be turned down without counting as a failure of the work.
      for (const 틀린 of ['-1, 0, 0', '1.5, 0, 0', '0, 0, 1e9', "'0', 0, 0", 'NaN, 0, 0', '99, 0, 0']) {
        assert.equal(await p.돌려(`orvenPlayer.타일('t1', ${틀린})`), null, 틀린);
      }
      // Must come after the bad ones: had one of them blocked t1, this would be null as well.
      const 답 = await p.돌려<string | null>("orvenPlayer.타일('t1', 0, 0, 0)");
      assert.ok(답?.startsWith('file:'), 'the work was not blocked by bad coordinates');
      assert.equal(await p.돌려("orvenPlayer.타일('없는작품', 0, 0, 0)"), null);
      assert.equal(await p.돌려("orvenPlayer.타일('../../x', 0, 0, 0)"), null);
    } finally {
      p.죽이기();
    }

    const 집2 = 데모집({ playerKey: 'wrong-key-77' });
    const q = 켜기(집2);
    try {
      await q.열림();
      // The tile job sends requests of its own; clearing the record before it ends would spoil the
      // count below.
      await q.줄기다림(/^\[캐시\] demo · 맞춤 타일/, 30_000);
      g.본것비우기();
      // The first tile is asked over the network and refused with 403, which blocks t1; the next
      // tile then answers null without a request.
      assert.equal(await q.돌려("orvenPlayer.타일('t1', 3, 0, 0)"), null);
      await q.줄기다림('[타일] t1 · HTTP 403 → 화면 사진으로');
      assert.equal(await q.돌려("orvenPlayer.타일('t1', 3, 0, 1)"), null);
      assert.equal(g.본것.filter((r) => r.path.startsWith('/api/player/tile/')).length, 1, 'one request, not one per tile');
      // The key must appear in neither of the player's two logs, even when the server refuses it.
      assert.ok(![...q.줄들, ...q.틀줄들].some((줄) => 줄.includes('wrong-key-77')));
    } finally {
      q.죽이기();
    }
  });

  test('a torn or undecodable cached image is dropped, said and fetched again; the screen cannot make the player delete anything else', async (t) => {
    const { g, 데모집 } = await 자리(t);
    const 집 = 데모집({ seconds: 60 });
    const 캐시 = path.join(집.사용자, 'cache', 'demo');
    const 첫 = 켜기(집);
    try {
      await 첫.줄기다림(/^\[캐시\] demo · 맞춤 타일 작품/, 30_000);
    } finally {
      await 첫.다죽이기();
    }
    // The index maps a network address to a file path relative to the cache folder.
    const 표파일 = path.join(캐시, '캐시표.json');
    const 표 = JSON.parse(fs.readFileSync(표파일, 'utf8')) as Record<string, string>;
    const 주소 = (이름: string) => `${g.주소}/media/${이름}`;
    const 원본 = (이름: string) => fs.readFileSync(path.join(임시, 'sample', 'media', 이름));
    const [i1, i2] = [주소('i1-saebyeok.jpg'), 주소('i2-gidung.png')];
    // i1, the work on show first: its length is right, its bytes are no picture.
    const i1곳 = path.join(캐시, 표[i1]!);
    // Filling the file with the letter A to its old size keeps a length check satisfied, so only
    // decoding it can find it out.
    fs.writeFileSync(i1곳, Buffer.alloc(fs.statSync(i1곳).size, 0x41));
    // i2: cut short, as an interrupted copy leaves it.
    fs.truncateSync(path.join(캐시, 표[i2]!), 1000);

    const p = 켜기(집);
    try {
      await p.열림();
      await p.줄기다림('[캐시] 깨진 파일 버림 · ' + i2, 30_000);
      await p.줄기다림('[캐시] 깨진 파일 버림 · ' + i1, 30_000);
      assert.ok(p.틀줄들.includes('[캐시] 깨진 파일 버림 · ' + i1), 'a failure, on the error log');
      await p.줄기다림(/^\[캐시\] demo · 받음 \d+ · 있음 \d+ · 실패 0 · /, 30_000);
      // i2 is restored by this start's own download job, whereas i1 stays missing until another
      // job runs.
      assert.deepEqual(fs.readFileSync(path.join(캐시, 표[i2]!)), 원본('i2-gidung.png'), 'the torn file was fetched again');
      const 뒤표 = JSON.parse(fs.readFileSync(표파일, 'utf8')) as Record<string, string>;
      assert.equal(뒤표[i1], undefined, 'the undecodable file left the index');
      assert.equal(fs.existsSync(i1곳), false);
      assert.equal(await p.돌려(`orvenPlayer.자리(${JSON.stringify(i1)})`), i1, 'until fetched again the screen gets the network address');

      // The next download job fetches it again.
      await p.부탁('메뉴열림', true);
      await p.돌려('orvenPlayer.원장다시()');
      // The file and its index entry are both awaited, and the entry must name the same file as
      // before the loss.
      await 될때까지(() => fs.existsSync(i1곳) && JSON.parse(fs.readFileSync(표파일, 'utf8'))[i1] === 표[i1], 30_000, 'i1 다시 받음');
      assert.deepEqual(fs.readFileSync(i1곳), 원본('i1-saebyeok.jpg'));
      assert.equal(await p.돌려(`orvenPlayer.자리(${JSON.stringify(i1)})`), pathToFileURL(i1곳).href);

      // Reports of files that are no cached file of this exhibition change nothing.
      const 다른 = path.join(집.사용자, 'cache', 'other', 'x.jpg');
      fs.mkdirSync(path.dirname(다른), { recursive: true });
      fs.writeFileSync(다른, 'x');
      const 남을것 = [path.join(집.사용자, 'settop.json'), path.join(캐시, '원장.json'), 표파일, path.join(캐시, '캐시길이.json'), 다른];
      // The kept files themselves, a path that climbs out of the cache, the cache folder, a web
      // address and an empty string.
      const 거짓 = [
        ...남을것.map((f) => pathToFileURL(f).href),
        pathToFileURL(캐시).href + '/../../settop.json',
        pathToFileURL(캐시).href,
        'http://127.0.0.1:9/x.jpg',
        '',
      ];
      for (const 글 of 거짓) await p.돌려(`orvenPlayer.파일깨짐(${JSON.stringify(글)}), 1`);
      // A tile file is let go and asked again; reports are handled in the order they came.
      const 타일 = fs.readdirSync(path.join(캐시, '타일'), { recursive: true }).map(String).find((f) => /^t1_[^\\/]+[\\/]\d+_\d+_\d+$/.test(f))!;
      const 타일곳 = path.join(캐시, '타일', 타일);
      const [z, tx, ty] = path.basename(타일).split('_').map(Number);
      await p.돌려(`orvenPlayer.파일깨짐(${JSON.stringify(pathToFileURL(타일곳).href)}), 1`);
      // This line also marks that the false reports sent earlier have been dealt with, so the
      // existence checks below do not run too early.
      await p.줄기다림(`[캐시] 깨진 파일 버림 · t1 · ${path.basename(타일)}`);
      assert.equal(fs.existsSync(타일곳), false);
      for (const f of 남을것) assert.ok(fs.existsSync(f), f + ' stays');
      assert.equal([...p.줄들, ...p.틀줄들].filter((줄) => 줄.startsWith('[캐시] 깨진 파일 버림 · ')).length, 3, 'i2, i1 and the tile; nothing else');
      const 답 = await p.돌려<string | null>(`orvenPlayer.타일('t1', ${z}, ${tx}, ${ty})`);
      assert.equal(답, pathToFileURL(타일곳).href);
      assert.ok(fs.existsSync(타일곳), 'the tile was fetched again');
    } finally {
      p.죽이기();
    }
  });

  test('ledger reload and cache clearing stay refused until the settings menu is open', async (t) => {
    const { g, 데모집 } = await 자리(t);
    const 집 = 데모집();
    const p = 켜기(집);
    try {
      await p.열림();
      await p.줄기다림(/^\[캐시\] demo · 맞춤 타일/, 30_000);
      // Here null is a refusal, not a failed result: an accepted call answers an object with 됨.
      assert.equal(await p.돌려('orvenPlayer.원장다시()'), null);
      assert.equal(await p.돌려('orvenPlayer.캐시지우기()'), null);
      await p.부탁('메뉴열림', true);
      await p.돌려("window.__알림 = []; orvenPlayer.들음(a => __알림.push(a.일)); 1");
      // The reload brings a ledger under a new title: a board that waited for it has that title.
      const 원래 = 견본 as { exhibit: { key: string; title: string } };
      // Copied with spreads, so the ledger shared by the other tests keeps its title.
      g.원장넣기('demo', { ...원래, exhibit: { ...원래.exhibit, title: '다시 받은 전시' } });
      // The ledger answer is held back 1500 ms, long enough for a board to be asked while the
      // reload is still on its way.
      g.꼴('느림', 1500, '/api/player/exhibit/');
      g.본것비우기();
      const 다시 = p.돌려<{ 됨: boolean; 출처: string; 까닭: string; 정보: unknown }>('orvenPlayer.원장다시()');
      // Without this wait the board could be asked before the reload began and answer from the
      // ledger already loaded.
      await 될때까지(() => g.본것.some((r) => r.path === '/api/player/exhibit/demo'), 10_000, 'the reload asked');
      // A board asked while the reload runs waits for it.
      const 판때 = p.돌려<판 & { 전시: { title: string } }>('orvenPlayer.판()');
      const 답 = await 다시;
      g.꼴('정상');
      assert.equal(답.출처, '서버', JSON.stringify(답));
      assert.equal(답.됨, true);
      const 정보 = 답.정보 as Record<string, unknown>;
      assert.equal(정보.전시, 'demo');
      assert.equal(정보.출처, '서버');
      assert.equal(정보.캐시자리, path.join(집.사용자, 'cache'));
      assert.match(String(정보.캐시크기), /^\d+(\.\d)? (B|KB|MB) · 파일 [1-9]\d*$/);
      assert.match(String(정보.원장받은때), /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      const 판 = await 판때;
      assert.equal(판.출처, '서버');
      assert.equal(판.전시.title, '다시 받은 전시', 'the board came after the reload settled');
      await 될때까지(async () => (await p.돌려<string[]>('__알림')).includes('판바뀜'));
      const 지움 = await p.돌려<{ 됨: boolean }>('orvenPlayer.캐시지우기()');
      assert.equal(지움.됨, true);
      await p.줄기다림(`[메뉴] 캐시 지우기 · ${path.join(집.사용자, 'cache')} · 됨`);
      assert.ok(!fs.existsSync(path.join(집.사용자, 'cache')));
    } finally {
      p.죽이기();
    }
  });

  test('player links: a work of the exhibition on show sends only 열기; another exhibition loads and sends 판바뀜; settop.json stays', async (t) => {
    const { g, 데모집 } = await 자리(t);
    g.원장넣기('other', { exhibit: { key: 'other', title: '다른 전시' }, works: [{ id: 'o1', type: 'image', image: { screen: `${g.주소}/media/없음.jpg` } }] });
    const 집 = 데모집();
    const 앞글 = fs.readFileSync(path.join(집.사용자, 'settop.json'), 'utf8');
    const p = 켜기(집, ['orven-player://work/demo/i3?artist=a2']);
    try {
      await p.열림();
      // The screen's own first board took the start work; it is handed out once.
      assert.equal((await p.돌려<판>('orvenPlayer.판()')).시작id, null);
      await p.돌려("window.__알림 = []; orvenPlayer.들음(a => __알림.push(a)); 1");
      // A second start on the same home passes its link to the running player and exits with 0; p
      // does the work.
      const 둘째 = 돌개켜기(집, ['orven-player://work/demo/i2?artist=a1']);
      켠것.push(둘째);
      assert.equal(await 둘째.끝남(), 0);
      await 될때까지(async () => (await p.돌려<unknown[]>('__알림')).length > 0);
      // Exactly one notice, carrying the work's id only; the artist in the link is not passed on,
      // and no 판바뀜 comes with it.
      assert.deepEqual(await p.돌려('__알림'), [{ 일: '열기', 작품id: 'i2' }]);
      const 셋째 = 돌개켜기(집, ['orven-player://work/other/o1?artist=x']);
      켠것.push(셋째);
      assert.equal(await 셋째.끝남(), 0);
      await p.줄기다림('[플레이어] 원장 other · 서버 · 작품 1');
      await 될때까지(async () => (await p.돌려<{ 일: string }[]>('__알림')).some((a) => a.일 === '판바뀜'));
      const 판 = await p.돌려<판 & { 전시: { key: string } }>('orvenPlayer.판()');
      assert.equal(판.전시.key, 'other');
      // The switch to other lasts in the running player only; the settings still name demo.
      assert.equal(fs.readFileSync(path.join(집.사용자, 'settop.json'), 'utf8'), 앞글);
    } finally {
      p.죽이기();
    }
  });

  test('a fake ledger file plays as "가짜" and downloads nothing', async (t) => {
    const { g, 데모집 } = await 자리(t);
    const 가짜 = path.join(임시, '가짜.json');
    fs.writeFileSync(가짜, JSON.stringify({ exhibit: { key: 'fake', title: '가짜' }, works: [{ id: 'f1', type: 'image', image: { screen: `${g.주소}/media/x.jpg` } }] }));
    const 집 = 데모집({}, { ORVEN_PLAYER_FAKE: 가짜 });
    // Empties the record for the check at the end, which tells the screen's requests from the
    // player's own by the sec-fetch-dest header that browsers add.
    g.본것비우기();
    const p = 켜기(집);
    try {
      await p.줄기다림(`[플레이어] 원장 demo · 가짜 · 작품 1 · ${가짜}`, 30_000);
      await p.열림();
      // An absent download gives no line to wait for, so the test allows half a second for one to
      // show.
      await 잠깐(500);
      assert.ok(!p.줄들.some((줄) => 줄.startsWith('[캐시]')));
      // The screen may load the fake's image from the network itself; the player's own process fetched nothing.
      assert.deepEqual(g.본것.filter((r) => !r.headers['sec-fetch-dest']), []);
    } finally {
      p.죽이기();
    }
  });
});
