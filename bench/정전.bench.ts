// Power cuts: the whole player (main process and browser) is killed at a random moment of playing,
// downloading and saving, POWERCUT_RUNS times (200 by default). After each cut settop.json, the cache
// index and its lengths must parse; then the player starts without network and must come straight back
// to the cached exhibition (once a ledger copy exists). Prints the counts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 엑스켜기, 집짓기, 돌개켜기, 잠깐, type 플레이어 } from '../test/도움/판';
import { 견본만들기, 견본전시 } from '../gallery/견본';
import { 갤러리열기 } from '../gallery/서버';

const 번수 = Number(process.env.POWERCUT_RUNS ?? 200);
const 견본자리 = path.join(os.tmpdir(), 'orven-화면-견본');

function 파싱되나(곳: string): 'ok' | '없음' | '깨짐' {
  let 글: string;
  try {
    글 = fs.readFileSync(곳, 'utf8');
  } catch {
    return '없음';
  }
  try {
    JSON.parse(글);
    return 'ok';
  } catch {
    return '깨짐';
  }
}

async function 기다림(p: 플레이어, 본: RegExp, ms: number): Promise<boolean> {
  return p.줄기다림(본, ms).then(
    () => true,
    () => false,
  );
}

async function 돌기(): Promise<void> {
  const x = await 엑스켜기(1280, 800);
  await 견본만들기(견본자리);
  const 갤 = await 갤러리열기({ 폴더: 견본자리 });
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
  집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 1, playerKey: 'orven-demo-key' }));
  const 캐시 = path.join(집.사용자, 'cache', 견본전시);
  const 수 = { 끊음: 0, 받기중: 0, 저장중끊음: 0, 깨진파일: 0, 캐시있던재시작: 0, 돌아옴: 0, 안돌아옴: 0, 캐시없던재시작: 0 };
  const 처음 = Date.now();
  try {
    for (let i = 0; i < 번수; i++) {
      // Every fourth run starts with the downloaded files gone (the ledger copy and the index stay), so
      // that the cut also lands in the middle of downloads.
      if (i % 4 === 3) {
        for (const 갈래 of ['화면', '영상', '자막', '타일']) fs.rmSync(path.join(캐시, 갈래), { recursive: true, force: true });
        수.받기중++;
      }
      // With the network: play, download, save; cut at a random moment.
      const p = 돌개켜기(집);
      let 저장중 = false;
      const 끊을때 = 200 + Math.random() * 4000;
      const 저장들 = (async () => {
        await 기다림(p, /^\[플레이어\] 열림 \d+ms · 제 화면$/, 20_000);
        await p.돌려("orvenPlayer.메뉴열기('')").catch(() => undefined);
        for (let k = 0; !p.자식.killed && p.자식.exitCode === null; k++) {
          저장중 = true;
          await p.돌려(`orvenPlayer.메뉴저장({ seconds: '${1 + (k % 3)}', captions: ${k % 2 === 0} })`).catch(() => undefined);
          저장중 = false;
        }
      })();
      await 잠깐(끊을때);
      if (저장중) 수.저장중끊음++;
      p.죽이기();
      await new Promise((r) => (p.자식.exitCode !== null || p.자식.signalCode !== null ? r(null) : p.자식.once('exit', r)));
      // A request the dead process never answers stays open: the save loop is not waited for.
      void 저장들.catch(() => undefined);
      수.끊음++;
      for (const 곳 of [path.join(집.사용자, 'settop.json'), path.join(캐시, '캐시표.json'), path.join(캐시, '캐시길이.json'), path.join(캐시, '원장.json')]) {
        if (파싱되나(곳) === '깨짐') {
          수.깨진파일++;
          console.log(`run ${i}: ${곳} does not parse`);
        }
      }
      // Without the network: straight back to the cached exhibition.
      const 캐시있음 = fs.existsSync(path.join(캐시, '원장.json'));
      const q = 돌개켜기(집, [], { ORVEN_PLAYER_HOME: 'http://127.0.0.1:9/' });
      const 돌아옴 = 캐시있음 && (await 기다림(q, new RegExp('^\\[플레이어\\] 원장 ' + 견본전시 + ' · 캐시 · 작품 \\d+'), 20_000)) && (await 기다림(q, /^\[플레이어\] 열림 \d+ms · 제 화면$/, 20_000));
      if (캐시있음) {
        수.캐시있던재시작++;
        if (돌아옴) 수.돌아옴++;
        else {
          수.안돌아옴++;
          console.log(`run ${i}: no cached exhibition after the cut · ${[...q.줄들, ...q.틀줄들].slice(-6).join(' | ')}`);
        }
      } else 수.캐시없던재시작++;
      q.죽이기();
      await new Promise((r) => (q.자식.exitCode !== null || q.자식.signalCode !== null ? r(null) : q.자식.once('exit', r)));
      if ((i + 1) % 20 === 0) console.log(`after ${i + 1} cuts (${((Date.now() - 처음) / 60000).toFixed(1)} min): ${JSON.stringify(수)}`);
    }
  } finally {
    await 갤.닫기();
    x.끄기();
  }
  console.log(`\n${수.끊음} cuts of the whole player at random moments (0.2–4.2 s after start: start-up, downloads, playing; ${수.저장중끊음} during a save; ${수.받기중} runs started with the downloaded files gone, so downloading)`);
  console.log(`files that did not parse afterwards (settop.json, cache index, lengths, ledger copy): ${수.깨진파일}`);
  console.log(`restarts without network with a cached ledger: ${수.캐시있던재시작}, back on the cached exhibition: ${수.돌아옴}, not: ${수.안돌아옴}; restarts before any ledger was cached: ${수.캐시없던재시작}`);
  fs.rmSync(집.뿌리, { recursive: true, force: true });
  if (수.깨진파일 || 수.안돌아옴) process.exitCode = 1;
}

void 돌기();
