// The demo: the sample gallery on loopback and the player pointed at it through its ordinary settings,
// in a user-data folder of its own (.demo-home), so a first start fetches, caches and plays.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { 견본만들기, 견본전시 } from './견본';
import { 갤러리열기, 견본열쇠 } from './서버';

const 앱자리 = path.resolve(__dirname, '..');
const 집 = path.join(앱자리, '.demo-home');
const 설정뿌리 = path.join(집, 'config');
const 사용자 = process.platform === 'win32' ? path.join(집, 'appdata', 'orven-player') : path.join(설정뿌리, 'orven-player');

async function 돌기(): Promise<void> {
  const 폴더 = path.join(__dirname, 'sample');
  await 견본만들기(폴더, { 줄: (글) => console.log(글) });
  const 갤 = await 갤러리열기({ 폴더 });
  console.log(`[갤러리] 열림 · ${갤.주소} · 전시 ${견본전시}`);

  // A first run gets a settop.json naming the demo; later runs keep what the settings menu saved.
  const 셋탑 = path.join(사용자, 'settop.json');
  if (!fs.existsSync(셋탑)) {
    fs.mkdirSync(사용자, { recursive: true });
    fs.writeFileSync(셋탑, JSON.stringify({ exhibit: 견본전시, seconds: 8, playerKey: 견본열쇠 }, null, 2) + '\n');
  }
  const env: NodeJS.ProcessEnv = { ...process.env, ORVEN_PLAYER_HOME: 갤.주소, XDG_CONFIG_HOME: 설정뿌리, APPDATA: path.join(집, 'appdata') };
  const 플 = spawn(process.execPath, [앱자리, ...process.argv.slice(2)], { env, stdio: 'inherit' });
  const 끝 = (code: number | null) => void 갤.닫기().then(() => process.exit(code ?? 0));
  플.on('exit', 끝);
  for (const s of ['SIGINT', 'SIGTERM'] as const) process.on(s, () => 플.kill(s));
}

void 돌기().catch((e) => {
  console.error('[갤러리] ' + (e as Error).message);
  process.exit(1);
});
