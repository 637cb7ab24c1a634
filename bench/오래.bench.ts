// Months in an hour: the demo exhibition with a 1 s dwell and a zoom gesture every minute, for SOAK_MINUTES
// (65 by default) of wall time. Every minute it samples the main process (resident memory, heap, open file
// descriptors, handles and timers by kind) and the browser (resident memory of all its processes, the page's
// JS heap, DOM nodes and event listeners), then prints each series' slope per hour (least squares over the
// samples after the first ten minutes of warm-up) beside its first and last value.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 엑스켜기, 집짓기, 돌개켜기, 자손들, 잠깐 } from '../test/도움/판';
import { 견본만들기, 견본전시 } from '../gallery/견본';
import { 갤러리열기 } from '../gallery/서버';

const 분수 = Number(process.env.SOAK_MINUTES ?? 65);
const 데움분 = Math.min(10, Math.floor(분수 / 3));
const 견본자리 = path.join(os.tmpdir(), 'orven-화면-견본');

function rss(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}
const fd수 = (pid: number): number => {
  try {
    return fs.readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return 0;
  }
};

function 기울기(xs: number[], ys: number[]): number {
  const n = xs.length;
  if (n < 2) return 0;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    sxy += (xs[i]! - mx) * (ys[i]! - my);
    sxx += (xs[i]! - mx) ** 2;
  }
  return sxx ? sxy / sxx : 0;
}

async function 돌기(): Promise<void> {
  const x = await 엑스켜기(1600, 1000);
  await 견본만들기(견본자리);
  const 갤 = await 갤러리열기({ 폴더: 견본자리 });
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
  집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 1, idleSeconds: 2, playerKey: 'orven-demo-key' }));
  const p = 돌개켜기(집);
  const 처음 = Date.now();
  const 줄: Record<string, number>[] = [];
  try {
    await p.열림();
    await p.부탁('cdp', { 방법: 'Performance.enable', 값: {} });
    // Every showing of a work raises the screen's generation.
    const 보인수 = () => p.돌려<number>('typeof __orven화면 === "object" ? __orven화면.세대 : 0').catch(() => 0);
    for (let 분 = 0; 분 <= 분수; 분++) {
      if (분 > 0) {
        // A zoom gesture in the middle of the stage and back out to fit; the rotation goes on after the idle seconds.
        const 휠 = (deltaY: number) => p.부탁('cdp', { 방법: 'Input.dispatchMouseEvent', 값: { type: 'mouseWheel', x: 800, y: 500, deltaX: 0, deltaY } }).catch(() => undefined);
        for (let k = 0; k < 3; k++) await 휠(-240);
        await 잠깐(1500);
        for (let k = 0; k < 12; k++) await 휠(480);
        await 잠깐(Math.max(0, 처음 + 분 * 60_000 - Date.now()));
      }
      const 자원 = await p.부탁<{ 자원: Record<string, number>; 메모리: NodeJS.MemoryUsage }>('자원');
      const 크롬들 = p.자식.pid ? 자손들(p.자식.pid) : [];
      const 지표 = await p.부탁<{ metrics: { name: string; value: number }[] }>('cdp', { 방법: 'Performance.getMetrics', 값: {} });
      const 돔 = await p.부탁<{ documents: number; nodes: number; jsEventListeners: number }>('cdp', { 방법: 'Memory.getDOMCounters', 값: {} });
      const 값 = (n: string) => 지표.metrics.find((m) => m.name === n)?.value ?? 0;
      const 행: Record<string, number> = {
        분,
        'main RSS MB': rss(p.자식.pid!),
        'main heap MB': 자원.메모리.heapUsed / 1048576,
        'main fds': fd수(p.자식.pid!),
        'main timers': 자원.자원.Timeout ?? 0,
        'main handles': Object.entries(자원.자원).filter(([k]) => k !== 'Timeout').reduce((a, [, v]) => a + v, 0),
        'browser RSS MB': 크롬들.reduce((a, pid) => a + rss(pid), 0),
        'browser processes': 크롬들.length,
        'page JS heap MB': 값('JSHeapUsedSize') / 1048576,
        'page DOM nodes': 돔.nodes,
        'page listeners': 돔.jsEventListeners,
        'page documents': 돔.documents,
        'works shown': await 보인수(),
      };
      줄.push(행);
      console.log(Object.entries(행).map(([k, v]) => `${k} ${Number.isInteger(v) ? v : v.toFixed(1)}`).join(' · '));
    }
  } finally {
    p.죽이기();
    await 갤.닫기();
    x.끄기();
    fs.rmSync(집.뿌리, { recursive: true, force: true });
  }
  const 뒤 = 줄.filter((r) => r.분! >= 데움분);
  console.log(`\n${분수} minutes, 1 s dwell, a zoom gesture every minute; slopes per hour over minutes ${데움분}–${분수} (least squares), first and last sample:`);
  for (const 이름 of Object.keys(줄[0] ?? {}).filter((k) => k !== '분' && k !== 'works shown')) {
    const s = 기울기(뒤.map((r) => r.분! / 60), 뒤.map((r) => r[이름]!));
    console.log(`  ${이름.padEnd(18)} slope ${s >= 0 ? '+' : ''}${s.toFixed(2)} /h · first ${줄[0]![이름]!.toFixed(1)} · last ${줄.at(-1)![이름]!.toFixed(1)}`);
  }
}

void 돌기();
