// The watchdog's service on a fake clock with a fake window: which rung it takes, when, and what it says.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 살핌지기짓기, type 창건강 } from '../shell/살핌지기';
import type { 살핀것 } from '../shell/살핌';
import { 가짜시계짓기 } from './도움/가짜시계';

/**
 * Builds the watchdog over a fake window and clock. Actions and log lines go into the one list 한것,
 * so comparing it checks their order as well as their content.
 */
function 차리기(o: { 감독?: boolean; 본: () => Promise<살핀것> }) {
  const 시계 = 가짜시계짓기();
  const 한것: string[] = [];
  let 끝남 = false;
  const 창: 창건강 & { 닫힘: boolean } = {
    닫힘: false,
    get 닫혔나() {
      return this.닫힘;
    },
    살피기: () => o.본(),
    // The 2 returned here is the count in the log line "렌더러 끔 2", which is why that line follows
    // its action in the expected lists.
    렌더러끄기: () => (한것.push('렌더러끄기'), 2),
    크롬끄기: () => void 한것.push('크롬끄기'),
  };
  // The watchdog reads the window through this holder, so a test can swap 판.창 while the watchdog
  // runs.
  const 판 = { 창: 창 as 창건강 | null };
  const 지기 = 살핌지기짓기({
    한도: 30_000,
    감독: o.감독 ?? false,
    시계,
    창: () => 판.창,
    다시켜기: () => void 한것.push('다시켜기'),
    끝내기: () => {
      끝남 = true;
      한것.push('끝내기');
    },
    다시싣기: () => void 한것.push('다시싣기'),
    끝나는중: () => 끝남,
    틀줄: (글) => void 한것.push(글),
  });
  return { 시계, 한것, 지기, 판, 창 };
}

const 건강함 = async (): Promise<살핀것> => ({ 프로토콜: true, 쪽: { 그림: true, 보임: true } });
const 답없음 = async (): Promise<살핀것> => ({ 프로토콜: true, 쪽: null });
const 그림멈춤 = async (): Promise<살핀것> => ({ 프로토콜: true, 쪽: { 그림: false, 보임: true } });

/**
 * The waits add up within ms. Without a supervisor the rungs come at about 30, 40, 50 and 80 s, so
 * 90 s shows the second browser restart and no third. Under a supervisor the last wait is 15 s, so
 * the end comes at about 65 s and the rest of the 300 s must add nothing.
 */
const 경우들: { 이름: string; 감독?: boolean; 본: () => Promise<살핀것>; ms: number; 한것: string[] }[] = [
  { 이름: 'a well screen: nothing, however long', 본: 건강함, ms: 600_000, 한것: [] },
  {
    이름: 'a page that stopped answering climbs the ladder, one rung after each wait; without a supervisor the browser is restarted again',
    본: 답없음,
    ms: 90_000,
    한것: [
      '[플레이어] 화면 멈춤 · 화면 답 없음 30초 · 다시 실음',
      '다시싣기',
      '렌더러끄기',
      '[플레이어] 화면 멈춤 · 다시 실어도 답 없음 10초 · 렌더러 끔 2',
      '[플레이어] 화면 멈춤 · 렌더러를 꺼도 답 없음 10초 · 브라우저 다시 켬',
      '다시켜기',
      '크롬끄기',
      '[플레이어] 화면 멈춤 · 브라우저를 다시 켜도 답 없음 30초 · 브라우저 다시 켬',
      '다시켜기',
      '크롬끄기',
    ],
  },
  {
    이름: 'under a supervisor the last rung ends the player, and nothing is looked at after',
    감독: true,
    본: 그림멈춤,
    ms: 300_000,
    한것: [
      '[플레이어] 화면 멈춤 · 화면 그림 멈춤 30초 · 다시 실음',
      '다시싣기',
      '렌더러끄기',
      '[플레이어] 화면 멈춤 · 다시 실어도 그림 멈춤 10초 · 렌더러 끔 2',
      '[플레이어] 화면 멈춤 · 렌더러를 꺼도 그림 멈춤 10초 · 브라우저 다시 켬',
      '다시켜기',
      '크롬끄기',
      '[플레이어] 화면 멈춤 · 브라우저를 다시 켜도 그림 멈춤 15초 · 플레이어 끝냄 · 지킴이가 다시 켬',
      '끝내기',
    ],
  },
];

for (const 경우 of 경우들) {
  test('watchdog: ' + 경우.이름, async () => {
    const { 시계, 한것, 지기 } = 차리기(경우);
    지기.창생김();
    await 시계.가기(경우.ms);
    assert.deepEqual(한것, 경우.한것);
    지기.멈추기();
  });
}

test('watchdog: a look that never answers is bounded and counts as a browser that does not answer', async () => {
  const { 시계, 한것, 지기 } = 차리기({ 본: () => new Promise<살핀것>(() => undefined) });
  지기.창생김();
  await 시계.가기(60_000);
  // One log line and its two actions: a silent browser goes straight to the restart, with no
  // reload or renderer rung before it.
  assert.equal(한것.length, 3, 한것.join('\n'));
  assert.match(한것[0]!, /^\[플레이어\] 브라우저 답 없음 \d+초 · 브라우저 다시 켬$/);
  assert.deepEqual(한것.slice(1), ['다시켜기', '크롬끄기']);
  지기.멈추기();
});

test('watchdog: a loaded page starts its silences over; a window replaced during the look is not judged', async () => {
  const { 시계, 한것, 지기, 판 } = 차리기({ 본: 답없음 });
  지기.창생김();
  await 시계.가기(25_000);
  지기.실음();
  await 시계.가기(25_000);
  assert.deepEqual(한것, [], 'a page loaded 25 s in has been silent 25 s, not 50');

  const 옛 = 판.창;
  let 풀기!: (v: 살핀것) => void;
  // A different object from 옛, whose look stays pending until 풀기 is called.
  판.창 = { ...옛!, 닫혔나: false, 살피기: () => new Promise<살핀것>((r) => (풀기 = r)) };
  // 25 s and these 5 s reach the 30 s limit, so judging this look's null page would cause a
  // reload.
  await 시계.가기(5_000);
  판.창 = 옛;
  풀기({ 프로토콜: true, 쪽: null });
  // No time passes, but the await gives the released look its turn before the list is checked.
  await 시계.가기(0);
  assert.deepEqual(한것, []);
  지기.멈추기();
});

test('watchdog: one timer however often a window comes; none after stopping', async () => {
  let 물음 = 0;
  const { 시계, 지기 } = 차리기({ 본: async () => (물음++, { 프로토콜: true, 쪽: { 그림: true, 보임: true } }) });
  지기.창생김();
  지기.창생김();
  assert.equal(시계.남은.length, 1);
  await 시계.가기(10_000);
  // A look every 5 s makes 2 in 10 s; a second timer would have made 4.
  assert.equal(물음, 2);
  지기.멈추기();
  assert.equal(시계.남은.length, 0);
});
