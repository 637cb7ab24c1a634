// As a visitor sees a start and the changes of work, frame by frame: a screen recording of the test's own
// X server in which every frame shows the splash, a whole work or the work before; none is blank, white
// or a caption over nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 집짓기, 돌개켜기, 잠깐, 될때까지 } from './도움/판';
import { 화면판열기, 맡기기, x, 갤 } from './도움/화면판';
import { 녹화하기, 프레임보기 } from './도움/녹화';
import { 견본전시 } from '../gallery/견본';
import { 견본열쇠 } from '../gallery/서버';

const 넓이 = 800;
const 높이 = 500;

화면판열기(넓이, 높이);

/**
 * The frames from the first one the window shows: those the browser paints itself before the page's first
 * frame (its own window background), then the page's, each with what its middle shows.
 */
function 읽기(프레임들: Buffer[]): { 앞: Buffer[]; 본것: { 꼴: string; 다른점: number }[] } {
  // The desktop before the window: the X server's empty root, one colour.
  const 창부터 = 프레임들.findIndex((f) => {
    const [r, g, b] = [f[0]!, f[1]!, f[2]!];
    return !f.every((v, i) => v === [r, g, b][i % 3]);
  });
  if (창부터 < 0) return { 앞: [], 본것: [] };
  const 창것 = 프레임들.slice(창부터);
  const 쪽부터 = Math.max(0, 창것.findIndex((f) => 프레임보기(f).꼴 === '그림'));
  return { 앞: 창것.slice(0, 쪽부터), 본것: 창것.slice(쪽부터).map((f) => 프레임보기(f)) };
}

/** The colour of a frame's middle point. */
const 가운데색 = (f: Buffer): number[] => {
  const i = (50 * 160 + 80) * 3;
  return [f[i]!, f[i + 1]!, f[i + 2]!];
};

test('a PC start and twenty changes of work (pictures, tiled works, videos): no frame is blank', async () => {
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
  집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 30, playerKey: 견본열쇠 }));
  const 녹 = 녹화하기(x.화면, 넓이, 높이);
  await 잠깐(300);
  const p = 돌개켜기(집);
  맡기기(p);
  let 프레임들: Buffer[];
  try {
    await p.열림();
    await 될때까지(() => p.돌려<boolean>("document.getElementById('막')?.hidden === true").catch(() => false), 20_000, 'the first work drawn');
    // A press every 300 ms, a brisk visitor's, kept to the clock: the time a press takes does not stretch the pace.
    const 처음 = performance.now();
    for (let i = 0; i < 20; i++) {
      for (const type of ['rawKeyDown', 'keyUp']) await p.부탁('cdp', { 방법: 'Input.dispatchKeyEvent', 값: { type, key: 'ArrowRight', code: 'ArrowRight', windowsVirtualKeyCode: 39 } });
      await 잠깐(Math.max(0, 처음 + (i + 1) * 300 - performance.now()));
    }
  } finally {
    프레임들 = await 녹.멈추기();
    p.죽이기();
  }
  const { 앞, 본것 } = 읽기(프레임들);
  // Before the page's first frame the browser paints its window's own background: a frame or two, a few more on a busy machine.
  assert.ok(앞.length <= 10, 'frames before the splash: ' + 앞.length);
  for (const f of 앞) assert.notDeepEqual(가운데색(f), [255, 255, 255], 'a pure white frame before the splash');
  assert.ok(본것.length > 100, 'frames recorded: ' + 본것.length);
  const 빈것 = 본것.map((v, i) => [i, v.다른점] as const).filter(([i]) => 본것[i]!.꼴 === '빈것');
  assert.deepEqual(빈것, [], 'blank frames (index, points that differ in the middle)');
});
