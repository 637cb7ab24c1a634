// What a visitor sees of the window itself: nothing of the desktop or the browser over the art.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { 엑스켜기, 집짓기, 돌개켜기, 잠깐, 다른점수, type 엑스, type 플레이어 } from './도움/판';

let x: 엑스;
const 켠것: 플레이어[] = [];
before(async () => {
  x = await 엑스켜기(1024, 640);
});
after(() => {
  for (const p of 켠것) p.죽이기();
  x?.끄기();
});

/** The screen with and without the pointer drawn: the pixels the pointer covers. */
function 커서점수(화면: string): number {
  const 찍기 = (쥐: boolean) =>
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', 쥐 ? '1' : '0', '-video_size', '1024x640', '-i', 화면, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 1 << 23 });
  return 다른점수(찍기(true), 찍기(false));
}

test('a kiosk draws no pointer after its start, on the splash and on the screen, until the mouse moves', async () => {
  // The pointer rests over the middle of the screen, where the window will be.
  execFileSync('xdotool', ['mousemove', '512', '320'], { env: { ...process.env, DISPLAY: x.화면 } });
  assert.ok(커서점수(x.화면) > 0, 'the desktop draws its pointer before the player starts');
  const p = 돌개켜기(집짓기(x.화면), ['--키오스크']);
  켠것.push(p);
  try {
    await p.열림();
    await 잠깐(300);
    assert.equal(커서점수(x.화면), 0, 'no pointer over the kiosk screen');
  } finally {
    p.죽이기();
  }
});
