// Durations run on the monotonic clock: the wall clock set back or forward neither opens nor stretches the lock's door.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { 엑스켜기, 집짓기, 돌개켜기, type 엑스, type 플레이어 } from './도움/판';

let x: 엑스;
let p: 플레이어 | null = null;
before(async () => {
  x = await 엑스켜기(1024, 700);
});
after(() => {
  p?.죽이기();
  x?.끄기();
});

test("the lock's door stays shut for its minute and counts down across wall-clock jumps both ways", async () => {
  const 집 = 집짓기(x.화면);
  집.쓰기('settop.json', JSON.stringify({ pin: '1234' }));
  p = 돌개켜기(집);
  await p.열림();
  const 묻기 = (번호: string) => p!.돌려<{ 열림: boolean; 까닭: string }>(`orvenPlayer.메뉴열기(${JSON.stringify(번호)})`);
  for (let i = 0; i < 4; i++) assert.equal((await 묻기('0000')).까닭, '숫자가 맞지 않습니다');
  assert.equal((await 묻기('0000')).까닭, '여러 번 틀려 60초 뒤에 다시');
  const 남은초 = (까닭: string): number => Number(/^여러 번 틀려 (\d+)초 뒤에 다시$/.exec(까닭)?.[1] ?? NaN);

  // Set back an hour: the door still says about a minute, and its count goes down with the monotonic clock.
  await p.부탁('시계', -3_600_000);
  const 뒤로 = await 묻기('1234');
  assert.equal(뒤로.열림, false);
  const 처음 = 남은초(뒤로.까닭);
  assert.ok(처음 >= 55 && 처음 <= 60, 뒤로.까닭);
  // A second and a bit passes on the monotonic clock alone (moved on in the harness, the wall clock still).
  await p.부탁('단조', 1_100);
  const 나중 = 남은초((await 묻기('1234')).까닭);
  assert.ok(나중 <= 처음 - 1 && 나중 >= 처음 - 3, `${처음} → ${나중}`);

  // Set forward two minutes (past the minute on the wall): still shut, the right number refused.
  await p.부탁('시계', 3_600_000 + 120_000);
  const 앞으로 = await 묻기('1234');
  assert.equal(앞으로.열림, false, '열림 at a wall-clock jump');
  assert.ok(남은초(앞으로.까닭) <= 나중 && 남은초(앞으로.까닭) >= 50, 앞으로.까닭);
});
