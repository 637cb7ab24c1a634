// How long a kiosk on the demo exhibition takes from a fault to a playing screen, with the real 30 s silence:
// a page in a busy loop, its renderers stopped, the browser stopped, the GPU process stopped, the window
// destroyed from outside. "Playing" is a screen page loaded after the fault that draws display frames and shows a work.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { 엑스켜기, 집짓기, 돌개켜기, 갈래들, 제화면수, 엑스창들, 될때까지, 잠깐, type 플레이어 } from '../test/도움/판';
import { 견본만들기, 견본전시 } from '../gallery/견본';
import { 갤러리열기 } from '../gallery/서버';

const 견본자리 = path.join(os.tmpdir(), 'orven-화면-견본');
const 그림 = `new Promise((r) => { requestAnimationFrame(() => requestAnimationFrame(() => r(typeof __orven화면 === 'object' ? __orven화면.세대 : -1))); setTimeout(() => r(null), 1000); })`;

async function 돌기(): Promise<void> {
  const x = await 엑스켜기(1600, 1000);
  await 견본만들기(견본자리);
  const 갤 = await 갤러리열기({ 폴더: 견본자리 });
  const env = { ...process.env, DISPLAY: x.화면 };
  const 잘못들: [string, (p: 플레이어) => void][] = [
    ['page in a busy loop', (p) => void p.돌려('setTimeout(() => { for (;;) {} }, 50), 1')],
    ['renderers stopped', (p) => { for (const n of 갈래들(p.크롬번호()!, 'renderer')) process.kill(n, 'SIGSTOP'); }],
    ['browser stopped', (p) => process.kill(p.크롬번호()!, 'SIGSTOP')],
    ['GPU process stopped', (p) => { for (const n of 갈래들(p.크롬번호()!, 'gpu-process')) process.kill(n, 'SIGSTOP'); }],
    ['window destroyed (xdotool windowclose)', () => execFileSync('xdotool', ['windowclose', 엑스창들(x.화면)[0]!], { env })],
  ];
  try {
    for (const [이름, 하기] of 잘못들) {
      const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
      집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 5, playerKey: 'orven-demo-key' }));
      const p = 돌개켜기(집, ['--키오스크']);
      try {
        await p.열림();
        await 될때까지(async () => ((await p.돌려<number | null>(그림).catch(() => null)) ?? 0) > 0, 30_000, 'a work on show');
        await 잠깐(2000);
        const 앞 = 제화면수(p);
        const 때 = performance.now();
        하기(p);
        await 될때까지(async () => 제화면수(p) > 앞 && ((await p.돌려<number | null>(그림).catch(() => null)) ?? 0) > 0, 120_000, 이름);
        const 초 = (performance.now() - 때) / 1000;
        const 걸음들 = p.틀줄들.filter((l) => /화면 멈춤|브라우저|창이/.test(l)).map((l) => '    ' + l);
        console.log(`${이름}: playing again after ${초.toFixed(1)} s\n${걸음들.join('\n')}`);
      } finally {
        p.죽이기();
        fs.rmSync(집.뿌리, { recursive: true, force: true });
      }
    }
  } finally {
    await 갤.닫기();
    x.끄기();
  }
}

void 돌기();
