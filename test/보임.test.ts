// What a visitor sees of the window itself: nothing of the desktop or the browser over the art.
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 옷바탕, 쪽주소 } from '../shell/첫걸음';
import { 옷값 } from '../shell/플레이어/옷';
import { 제엑스, 나란히, 집짓기, 돌개켜기, 잠깐, 다른점수, 화면찍기, 될때까지, 머리없는크롬, 앱자리, type 플레이어 } from './도움/판';

const 켠것: 플레이어[] = [];
after(() => {
  for (const p of 켠것) p.죽이기();
});

/** The screen with and without the pointer drawn: the pixels the pointer covers. */
function 커서점수(화면: string): number {
  return 다른점수(화면찍기(화면, 1024, 640, true), 화면찍기(화면, 1024, 640));
}

// Each test looks at a whole X screen of its own: they run side by side.
describe('what the window shows, side by side', 나란히, () => {
  test('a kiosk draws no pointer after its start, on the splash and on the screen, until the mouse moves', async (t) => {
    const x = await 제엑스(t, 1024, 640);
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

  /**
   * Dark pixels in the top band of the screen, where the browser draws its full-screen bubble (dark grey) over a
   * light page. Black is left out: on a busy machine the grown window can be shown for a moment before its
   * first paint at the new size, and that is no bubble.
   */
  function 위어두운점(화면: string): number {
    const 넓이 = 1024;
    const 그림 = 화면찍기(화면, 넓이, 640);
    let n = 0;
    for (let y = 0; y < 140; y++) {
      for (let x = 256; x < 768; x++) {
        const i = (y * 넓이 + x) * 3;
        const 합 = 그림[i]! + 그림[i + 1]! + 그림[i + 2]!;
        if (합 < 240 && 합 > 24) n++;
      }
    }
    return n;
  }

  for (const 처음전체 of [false, true]) {
    test(`full screen in a PC window, ${처음전체 ? 'from the start' : 'by F11'}, shows no browser bubble, and leaves as it came`, async (t) => {
      const x = await 제엑스(t, 1024, 640);
      const 집 = 집짓기(x.화면);
      if (처음전체) 집.쓰기('settop.json', JSON.stringify({ fullscreen: true }));
      const p = 돌개켜기(집);
      켠것.push(p);
      try {
        await p.열림();
        const 전체 = () => p.돌려<boolean>("document.documentElement.classList.contains('orven-전체화면')");
        // F11 as a keyboard gives it to the page, where the bridge hands it to the main process.
        const F11 = async () => {
          for (const type of ['rawKeyDown', 'keyUp']) await p.부탁('cdp', { 방법: 'Input.dispatchKeyEvent', 값: { type, key: 'F11', code: 'F11', windowsVirtualKeyCode: 122 } });
        };
        if (!처음전체) await F11();
        await 될때까지(전체, 10_000, 'full screen');
        // The bubble comes at once and stays for seconds: look twice in its time.
        for (const 때 of [300, 1200]) {
          await 잠깐(때 === 300 ? 300 : 900);
          assert.equal(위어두운점(x.화면), 0, (처음전체 ? 'full-screen start' : 'F11') + ': no bubble at ' + 때 + ' ms');
        }
        await F11();
        await 될때까지(async () => !(await 전체()), 10_000, 'a window again');
      } finally {
        p.죽이기();
      }
    });
  }

  test("the splash's first frames have the skin's background, before its style sheet has come", async () => {
    const 글 = fs.readFileSync(path.join(앱자리, 'shell', '플레이어', '옷.css'), 'utf8');
    const 바탕 = 옷바탕(앱자리);
    assert.equal(바탕, 옷값(글, '--옷-바탕'), 'the same colour the skin sheet gives');
    const 브라우저 = await 머리없는크롬();
    try {
      const 쪽 = await 브라우저.newPage();
      // The page alone, without its style sheet: what shows is what it has before the sheet comes.
      const 폴더 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-켜는화면-'));
      fs.copyFileSync(path.join(앱자리, 'shell', '플레이어', '켜는화면.html'), path.join(폴더, '켜는화면.html'));
      await 쪽.goto(쪽주소(path.join(폴더, '켜는화면.html'), true, false, '#123456'), { waitUntil: 'load' });
      const 그림 = await 쪽.screenshot({ type: 'png', clip: { x: 5, y: 5, width: 1, height: 1 }, encoding: 'base64' });
      const 색 = await 쪽.evaluate(async (b64) => {
        const 비트 = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob());
        const c = new OffscreenCanvas(1, 1).getContext('2d')!;
        c.drawImage(비트, 0, 0);
        return [...c.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      }, 그림 as string);
      assert.deepEqual(색, [0x12, 0x34, 0x56]);
    } finally {
      await 브라우저.close();
    }
  });
});
