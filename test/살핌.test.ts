// The screen's sign of life: the decider as a table, then a frozen page and a stopped browser in the real player.
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { 살핌새, 살핌실음, 살핌걸음, 살핌한도ms, 다시열기ms, type 살핌상태, type 살핀것, type 살핌할일 } from '../shell/살핌';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { 제엑스, 나란히, 나란히몇, 집짓기, 플레이어켜기, 돌개켜기, 될때까지, 자손들, 갈래들, 제화면수, 엑스창들, 크롬실행파일, type 엑스, type 플레이어 } from './도움/판';

test('the decider: every fault climbs the ladder one rung at a time, each after its wait, and a well screen starts over', () => {
  const 그림 = (보임 = true): 살핀것 => ({ 프로토콜: true, 쪽: { 그림: true, 보임 } });
  const 멈춤: 살핀것 = { 프로토콜: true, 쪽: { 그림: false, 보임: true } };
  const 숨은멈춤: 살핀것 = { 프로토콜: true, 쪽: { 그림: false, 보임: false } };
  const 조용: 살핀것 = { 프로토콜: true, 쪽: null };
  const 먹통: 살핀것 = { 프로토콜: false, 쪽: null };
  type 걸음표 = [number, 살핀것 | null, 살핌할일['일'] | null, string?][];
  const 경우들: { 이름: string; 감독: boolean; 실음?: number[]; 걸음: 걸음표 }[] = [
    { 이름: 'frames coming: nothing', 감독: true, 걸음: [[5_000, 그림(), null], [40_000, 그림(), null], [80_000, 그림(), null]] },
    { 이름: 'a hidden page draws nothing and that is fine', 감독: true, 걸음: [[5_000, 숨은멈춤, null], [60_000, 숨은멈춤, null]] },
    {
      이름: 'a silent page in a kiosk: reload, renderers, browser, then the supervisor',
      감독: true,
      걸음: [[10_000, 조용, null], [30_000, 조용, '다시실음', '화면 답 없음 30초'], [37_999, 조용, null], [38_000, 조용, '렌더러끄기', '다시 실어도 답 없음 8초'],
        [46_000, 조용, '크롬다시', '렌더러를 꺼도 답 없음 8초'], [60_999, 조용, null], [61_000, 조용, '끝내기', '브라우저를 다시 켜도 답 없음 15초'], [200_000, 조용, null]],
    },
    {
      이름: 'frames frozen (the GPU stopped): the page loads again and answers, but the ladder goes on',
      감독: true,
      실음: [35_500, 43_500],
      걸음: [[5_000, 그림(), null], [35_000, 멈춤, '다시실음', '화면 그림 멈춤 30초'], [43_000, 멈춤, '렌더러끄기', '다시 실어도 그림 멈춤 8초'],
        [51_000, 멈춤, '크롬다시', '렌더러를 꺼도 그림 멈춤 8초'], [53_000, 그림(), null], [83_000, 그림(), null]],
    },
    {
      이름: 'without a supervisor the browser is restarted again, once each silence',
      감독: false,
      걸음: [[30_000, 조용, '다시실음'], [38_000, 조용, '렌더러끄기'], [46_000, 조용, '크롬다시'], [61_000, 조용, null], [76_000, 조용, '크롬다시', '브라우저를 다시 켜도 답 없음 30초'], [106_000, 조용, '크롬다시']],
    },
    { 이름: 'silent, then answering again: counting starts over', 감독: true, 걸음: [[29_000, 조용, null], [30_000, 그림(), null], [59_000, 조용, null], [60_000, 조용, '다시실음']] },
    { 이름: 'reloaded and well again: the next fault starts at the bottom', 감독: true, 걸음: [[30_000, 조용, '다시실음'], [32_000, 그림(), null], [62_000, 조용, '다시실음']] },
    {
      이름: 'the browser mute: restart it at once (it cannot reload), then the supervisor when no window comes',
      감독: true,
      걸음: [[10_000, 먹통, null], [29_999, 먹통, null], [30_000, 먹통, '크롬다시', '브라우저 답 없음 30초'], [40_000, null, null], [45_000, null, '끝내기', '브라우저를 다시 켜도 창 없음 15초']],
    },
    { 이름: 'no window and no fault: the window keeper is at work, nothing here', 감독: true, 걸음: [[10_000, null, null], [100_000, null, null]] },
    { 이름: 'a mute browser after a reload skips the renderers', 감독: true, 걸음: [[30_000, 조용, '다시실음'], [38_000, 먹통, '크롬다시', '다시 실어도 답 없음 8초']] },
  ];
  for (const { 이름, 감독, 실음, 걸음 } of 경우들) {
    let s: 살핌상태 = 살핌새(0);
    const 실을때 = [...(실음 ?? [])];
    for (const [때, 본, 바람, 까닭] of 걸음) {
      while (실을때.length && 실을때[0]! <= 때) s = 살핌실음(s, 실을때.shift()!);
      const r = 살핌걸음(s, 본, 때, 살핌한도ms, 감독);
      s = r.상태;
      assert.equal(r.할일?.일 ?? null, 바람, 이름 + ' @' + 때);
      if (까닭) assert.equal(r.할일?.까닭, 까닭, 이름 + ' @' + 때);
    }
  }
  // A short silence in a test run shortens every wait alike.
  let s = 살핌걸음(살핌새(0), { 프로토콜: true, 쪽: null }, 3_000, 3_000, true).상태;
  assert.equal(살핌걸음(s, { 프로토콜: true, 쪽: null }, 3_700, 3_000, true).할일, null);
  assert.equal(살핌걸음(s, { 프로토콜: true, 쪽: null }, 3_800, 3_000, true).할일?.일, '렌더러끄기');
});

test('a kiosk window that went away opens again at once, then waits longer while it keeps failing', () => {
  assert.deepEqual([0, 1, 2, 3, 4, 7, 8, 30].map(다시열기ms), [0, 1000, 2000, 4000, 8000, 60_000, 60_000, 60_000]);
});

const 켠것: 플레이어[] = [];
after(() => {
  for (const p of 켠것) p.죽이기();
});


const 상태 = (n: number): string => {
  try {
    return fs.readFileSync(`/proc/${n}/stat`, 'utf8');
  } catch {
    return '';
  }
};

/** After a fault: a new screen page has loaded and answers, and the player lives on. */
async function 돌아옴(p: 플레이어, 앞: number, 뜻: string): Promise<void> {
  await 될때까지(() => 제화면수(p) > 앞, 40_000, 뜻 + ': the screen again');
  // Answering is not enough: display frames must come again (a stopped GPU process leaves a page that answers but draws nothing).
  const 그림 = 'new Promise((r) => { requestAnimationFrame(() => requestAnimationFrame(() => r(2))); setTimeout(() => r(0), 1000); })';
  await 될때까지(async () => (await p.돌려(그림).catch(() => null)) === 2, 30_000, 뜻 + ': the page draws');
  assert.equal(p.자식.exitCode, null, 뜻 + ': the player lives on');
}

// The watchdog's silence shortened for a test run: every rung's wait shrinks with it. The shortest it takes
// (1 s) where a reload or the renderers' end brings the page back; longer where only a new browser can, as
// that one must draw within the rung's wait (in a kiosk, half the silence before the supervisor's turn).
const 살핌 = (ms: number): NodeJS.ProcessEnv => ({ ORVEN_PLAYER_WATCH_MS: String(ms) });

/** The window watch (an xprop spying on the window) runs: only then can a window destroyed from outside be seen. */
const 창지켜봄 = (p: 플레이어): boolean =>
  자손들(p.자식.pid!).some((n) => {
    try {
      const 인자 = fs.readFileSync(`/proc/${n}/cmdline`, 'utf8').split('\0');
      return path.basename(인자[0]!) === 'xprop' && 인자.includes('-spy');
    } catch {
      return false;
    }
  });

// The players with a window four at once; beside them the starts without a display, which open none and mostly wait out their pauses.
describe('in the real player, side by side', 나란히몇(2), () => {
  describe('with a window', 나란히, () => {
    test('a page frozen by a busy loop is reloaded, its renderer ended when it stays frozen', async (t) => {
      const x = await 제엑스(t, 1280, 800);
      const p = 돌개켜기(집짓기(x.화면, 살핌(1000)));
      켠것.push(p);
      try {
        await p.열림();
        const 앞 = 제화면수(p);
        await p.돌려('setTimeout(() => { for (;;) {} }, 50), 1');
        await p.줄기다림(/^\[플레이어\] 화면 멈춤 · 화면 답 없음 \d+초 · 다시 실음$/, 20_000);
        await p.줄기다림(/^\[플레이어\] 화면 멈춤 · 다시 실어도 답 없음 \d+초 · 렌더러 끔 \d+$/, 20_000);
        await 돌아옴(p, 앞, 'busy loop');
      } finally {
        p.죽이기();
      }
    });

    test('a stopped browser is restarted, and the stopped one ended', async (t) => {
      const x = await 제엑스(t, 1280, 800);
      const p = 돌개켜기(집짓기(x.화면, 살핌(2000)));
      켠것.push(p);
      try {
        await p.열림();
        const 크롬 = p.크롬번호()!;
        const 앞 = 제화면수(p);
        process.kill(크롬, 'SIGSTOP');
        await p.줄기다림(/^\[플레이어\] 브라우저 답 없음 \d+초 · 브라우저 다시 켬$/, 20_000);
        await 될때까지(() => { const n = p.크롬번호(); return n !== null && n !== 크롬; }, 20_000, 'a new browser');
        await 돌아옴(p, 앞, 'stopped browser');
        assert.throws(() => process.kill(크롬, 0), 'the stopped browser was ended, not left behind');
      } finally {
        p.죽이기();
      }
    });

    // A browser always has renderers; one without a GPU process (software drawing) has nothing of that kind to stop.
    // Stopped renderers are ended and the page comes back; a stopped GPU process goes only with its browser.
    for (const [갈래, 조용ms] of [['renderer', 2000], ['gpu-process', 2500]] as const) {
      test(`a kiosk comes back from its ${갈래} processes stopped for good: each rung is logged with its cause`, async (t) => {
        const x = await 제엑스(t, 1280, 800);
        const p = 돌개켜기(집짓기(x.화면, 살핌(조용ms)), ['--키오스크']);
        켠것.push(p);
        try {
          await p.열림();
          const 크롬 = p.크롬번호()!;
          const 멈출것 = 갈래들(크롬, 갈래);
          if (멈출것.length === 0) {
            assert.equal(갈래, 'gpu-process', 'a browser always has renderers');
            t.skip('this browser runs no GPU process');
            return;
          }
          const 앞 = 제화면수(p);
          // Stopped and never continued, as a wedged process or a hung driver leaves them.
          for (const n of 멈출것) process.kill(n, 'SIGSTOP');
          await p.줄기다림(/^\[플레이어\] 화면 멈춤 · 화면 (답 없음|그림 멈춤) \d+초 · 다시 실음$/, 20_000);
          await 돌아옴(p, 앞, 갈래);
          for (const 줄 of p.틀줄들.filter((l) => l.includes('화면 멈춤'))) assert.match(줄, /^\[플레이어\] (화면 멈춤 · .+ \d+초 · (다시 실음|렌더러 끔 \d+|브라우저 다시 켬)|화면 멈춤 · 다시 실음)$/, 줄);
          // Ended (gone, or dead and not yet reaped), never left stopped.
          for (const n of 멈출것) assert.ok(!/^\d+ \(.*\) [Tt] /.test(상태(n)), 갈래 + ' ' + n + ' left stopped: ' + 상태(n));
        } finally {
          p.죽이기();
        }
      });
    }

    const 창지우기 = async (x: 엑스): Promise<void> => {
      const 창 = await 될때까지(() => 엑스창들(x.화면)[0], 10_000, 'the window');
      execFileSync('xdotool', ['windowclose', 창], { env: { ...process.env, DISPLAY: x.화면 } });
    };

    test('a window destroyed from outside: a kiosk opens it again at once', async (t) => {
      const x = await 제엑스(t, 1280, 800);
      const 키 = 돌개켜기(집짓기(x.화면), ['--키오스크']);
      켠것.push(키);
      try {
        await 키.열림();
        await 될때까지(() => 창지켜봄(키), 10_000, 'the watch on the window');
        const 앞 = 제화면수(키);
        await 창지우기(x);
        await 키.줄기다림('[플레이어] 키오스크 · 창이 밖에서 없어짐 · 다시 엶', 10_000);
        await 될때까지(() => 엑스창들(x.화면).length > 0, 5_000, 'the kiosk window back');
        await 돌아옴(키, 앞, 'kiosk');
      } finally {
        await 키.다죽이기();
      }
    });

    test('a window destroyed from outside: a PC window quits as a closed one does', async (t) => {
      const x = await 제엑스(t, 1280, 800);
      const 피 = 돌개켜기(집짓기(x.화면));
      켠것.push(피);
      try {
        await 피.열림();
        await 될때까지(() => 창지켜봄(피), 10_000, 'the watch on the window');
        await 창지우기(x);
        assert.equal(await 피.끝남(10_000), 0);
        assert.ok(피.틀줄들.includes('[플레이어] 창이 밖에서 없어짐 · 끝냄'), 피.틀줄들.join('\n'));
        assert.equal(피.크롬번호(), null);
      } finally {
        await 피.다죽이기();
      }
    });
  });

  describe('without a display', 나란히몇(2), () => {
    /** A stand-in for the browser first on the PATH: it notes the time of each start, then becomes the real one. */
    function 크롬기록(): { 길: string; 때들: () => number[] } {
      const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-크롬기록-'));
      const 기록 = path.join(곳, '기록');
      fs.writeFileSync(path.join(곳, 'chromium'), `#!/bin/sh\ndate +%s%N >> '${기록}'\nexec '${크롬실행파일()}' "$@"\n`, { mode: 0o755 });
      return {
        길: 곳 + path.delimiter + process.env.PATH,
        때들: () => (fs.existsSync(기록) ? fs.readFileSync(기록, 'utf8').trim().split('\n').filter(Boolean).map((n) => Number(BigInt(n) / 1_000_000n)) : []),
      };
    }

    const 못엶경우들: [string, NodeJS.ProcessEnv, string][] = [
      ['no display given', { DISPLAY: '' }, '[플레이어] 창 못 엶 · 화면 없음 · DISPLAY 가 주어지지 않음 · 다시 해 봄'],
      ['an X server that refuses', { DISPLAY: ':987' }, '[플레이어] 창 못 엶 · X 서버가 받지 않음 · DISPLAY :987 · 다시 해 봄'],
    ];
    for (const [뜻, 더, 줄] of 못엶경우들) {
      test(`without a display (${뜻}) the kiosk says once what is missing and retries with a growing pause`, async () => {
        const 크롬 = 크롬기록();
        const 집 = 집짓기('', { ...더, PATH: 크롬.길 });
        delete 집.env.WAYLAND_DISPLAY;
        const p = 플레이어켜기(집, ['--키오스크']);
        켠것.push(p);
        try {
          await p.줄기다림(줄, 20_000);
          // Four starts: the first, again at once, then after a pause of 1 s, then of 2 s (each after the try before failed).
          await 될때까지(() => 크롬.때들().length >= 4, 15_000, 'four tries');
          const 때 = 크롬.때들();
          const 틈 = [1, 2, 3].map((i) => 때[i]! - 때[i - 1]!);
          assert.ok(틈.every((ms, i) => ms >= 다시열기ms(i)), `the pauses: ${틈.join(', ')} ms`);
          assert.ok(틈[1]! < 틈[2]!, `the pause grows: ${틈.join(', ')} ms`);
          assert.equal(p.틀줄들.filter((l) => l.includes('창 못 엶')).length, 1, 뜻 + '\n' + p.틀줄들.join('\n'));
          assert.equal(p.자식.exitCode, null, 뜻 + ': the kiosk goes on trying');
        } finally {
          p.죽이기();
        }
      });
    }
  });
});
