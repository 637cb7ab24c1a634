// The screen's sign of life: the decider as a table, then a frozen page and a stopped browser in the real player.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { 살핌새, 살핌걸음, type 살핌상태, type 살핀것, type 살핌할일 } from '../shell/살핌';
import { 엑스켜기, 집짓기, 플레이어켜기, 돌개켜기, 될때까지, type 엑스, type 플레이어 } from './도움/판';

test('the decider: silence, frozen frames and a mute browser each lead to their step, once', () => {
  const 쪽 = (틱: number, 보임 = true): 살핀것 => ({ 프로토콜: true, 쪽: { 틱, 보임 } });
  const 조용: 살핀것 = { 프로토콜: true, 쪽: null };
  const 먹통: 살핀것 = { 프로토콜: false, 쪽: null };
  const 경우들: { 이름: string; 걸음: [number, 살핀것, 살핌할일['일'] | null][] }[] = [
    { 이름: 'frames moving: nothing', 걸음: [[5_000, 쪽(1), null], [40_000, 쪽(9), null], [80_000, 쪽(20), null]] },
    { 이름: 'a hidden page draws nothing and that is fine', 걸음: [[5_000, 쪽(3, false), null], [60_000, 쪽(3, false), null]] },
    { 이름: 'frames stop for 30 s: reload', 걸음: [[5_000, 쪽(3), null], [34_000, 쪽(3), null], [35_000, 쪽(3), '다시실음'], [36_000, 쪽(3), null]] },
    { 이름: 'silent for 30 s: reload; still silent 15 s later: end the renderer', 걸음: [[10_000, 조용, null], [30_000, 조용, '다시실음'], [40_000, 조용, null], [45_000, 조용, '렌더러끄기'], [50_000, 조용, null]] },
    { 이름: 'silent, then answering again: counting starts over', 걸음: [[29_000, 조용, null], [30_000, 쪽(1), null], [59_000, 조용, null], [60_000, 조용, '다시실음']] },
    { 이름: 'the browser mute for 30 s: restart it', 걸음: [[10_000, 먹통, null], [29_999, 먹통, null], [30_000, 먹통, '크롬다시'], [40_000, 먹통, null]] },
  ];
  for (const { 이름, 걸음 } of 경우들) {
    let s: 살핌상태 = 살핌새(0);
    for (const [때, 본, 바람] of 걸음) {
      const r = 살핌걸음(s, 본, 때);
      s = r.상태;
      assert.equal(r.할일?.일 ?? null, 바람, 이름 + ' @' + 때);
    }
  }
  assert.equal(살핌걸음(살핌새(0), { 프로토콜: true, 쪽: null }, 31_000).할일?.까닭, '화면 답 없음 31초');
});

let x: 엑스;
const 켠것: 플레이어[] = [];
before(async () => {
  x = await 엑스켜기(1280, 800);
});
after(() => {
  for (const p of 켠것) p.죽이기();
  x?.끄기();
});

test('a page frozen by a busy loop is reloaded, its renderer ended when it stays frozen; a stopped browser is restarted', async () => {
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_WATCH_MS: '3000' });
  const p = 돌개켜기(집);
  켠것.push(p);
  try {
    await p.열림();
    const 처음열림 = p.줄들.filter((l) => l.includes('열림') && l.includes('제 화면')).length;
    await p.돌려('setTimeout(() => { for (;;) {} }, 50), 1');
    await p.줄기다림(/^\[플레이어\] 화면 멈춤 · 화면 답 없음 \d+초 · 다시 실음$/, 20_000);
    await p.줄기다림(/^\[플레이어\] 화면 멈춤 · 다시 실어도 답 없음 \d+초 · 렌더러 끔$/, 20_000);
    await 될때까지(() => p.줄들.filter((l) => l.includes('열림') && l.includes('제 화면')).length > 처음열림, 20_000, 'the screen back');
    assert.equal(await p.돌려('1 + 1'), 2, 'the page answers again');
  } finally {
    p.죽이기();
  }
  const 둘 = 플레이어켜기(집짓기(x.화면, { ORVEN_PLAYER_WATCH_MS: '3000' }));
  켠것.push(둘);
  try {
    await 둘.열림();
    const 크롬 = 둘.크롬번호()!;
    process.kill(크롬, 'SIGSTOP');
    await 둘.줄기다림(/^\[플레이어\] 브라우저 답 없음 \d+초 · 브라우저 다시 켬$/, 20_000);
    await 될때까지(() => { const n = 둘.크롬번호(); return n !== null && n !== 크롬; }, 20_000, 'a new browser');
    await 될때까지(() => 둘.줄들.filter((l) => /^\[플레이어\] 열림 \d+ms · 제 화면$/.test(l)).length >= 2, 30_000, 'the screen again');
    assert.equal(둘.자식.exitCode, null, 'the player lives on');
  } finally {
    둘.죽이기();
  }
});
