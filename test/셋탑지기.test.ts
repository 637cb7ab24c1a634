// The set-top record's service with fake ports and a temporary settop.json: what the screen may see, the
// one save path (refusals, the write, the apply steps in order, a step that fails), saves one after another.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 셋탑지기짓기, type 셋탑지기벌 } from '../shell/셋탑지기';
import { 셋탑설정풀기, 셋탑설정쓰기, type 셋탑, type 고른칸 } from '../shell/settop';

/**
 * Builds the service with ports that record their calls, in a temporary folder of its own that the
 * caller must remove through 지우기. The options ending in 틀림 make one port fail with that text, and
 * 고른다시 lets a test hold an apply step open.
 */
function 차리기(o: { 처음?: Partial<셋탑>; 키오스크?: boolean; 적힘?: boolean; 걸기틀림?: string; 쓰기틀림?: string; 목록답?: () => Response; 고른다시?: () => Promise<void> } = {}) {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-셋탑지기-'));
  const 파일 = path.join(곳, 'settop.json');
  // Starts from the defaults that parsing an empty text gives, then lays the test's own values
  // over them.
  const 처음 = { ...셋탑설정풀기(''), ...o.처음 } as 셋탑;
  const 한것: string[] = [];
  const 줄들: string[] = [];
  // Shared by the two autostart ports: 걸기 changes it and 적힘 reads it back, like a real
  // registration.
  let 적힘 = o.적힘 ?? false;
  const 후보: Map<string, 고른칸> = new Map([
    ['exhibit:전시1:w1', { from: 'exhibit', exhibit: '전시1', id: 'w1' }],
    ['local:/집/a.png', { from: 'local', file: '/집/a.png' }],
  ]);
  const 벌: 셋탑지기벌 = {
    셋탑파일: 파일,
    키오스크: o.키오스크 ?? false,
    뿌리: 'http://127.0.0.1:9/',
    처음,
    처음자막: 처음.captions ?? false,
    쓰기: (f, 셋) => {
      // Carries both a message and a code, as file system errors do in Node. The service needs the
      // code for the menu's wording and the message for the log.
      if (o.쓰기틀림) throw Object.assign(new Error(o.쓰기틀림 + ': permission denied'), { code: o.쓰기틀림 });
      return 셋탑설정쓰기(f, 셋);
    },
    받기: (async (주소: string) => (한것.push('받기 ' + 주소), o.목록답 ? o.목록답() : Response.json([{ key: 'a', title: '가' }]))) as typeof fetch,
    자동실행: {
      적힘: async () => 적힘,
      걸기: async (켬) => {
        // Thrown before the state changes and before the call is recorded, so a failed step leaves
        // no trace in 한것.
        if (o.걸기틀림) throw new Error(o.걸기틀림);
        적힘 = 켬;
        한것.push('자동실행 ' + 켬);
      },
    },
    창: {
      있나: () => true,
      전체로: async (켬) => void 한것.push('전체로 ' + 켬),
      // The port receives the text of a script, so the caption state is recognised from what that
      // text contains.
      돌리기: async (식) => void 한것.push('돌리기 ' + (식.includes('"자막":true') ? '자막 켬' : '자막 끔')),
    },
    반영: {
      타일막힘비우기: () => void 한것.push('타일막힘비우기'),
      알리기: (알림값) => void 한것.push('알림 ' + JSON.stringify(알림값)),
      전시바꿈: (전시) => void 한것.push('전시바꿈 ' + 전시),
      고른다시: o.고른다시 ?? (async () => void 한것.push('고른다시')),
      원장있음: () => true,
    },
    후보표: async () => 후보,
    정보: async () => ({ 판번호: '0.1.0' }),
    도움말: () => '',
    줄: (글) => void 줄들.push(글),
    틀줄: (글) => void 줄들.push(글),
  };
  return { 지기: 셋탑지기짓기(벌), 파일, 한것, 줄들, 지우기: () => fs.rmSync(곳, { recursive: true, force: true }) };
}

// The key and the lock number come back as empty strings with two flags beside them, while an
// ordinary field such as the exhibition passes through unchanged.
test('set-top record: the screen sees neither the player key nor the lock number, only that they are set', async () => {
  const { 지기, 지우기 } = 차리기({ 처음: { playerKey: 'k-1', pin: '1234', exhibit: '전시1' }, 적힘: true });
  try {
    const 본 = await 지기.화면설정();
    assert.equal(본.playerKey, '');
    assert.equal(본.pin, '');
    assert.equal(본.열쇠있음, true);
    assert.equal(본.잠금있음, true);
    assert.equal(본.exhibit, '전시1');
    // An unset autostart shows what is registered.
    assert.equal(본.autoStart, true);
    assert.equal(지기.열쇠있음(), true);
  } finally {
    지우기();
  }
});

test('set-top record: a save puts each change into effect in order, says so, and answers the new settings', async () => {
  const { 지기, 파일, 한것, 줄들, 지우기 } = 차리기({ 처음: { exhibit: '전시1' } });
  try {
    const 답 = await 지기.메뉴저장({ captions: true, fullscreen: true, autoStart: true, 새열쇠: ' k-2 ', videoSubtitle: false, exhibit: '전시2' });
    // The names of the steps done appear in the order in which the ports were called. The app key
    // has no port of its own in the list below; its step shows up there as 타일막힘비우기.
    assert.deepEqual([답.됨, 답.틀림, 답.한일], [true, [], ['자막', '전체 화면', '자동 실행', '앱 열쇠', '영상 자막', '전시']]);
    assert.deepEqual(한것, ['돌리기 자막 켬', '전체로 true', '자동실행 true', '타일막힘비우기', '알림 {"일":"영상자막","켬":false}', '전시바꿈 전시2']);
    assert.deepEqual(줄들, ['[메뉴] 저장 · ' + 파일 + ' · 반영 자막·전체 화면·자동 실행·앱 열쇠·영상 자막·전시']);
    // The new key arrives as ' k-2 ' and is kept trimmed. The record inside holds it, while the
    // settings in the answer still show an empty key.
    assert.equal(지기.지금().playerKey, 'k-2');
    assert.equal(지기.자막켬(), true);
    assert.equal(JSON.parse(fs.readFileSync(파일, 'utf8')).exhibit, '전시2');
    assert.equal(답.설정?.playerKey, '');
  } finally {
    지우기();
  }
});

test('set-top record: refused fields, a file that cannot be written and a failed step each answer why', async () => {
  const 틀림 = 차리기();
  try {
    // Both refused fields are named in one answer, and a refusal stops the save before the file is
    // created.
    assert.deepEqual(await 틀림.지기.메뉴저장({ seconds: 'many', order: 'sideways' }), { 됨: false, 틀림: ['사진 머무는 초', '차례'], 한일: [] });
    assert.equal(fs.existsSync(틀림.파일), false);
  } finally {
    틀림.지우기();
  }
  const 못씀 = 차리기({ 쓰기틀림: 'EACCES' });
  try {
    // The menu reads the cause in Korean; the log keeps the platform's text.
    assert.deepEqual(await 못씀.지기.메뉴저장({ seconds: 20 }), { 됨: false, 틀림: ['파일 못 적음 · 권한 없음'], 한일: [] });
    assert.deepEqual(못씀.줄들, ['[메뉴] 저장 못 함 · ' + 못씀.파일 + ' · EACCES: permission denied']);
    // The default of 10 is still current: when the write fails the new record is not taken over,
    // so memory and file do not drift apart.
    assert.equal(못씀.지기.지금().seconds, 10);
  } finally {
    못씀.지우기();
  }
  const 걸음틀림 = 차리기({ 걸기틀림: '권한 없음' });
  try {
    const 답 = await 걸음틀림.지기.메뉴저장({ autoStart: true, seconds: 20 });
    // A failed apply step does not undo a save. 됨 is true while 틀림 names the step, and the steps
    // after it still run, here 순환 for the new seconds. A caller has to look at both fields.
    assert.deepEqual([답.됨, 답.틀림, 답.한일], [true, ['자동 실행 못 함 · 권한 없음'], ['순환']]);
    assert.deepEqual(걸음틀림.줄들, ['[메뉴] 반영 못 함 · 자동 실행 · 권한 없음', '[메뉴] 저장 · ' + 걸음틀림.파일 + ' · 반영 순환']);
    assert.equal(걸음틀림.지기.지금().seconds, 20, 'saved and current whatever the apply does');
  } finally {
    걸음틀림.지우기();
  }
});

// Null means unset and differs from a chosen false. The menu shows both unset values as false, and
// sending the same false back must not turn them into a choice. The seconds, changed from 10 to
// 12, prove that the save itself went through.
test('set-top record: an unset value the menu was shown and sent back unchanged stays unset', async () => {
  const { 지기, 지우기 } = 차리기({ 적힘: false });
  try {
    await 지기.화면설정();
    await 지기.메뉴저장({ captions: false, autoStart: false, seconds: 12 });
    assert.equal(지기.지금().captions, null);
    assert.equal(지기.지금().autoStart, null);
    assert.equal(지기.지금().seconds, 12);
  } finally {
    지우기();
  }
});

test('set-top record: saves run one after another, the second applied on the first', async () => {
  let 풀기!: () => void;
  const 한것: string[] = [];
  // The apply step of the first save stays pending until 풀기 is called, and 풀기 gets its value only
  // when that step starts. Calling it earlier would fail.
  const { 지기, 지우기 } = 차리기({ 처음: { exhibit: '전시1' }, 고른다시: () => new Promise<void>((r) => (풀기 = () => (한것.push('고른다시 끝'), r()))) });
  try {
    const 첫 = 지기.메뉴저장({ playlist: [{ from: 'exhibit', exhibit: '전시1', id: 'w1' }] });
    const 둘 = 지기.값바꾸기({ 이름: 'order', 값: 'random' }).then((답) => (한것.push('둘째 끝'), 답));
    // Gives the first save time to reach its apply step, which sets 풀기, and gives the second the
    // chance to overtake if nothing held it back.
    await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual(한것, [], 'the second waits for the first apply');
    풀기();
    assert.deepEqual((await 첫).한일, ['작품 고르기']);
    assert.deepEqual((await 둘).한일, ['순환']);
    assert.deepEqual(한것, ['고른다시 끝', '둘째 끝']);
    // Both changes are present at the end. Had the second save been built on the record from
    // before the first, it would have brought the old playlist back.
    assert.deepEqual(지기.지금().playlist, [{ from: 'exhibit', exhibit: '전시1', id: 'w1' }]);
    assert.equal(지기.지금().order, 'random');
  } finally {
    지우기();
  }
});

test('set-top record: the menu bar changes, as a table', async () => {
  // An unknown order is accepted here and becomes book, whereas the menu's save refuses it. A
  // playlist must be an array, pin cannot be changed this way, and a value that is no object is
  // refused under an empty name.
  const 경우들: { 값: unknown; 답: { 됨: boolean; 틀림: string[] }; 본?: (셋: 셋탑) => unknown; 뜻?: unknown }[] = [
    { 값: { 이름: 'captions', 값: true }, 답: { 됨: true, 틀림: [] }, 본: (셋) => 셋.captions, 뜻: true },
    { 값: { 이름: 'order', 값: 'random' }, 답: { 됨: true, 틀림: [] }, 본: (셋) => 셋.order, 뜻: 'random' },
    { 값: { 이름: 'order', 값: 'sideways' }, 답: { 됨: true, 틀림: [] }, 본: (셋) => 셋.order, 뜻: 'book' },
    // Keys that are not candidates are dropped without a word.
    { 값: { 이름: 'playlist', 값: ['local:/집/a.png', 'local:/etc/passwd'] }, 답: { 됨: true, 틀림: [] }, 본: (셋) => 셋.playlist, 뜻: [{ from: 'local', file: '/집/a.png' }] },
    { 값: { 이름: 'playlist', 값: 'all' }, 답: { 됨: false, 틀림: ['작품 고르기'] } },
    { 값: { 이름: 'pin', 값: '0000' }, 답: { 됨: false, 틀림: ['pin'] } },
    { 값: null, 답: { 됨: false, 틀림: [''] } },
  ];
  for (const 경우 of 경우들) {
    // A new service per row, so that no change carries over. It starts at random, which makes the
    // fall back to book visible as a real change.
    const { 지기, 지우기 } = 차리기({ 처음: { order: 'random' } });
    try {
      const 답 = await 지기.값바꾸기(경우.값);
      assert.deepEqual({ 됨: 답.됨, 틀림: 답.틀림 }, 경우.답, JSON.stringify(경우.값));
      if (경우.본) assert.deepEqual(경우.본(지기.지금()), 경우.뜻, JSON.stringify(경우.값));
    } finally {
      지우기();
    }
  }
});

test("set-top record: the menu's values with the exhibition list, or why there is none", async () => {
  // The title is trimmed, and the second entry, with the same key and no title, is left out. A
  // missing list is null with a reason, which keeps it apart from a list that is merely empty.
  const 경우들: { 답: () => Response; 목록: unknown; 까닭: string }[] = [
    { 답: () => Response.json({ exhibits: [{ key: 'a', title: ' 가 ' }, { key: 'a' }] }), 목록: [{ key: 'a', title: '가' }], 까닭: '' },
    { 답: () => new Response('', { status: 404 }), 목록: null, 까닭: '목록 문 없음(HTTP 404 찾을 수 없음)' },
    { 답: () => Response.json({ 목록: 1 }), 목록: null, 까닭: '목록 문 없음(답 꼴 틀림)' },
  ];
  for (const 경우 of 경우들) {
    const { 지기, 한것, 지우기 } = 차리기({ 목록답: 경우.답 });
    try {
      const 값 = await 지기.메뉴값();
      assert.deepEqual([값.전시목록, 값.목록까닭], [경우.목록, 경우.까닭]);
      assert.deepEqual(값.정보, { 판번호: '0.1.0' });
      // One request per call, also when it fails, and the slash at the end of the root is not
      // doubled in the address.
      assert.deepEqual(한것, ['받기 http://127.0.0.1:9/api/player/exhibits']);
    } finally {
      지우기();
    }
  }
});
