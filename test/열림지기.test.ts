// The opening hours' service on a fake clock: what it reloads, what it asks of the display, and when.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 열림지기짓기 } from '../shell/열림지기';
import { 열림시간풀기 } from '../shell/열림시간';
import { 가짜시계짓기 } from './도움/가짜시계';

const 시ms = 3_600_000;

function 차리기(열림시간: unknown) {
  const 시계 = 가짜시계짓기();
  const 한것: string[] = [];
  const 지기 = 열림지기짓기({
    표: 열림시간풀기(열림시간).표,
    시계,
    화면깨우기: async () => (한것.push('깨움'), '됨'),
    화면재우기: async () => (한것.push('재움'), '됨'),
    다시싣기: () => void 한것.push('싣기'),
    줄: (글) => void 한것.push(글),
  });
  return { 시계, 한것, 지기 };
}

// The fake wall clock starts on a Monday at noon, local time.
const 경우들: { 이름: string; 열림시간: unknown; 지나감: { 벽ms?: number; ms: number }[]; 한것: string[]; 닫힘: boolean }[] = [
  {
    이름: 'closed every day: at once to the splash, then the display sleeps',
    열림시간: { 매일: '닫음' },
    지나감: [],
    한것: ['싣기', '재움', '[플레이어] 열림시간 · 닫음 · 화면 재움 됨'],
    닫힘: true,
  },
  {
    이름: 'open now: nothing until closing time',
    열림시간: { 평일: '09:00-18:00' },
    지나감: [{ ms: 6 * 시ms - 1 }],
    한것: [],
    닫힘: false,
  },
  {
    이름: 'open now: closes at 18:00 and opens at 09:00 the next day, the display woken before the page',
    열림시간: { 평일: '09:00-18:00' },
    지나감: [{ ms: 6 * 시ms }, { ms: 15 * 시ms }],
    한것: ['싣기', '재움', '[플레이어] 열림시간 · 닫음 · 화면 재움 됨', '깨움', '[플레이어] 열림시간 · 엶 · 화면 깨움 됨', '싣기'],
    닫힘: false,
  },
  {
    이름: 'a wall clock set forward past closing is noticed within the hour',
    열림시간: { 평일: '09:00-18:00' },
    지나감: [{ 벽ms: 7 * 시ms, ms: 시ms }],
    한것: ['싣기', '재움', '[플레이어] 열림시간 · 닫음 · 화면 재움 됨'],
    닫힘: true,
  },
];

for (const 경우 of 경우들) {
  test('opening hours: ' + 경우.이름, async () => {
    const { 시계, 한것, 지기 } = 차리기(경우.열림시간);
    지기.걸기();
    for (const 걸음 of 경우.지나감) {
      if (걸음.벽ms) 시계.벽옮기기(걸음.벽ms);
      await 시계.가기(걸음.ms);
    }
    await 시계.가기(0);
    assert.deepEqual(한것, 경우.한것);
    assert.equal(지기.닫혔나(), 경우.닫힘);
  });
}

test('opening hours: no table looks at nothing; a second start keeps one timer; stopping leaves none', async () => {
  const 없음 = 차리기(undefined);
  없음.지기.걸기();
  assert.equal(없음.시계.남은.length, 0);

  const { 시계, 지기 } = 차리기({ 평일: '09:00-18:00' });
  지기.걸기();
  지기.걸기();
  assert.equal(시계.남은.length, 1);
  // Never longer than an hour between looks, so that a changed wall clock is seen.
  assert.ok(시계.남은[0]!.때 - 시계.지금ms() <= 시ms);
  지기.멈추기();
  assert.equal(시계.남은.length, 0);
});
