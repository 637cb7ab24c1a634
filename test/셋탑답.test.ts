// Remote set-top answers: the address, the answer's form, what counts as a change, and the poller's
// logging and acting with a stand-in request function; then a kiosk following a real gallery.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { 셋탑주소, 셋탑답풀기, 셋탑바뀜, 셋탑돌리기, type 셋탑값 } from '../shell/settop';
import { 엑스켜기, 집짓기, 돌개켜기, 될때까지, 잠깐, type 엑스, type 플레이어 } from './도움/판';
import { 갤러리열기, type 갤러리 } from '../gallery/서버';

// In the second row the outer spaces go, while the inner space turns into %20 and the slash into
// %2F, so the number stays one segment of the path. A number made of blanks gives null, which
// means there is no address to ask.
test('the address: trailing slashes gone, the number percent-encoded, none without a number', () => {
  const 표: [string, string, string | null][] = [
    ['https://g.example/', '12', 'https://g.example/api/player/settop/12'],
    ['https://g.example//', ' 로비 1/2 ', 'https://g.example/api/player/settop/%EB%A1%9C%EB%B9%84%201%2F2'],
    ['https://g.example', '   ', null],
  ];
  for (const [뿌리, 번호, 본] of 표) assert.equal(셋탑주소(뿌리, 번호), 본, 번호);
});

// Bad links and bad shapes are treated differently. In the first row the https link and the 7 are
// dropped, the padded link is trimmed, and the upper-case scheme is kept as written. A flag of
// 'true' as text, or a list that is not an array, makes the whole answer null.
test('the answer: links of the player scheme in order, the caption flag a boolean; anything else has the wrong form', () => {
  const 표: [unknown, 셋탑값 | null][] = [
    [{ 작품들: [' orven-player://work/e/w1 ', 'https://x.example/', 7, 'ORVEN-PLAYER://exhibit/e'], 자막: true }, { 작품들: ['orven-player://work/e/w1', 'ORVEN-PLAYER://exhibit/e'], 자막: true }],
    [{ 작품들: [], 자막: false }, { 작품들: [], 자막: false }],
    [{ 작품들: [], 자막: 'true' }, null],
    [{ 작품들: 'orven-player://work/e/w1', 자막: true }, null],
    [{ 자막: true }, null],
    [[], null],
    [null, null],
  ];
  for (const [답, 본] of 표) assert.deepEqual(셋탑답풀기(답), 본, JSON.stringify(답));
  const a = { 작품들: ['orven-player://work/e/1', 'orven-player://work/e/2'], 자막: true };
  assert.equal(셋탑바뀜(null, a), true);
  // The spread makes a new object with equal contents, so the comparison must go by value and not
  // by object identity. The reversed list further down holds the same links and still counts as a
  // change, since the first link is the one that gets opened.
  assert.equal(셋탑바뀜(a, { ...a }), false);
  assert.equal(셋탑바뀜(a, { ...a, 자막: false }), true);
  assert.equal(셋탑바뀜(a, { ...a, 작품들: [...a.작품들].reverse() }), true);
});

test('the poller: the header, a change acted on once, a reordering again, a repeating failure logged once', async () => {
  const 답들: (() => Response | Promise<Response>)[] = [];
  const 본머리: (string | null)[] = [];
  // Stands in for fetch: it notes the authorization header of the request and takes one prepared
  // answer from the front of the queue. Once the queue is empty it throws, which the poller sees
  // as a failed request.
  const 받기 = (async (_주소: string, 벌: RequestInit) => {
    본머리.push(new Headers(벌.headers).get('authorization'));
    const 다음 = 답들.shift();
    if (!다음) throw new Error('no more answers');
    return 다음();
  }) as typeof fetch;
  const 제이슨 = (v: unknown) => () => new Response(JSON.stringify(v), { status: 200 });
  const a = { 작품들: ['orven-player://work/e/1', 'orven-player://work/e/2'], 자막: true };
  // Six answers for six polls: the repeated a must be acted on once, the two 503 replies must give
  // one line, the text flag gives a second line for another cause, and the reversed list is acted
  // on again.
  답들.push(제이슨(a), 제이슨(a), () => new Response('x', { status: 503 }), () => new Response('x', { status: 503 }), 제이슨({ 작품들: [], 자막: 'true' }), 제이슨({ ...a, 작품들: [...a.작품들].reverse() }));
  const 받은: 셋탑값[] = [];
  const 줄들: string[] = [];
  const 멈춤 = 셋탑돌리기({ 뿌리: 'https://g.example', 번호: '3', 토큰: '  tok  ', 받음: (v) => 받은.push(v), 줄: (g) => 줄들.push(g), 받기, 마다ms: 40 });
  // An empty queue shows only that the last request went out. Its answer is handled afterwards, so
  // the second received value is awaited as well.
  await 될때까지(() => 답들.length === 0 && 받은.length === 2, 5000, 'all answers');
  await 잠깐(60);
  멈춤();
  assert.deepEqual(받은, [a, { ...a, 작품들: [...a.작품들].reverse() }]);
  // Cut to two lines because a poll after the sixth answer fails with a different error and may
  // add a line of its own.
  assert.deepEqual(줄들.slice(0, 2), ['[셋탑] 받기 실패 · HTTP 503 · 앞 값 그대로', '[셋탑] 받기 실패 · 답 꼴 틀림 · 앞 값 그대로']);
  assert.equal(본머리[0], 'Bearer tok');
  const 없음줄: string[] = [];
  // With a blank number one line is logged and no request is made, yet a stop function is still
  // returned, so the caller can stop it without a check.
  const 빈멈춤 = 셋탑돌리기({ 뿌리: 'https://g.example', 번호: ' ', 토큰: '', 받음: () => assert.fail('no poll'), 줄: (g) => 없음줄.push(g), 받기 });
  빈멈춤();
  assert.deepEqual(없음줄, ['[셋탑] 번호 없음 — 묻지 않음']);
});

let x: 엑스;
let 갤: 갤러리;
const 켠것: 플레이어[] = [];
before(async () => {
  x = await 엑스켜기(1280, 800);
  // Both exhibitions hold works with the same ids, w1 and w2, so a link finds the right work only
  // through its exhibition key.
  const 원장 = (key: string) => ({
    exhibit: { key, title: key },
    artists: [{ id: 'a1', name: '김하늘', order: 1 }],
    works: ['w1', 'w2'].map((id) => ({ id, type: 'image', artist_id: 'a1', title: id, w: 40, h: 30, image: { screen: '/media/' + id + '.jpg' } })),
  });
  갤 = await 갤러리열기({ 원장들: { 봄: 원장('봄'), summer: 원장('summer') }, 토큰: 'tok-1', 셋탑들: { 'A 1': { 작품들: ['orven-player://work/summer/w2?artist=a1'], 자막: true } } });
});
after(async () => {
  // Players go first, then the gallery they talk to, then x, whose 화면 they were given. The
  // optional calls cover a setup that failed halfway and left one of the two unset.
  for (const p of 켠것) p.죽이기();
  await 갤?.닫기();
  x?.끄기();
});

test('a kiosk with a set-top number turns to the server\'s first work and caption state; a window never asks', async () => {
  // The two side by side: the window has a number of its own, so that any request of its would be told from the kiosk's.
  갤.본것비우기();
  await Promise.all([false, true].map(async (키오스크) => {
    const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
    // The local record says 봄 with captions off, so seeing summer with captions on later can only
    // come from the server's answer.
    집.쓰기('settop.json', JSON.stringify({ exhibit: '봄', seconds: 60, captions: false }));
    집.쓰기('설정.json', JSON.stringify({ 셋탑번호: 키오스크 ? 'A 1' : 'B 2', 토큰: ' tok-1 ' }));
    const p = 돌개켜기(집, 키오스크 ? ['--키오스크'] : []);
    켠것.push(p);
    try {
      await p.열림();
      if (!키오스크) {
        // That nothing is sent can only be watched for a while. Both players share the gallery's
        // request list, so the kiosk's own path is excluded from the check.
        await 잠깐(1500);
        assert.ok(!갤.본것.some((r) => r.path.startsWith('/api/player/settop/') && r.path !== '/api/player/settop/A%201'), 'a window sends no request');
        return;
      }
      await p.줄기다림('[셋탑] 받음 · 작품 1 · 자막 켬');
      const 요청 = 갤.본것.find((r) => r.path.startsWith('/api/player/settop/'))!;
      assert.equal(요청.path, '/api/player/settop/A%201');
      assert.equal(요청.headers.authorization, 'Bearer tok-1');
      // Polled, because the log line tells that the answer came in and not that the screen has
      // already turned to the other exhibition.
      await 될때까지(async () => (await p.돌려<{ 전시: { key: string } }>('orvenPlayer.판()')).전시.key === 'summer', 10_000, 'the server\'s exhibition');
      assert.deepEqual(await p.돌려('orvenPlayer.메뉴줄값()'), { 자막: true, 차례: 'book', 전체: true, 키오스크: true, 로컬: false });
    } finally {
      p.죽이기();
    }
  }));
});
