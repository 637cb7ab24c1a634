// The load and board service with a fake ledger source on a fake clock: boards wait for the latest load, a
// link's work is handed out once, a kiosk retries every 30 s, links, reloads, local files and the choice of
// works reach the screen as notifications, and what the menu's information block says.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 전시지기짓기 } from '../shell/전시지기';
import { 원장풀기, type 원장, type 원장결과, type 가져오기벌 } from '../shell/원장';
import { 셋탑설정풀기, type 셋탑 } from '../shell/settop';
import { 주소풀기 } from '../shell/프로토콜';
import { 가짜시계짓기 } from './도움/가짜시계';

const 장부 = (key: string, ids: string[]): 원장 =>
  원장풀기({ exhibit: { key, title: key + ' 전시' }, works: ids.map((id) => ({ id, title: id, type: 'image', image: { screen: 'https://g.test/' + id + '.jpg' } })) }) as 원장;

/**
 * Builds one service on fakes and hands back the arrays in which they record its calls. With no
 * options it is no kiosk, shows 'e1' and gets a server ledger with w1 and w2. Each call makes a
 * folder on disk, so the tests call 지우기 in a finally block.
 */
function 차리기(o: { 키오스크?: boolean; 셋탑?: Partial<셋탑>; 답?: (전시: string) => 원장결과 | Promise<원장결과> } = {}) {
  const 사용자 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-전시지기-'));
  const 시계 = 가짜시계짓기();
  const 줄들: string[] = [];
  const 알림들: string[] = [];
  const 물음: 가져오기벌[] = [];
  const 채움: string[] = [];
  let 셋 = { ...셋탑설정풀기(''), exhibit: 'e1', ...o.셋탑 } as 셋탑;
  const 답 = o.답 ?? ((전시: string) => ({ 원장: 장부(전시, ['w1', 'w2']), 출처: '서버' as const, 까닭: '' }));
  const 지기 = 전시지기짓기({
    값: { 사용자, 뿌리: 'http://127.0.0.1:9', 가짜자리: '', 키오스크: o.키오스크 ?? false, 버전글: '0.1.0' },
    시계,
    // A getter, not a value: 셋바꾸기 replaces the object in 셋, and the service sees the new one the
    // next time it asks.
    셋탑: () => 셋,
    열쇠있음: () => false,
    // The comma records the request before the answer is worked out, so 물음 counts failed and still
    // pending loads too.
    가져오기: async (벌) => (물음.push(벌), 답(벌.전시)),
    로컬작품: async () => null,
    채우기: (전시) => void 채움.push(전시),
    타일막힘비우기: () => undefined,
    자리풀기: async (주소) => String(주소),
    // Turned into text at once, so a later change to the object can't alter the record. The tests
    // therefore compare key order as well.
    알리기: (알림값) => void 알림들.push(JSON.stringify(알림값)),
    망있나: () => true,
    줄: (글) => void 줄들.push(글),
    틀줄: (글) => void 줄들.push(글),
  });
  return { 지기, 시계, 줄들, 알림들, 물음, 채움, 사용자, 셋바꾸기: (새: Partial<셋탑>) => (셋 = { ...셋, ...새 }), 지우기: () => fs.rmSync(사용자, { recursive: true, force: true }) };
}

test('load: the board waits for the start-up load, and a link hands out its work once', async () => {
  let 풀기!: (r: 원장결과) => void;
  // The load stays pending until the test calls 풀기, which is set only once the service has asked
  // for a ledger.
  const { 지기, 줄들, 채움, 지우기 } = 차리기({ 답: () => new Promise((r) => (풀기 = r)) });
  try {
    // Taken before 처음 starts the load, yet it has to settle with that load.
    const 기다림 = 지기.처음기다림();
    지기.처음(주소풀기('orven-player://work/e1/w2?artist=a1'));
    const 판 = 지기.판주기();
    let 됨 = false;
    void 판.then(() => (됨 = true));
    // setImmediate runs after the waiting promise callbacks, so a board that had already resolved
    // would have set 됨 by now.
    await new Promise((r) => setImmediate(r));
    assert.equal(됨, false, 'no board before the load settles');
    풀기({ 원장: 장부('e1', ['w1', 'w2']), 출처: '서버', 까닭: '' });
    await 기다림;
    const 받은 = await 판;
    assert.equal(받은.시작id, 'w2');
    assert.deepEqual(받은.칸들.map((칸) => 칸.id), ['w1', 'w2']);
    assert.equal(받은.열쇠있음, false);
    assert.equal((await 지기.판주기()).시작id, null, 'the start work is handed out once');
    assert.deepEqual(줄들, ['[플레이어] 원장 e1 · 서버 · 작품 2']);
    assert.deepEqual(채움, ['e1']);
  } finally {
    지우기();
  }
});

test('load: a kiosk without a ledger tries again every 30 s and tells the screen when one came', async () => {
  let 번 = 0;
  const { 지기, 시계, 줄들, 알림들, 물음, 지우기 } = 차리기({
    키오스크: true,
    // The counter goes up before the comparison: requests 1 and 2 fail, and request 3 brings the
    // ledger.
    답: (전시) => (++번 < 3 ? { 원장: null, 출처: null, 까닭: '망 없음' } : { 원장: 장부(전시, ['w1']), 출처: '서버', 까닭: '' }),
  });
  try {
    지기.처음(null);
    await 지기.처음기다림();
    // One millisecond short of the wait there is still only the start-up request; the next
    // millisecond makes it 30,000 and sends the second.
    await 시계.가기(29_999);
    assert.equal(물음.length, 1);
    await 시계.가기(1);
    assert.equal(물음.length, 2);
    await 시계.가기(30_000);
    assert.equal(물음.length, 3);
    await 시계.가기(60_000);
    assert.equal(물음.length, 3, 'no retry once a ledger came');
    assert.deepEqual(줄들, [
      '[플레이어] 원장 e1 · 없음 · 작품 0 · 망 없음',
      '[플레이어] 키오스크 · 원장 다시 해 봄',
      '[플레이어] 원장 e1 · 없음 · 작품 0 · 망 없음',
      '[플레이어] 키오스크 · 원장 다시 해 봄',
      '[플레이어] 원장 e1 · 서버 · 작품 1',
    ]);
    // Three loads ran but two notices went out, so a notice does not go with every load.
    assert.deepEqual(알림들, ['{"일":"판바뀜"}', '{"일":"판바뀜"}']);
    // No timer is left on the fake clock: success ends the retry instead of leaving it armed.
    assert.equal(시계.남은.length, 0);
  } finally {
    지우기();
  }
});

test('load: links, the menu reload, another exhibition by key, local files', async () => {
  const { 지기, 줄들, 알림들, 물음, 지우기 } = 차리기({ 답: (전시) => (전시 === '없음' ? { 원장: null, 출처: null, 까닭: 'HTTP 404' } : { 원장: 장부(전시, ['w1', 'w2']), 출처: '서버', 까닭: '' }) });
  try {
    지기.처음(null);
    await 지기.처음기다림();
    // Emptied in place, because the service's log callback keeps pushing to this same array.
    // Without the start-up line, the check below sees the two link lines alone.
    줄들.length = 0;
    // A work of the exhibition on show: only the screen moves.
    지기.링크열기('orven-player://work/e1/w2?artist=a1');
    assert.deepEqual(알림들, ['{"일":"열기","작품id":"w2"}']);
    assert.equal(물음.length, 1);
    지기.링크열기('https://example.com/');
    assert.deepEqual(줄들, ['[플레이어] 프로토콜 orven-player://work/e1/w2?artist=a1 → 작품', '[플레이어] 프로토콜 https://example.com/ → 못 풂']);

    const 다시 = await 지기.원장다시();
    assert.deepEqual([다시.됨, 다시.출처, 다시.까닭], [true, '서버', '']);
    assert.equal(다시.정보.전시이름, 'e1 전시');

    // The fake answers 404 only for the exact key '없음', so this result also shows that the blanks
    // around the key were cut off.
    assert.deepEqual(await 지기.전시열기(' 없음 '), { 됨: false, 까닭: 'HTTP 404' });
    assert.deepEqual(await 지기.전시열기('e2'), { 됨: true, 까닭: '' });
    assert.equal(지기.지금().전시, 'e2');

    알림들.length = 0;
    // A local ledger has an empty exhibition key and comes with its file addresses, which the
    // service then keeps for lookup.
    지기.로컬(장부('', ['a.png']), ['file:///집/a.png']);
    assert.deepEqual(알림들, ['{"일":"판바뀜"}']);
    assert.equal(지기.지금().출처, '로컬');
    assert.ok(지기.지금().로컬주소.has('file:///집/a.png'));
    assert.equal(지기.판지금().열쇠있음, false);
  } finally {
    지우기();
  }
});

test('load: the chosen works are laid over their exhibition, and again when the choice changes', async () => {
  const { 지기, 줄들, 알림들, 셋바꾸기, 지우기 } = 차리기({ 셋탑: { playlist: [{ from: 'exhibit', exhibit: 'e1', id: 'w2' }] } });
  try {
    지기.처음(null);
    assert.deepEqual((await 지기.판주기()).칸들.map((칸) => 칸.id), ['w2']);
    assert.ok(줄들.includes('[고르기] 고른 1 → 판 1 · 뺀 0'));
    // Changing the setting does not move the board by itself; 고른다시 lays the choice over the
    // exhibition again. An empty choice brings back both works.
    셋바꾸기({ playlist: [] });
    await 지기.고른다시();
    assert.deepEqual(알림들, ['{"일":"판바뀜"}']);
    assert.deepEqual(지기.판지금().칸들.map((칸) => 칸.id), ['w1', 'w2']);
  } finally {
    지우기();
  }
});

test("load: the menu's information block and clearing the cache", async () => {
  const { 지기, 줄들, 사용자, 지우기 } = 차리기();
  try {
    지기.처음(null);
    await 지기.처음기다림();
    const 정보 = await 지기.정보();
    assert.deepEqual([정보.판번호, 정보.전시, 정보.작품수, 정보.망, 정보.출처, 정보.캐시자리], ['0.1.0', 'e1', 2, '연결됨', '서버', path.join(사용자, 'cache')]);
    fs.mkdirSync(path.join(사용자, 'cache', 'e1'), { recursive: true });
    const 지움 = await 지기.캐시지우기();
    assert.equal(지움.됨, true);
    // The start-up load has logged a line already, so only the last one is compared.
    assert.equal(줄들.at(-1), '[메뉴] 캐시 지우기 · ' + path.join(사용자, 'cache') + ' · 됨');
  } finally {
    지우기();
  }
});
