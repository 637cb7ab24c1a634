// The remote answers' service on a fake clock and a fake gallery: who asks, what is followed, what is said.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 셋탑답지기짓기 } from '../shell/셋탑답지기';
import { 가짜시계짓기 } from './도움/가짜시계';

type 답꼴 = { 상태: number; 몸: unknown };

/**
 * Builds the service on a fake clock. The caption port, the link port and the log write into the
 * one list 한것, so a test can check their order against each other as well as their values.
 */
function 차리기(o: { 키오스크?: boolean; 번호?: string; 토큰?: string; 답들: 답꼴[] }) {
  const 시계 = 가짜시계짓기();
  const 한것: string[] = [];
  const 물음: { 주소: string; 머리: Record<string, string> }[] = [];
  const 답들 = [...o.답들];
  const 받기 = (async (주소: string, 벌?: RequestInit) => {
    물음.push({ 주소, 머리: (벌?.headers ?? {}) as Record<string, string> });
    // The last answer stays in place and is given again for later requests, so a test lists just
    // the answers that differ from it at the end.
    const 답 = 답들.length > 1 ? 답들.shift()! : 답들[0]!;
    return new Response(JSON.stringify(답.몸), { status: 답.상태 });
  }) as typeof fetch;
  const 지기 = 셋탑답지기짓기({
    키오스크: o.키오스크 ?? true,
    뿌리: 'http://127.0.0.1:9/',
    번호: o.번호 ?? 'A-01',
    토큰: o.토큰 ?? '',
    받기,
    시계,
    자막바꾸기: (켬) => void 한것.push('자막 ' + 켬),
    링크열기: (링크) => void 한것.push('링크 ' + 링크),
    줄: (글) => void 한것.push(글),
  });
  return { 시계, 한것, 물음, 지기 };
}

const 링크1 = 'orven-player://work/전시1/w1';
const 링크2 = 'orven-player://work/전시1/w2';

test('remote answers: a PC and a kiosk without a number never ask', async () => {
  // The empty number reaches the service as it is, because ?? replaces only null and undefined;
  // the default A-01 is not used.
  for (const o of [{ 키오스크: false }, { 번호: '' }]) {
    const { 시계, 물음, 지기 } = 차리기({ ...o, 답들: [{ 상태: 200, 몸: { 작품들: [], 자막: false } }] });
    지기.시작();
    await 시계.가기(120_000);
    assert.equal(물음.length, 0);
    // No timer left means that the service did not even schedule a later question.
    assert.equal(시계.남은.length, 0);
  }
});

test('remote answers: asked at once with the token, then every minute; only a changed answer is followed', async () => {
  const { 시계, 한것, 물음, 지기 } = 차리기({
    토큰: ' t0k ',
    답들: [
      { 상태: 200, 몸: { 작품들: [링크1, 링크2], 자막: true } },
      { 상태: 200, 몸: { 작품들: [링크1, 링크2], 자막: true } },
      { 상태: 200, 몸: { 작품들: [링크2], 자막: false } },
    ],
  });
  지기.시작();
  // The second start must change nothing: one request goes out below, and one timer is pending at
  // the end.
  지기.시작();
  // Moves the clock by nothing, which lets the first request and its answer settle without
  // reaching the next minute.
  await 시계.가기(0);
  assert.deepEqual(물음, [{ 주소: 'http://127.0.0.1:9/api/player/settop/A-01', 머리: { Authorization: 'Bearer t0k' } }]);
  assert.deepEqual(한것, ['[셋탑] 받음 · 작품 2 · 자막 켬', '자막 true', '링크 ' + 링크1]);
  await 시계.가기(60_000);
  assert.equal(물음.length, 2);
  assert.equal(한것.length, 3, 'the same answer again is not followed');
  await 시계.가기(60_000);
  assert.deepEqual(한것.slice(3), ['[셋탑] 받음 · 작품 1 · 자막 끔', '자막 false', '링크 ' + 링크2]);
  // One poller, however often it was started.
  assert.equal(시계.남은.length, 1);
  지기.멈추기();
  assert.equal(시계.남은.length, 0);
  // Five minutes would bring five more requests if stopping had left the timer alive.
  await 시계.가기(300_000);
  assert.equal(물음.length, 3);
});

test('remote answers: a failure that repeats is said once and the last answer stays', async () => {
  const { 시계, 한것, 지기 } = 차리기({
    답들: [
      { 상태: 200, 몸: { 작품들: [], 자막: true } },
      { 상태: 500, 몸: {} },
      { 상태: 500, 몸: {} },
      { 상태: 200, 몸: { 작품들: 3, 자막: true } },
    ],
  });
  지기.시작();
  // Requests fall at 0, 1, 2 and 3 minutes and use up the four answers. The second 500 has the
  // same cause as the first and is not logged; the wrong form is a new cause and is. The empty
  // list opens no link.
  await 시계.가기(3 * 60_000);
  assert.deepEqual(한것, [
    '[셋탑] 받음 · 작품 0 · 자막 켬',
    '자막 true',
    '[셋탑] 받기 실패 · HTTP 500 · 앞 값 그대로',
    '[셋탑] 받기 실패 · 답 꼴 틀림 · 앞 값 그대로',
  ]);
  지기.멈추기();
});
