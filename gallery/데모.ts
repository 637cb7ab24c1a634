// The demo: the sample gallery on loopback and the player pointed at it through its ordinary settings.
// Every file the player and its browser write goes under the demo's own folder, never into the
// user's home, where an installed player keeps its link-scheme entry, settings and cache.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { 견본만들기, 견본전시 } from './견본';
import { 갤러리열기, 견본열쇠, 견본포트, type 갤러리 } from './서버';
import { 사용자자리 } from '../shell/바탕/앱';

/** The player's environment in the demo: every per-user base folder lies under 집. */
export function 데모환경(집: string, 갤주소: string, 바탕: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...바탕,
    ORVEN_PLAYER_HOME: 갤주소,
    HOME: 집,
    XDG_CONFIG_HOME: path.join(집, 'config'),
    XDG_DATA_HOME: path.join(집, 'data'),
    XDG_CACHE_HOME: path.join(집, 'cache'),
    XDG_STATE_HOME: path.join(집, 'state'),
    APPDATA: path.join(집, 'appdata'),
    LOCALAPPDATA: path.join(집, 'localappdata'),
  };
  // The demo plays its own gallery, not a ledger file left in the shell.
  delete env.ORVEN_PLAYER_FAKE;
  // X clients look for the display's cookie under HOME unless told where it is.
  if (!바탕.XAUTHORITY && 바탕.HOME) {
    const 쿠키 = path.join(바탕.HOME, '.Xauthority');
    if (fs.existsSync(쿠키)) env.XAUTHORITY = 쿠키;
  }
  return env;
}

export interface 데모벌 {
  /** The demo's own folder: the player's home, settings, data and cache. */
  집: string;
  견본폴더: string;
  작은견본?: boolean;
  /** Defaults to the demo's fixed port; a taken one gives way to a free one. */
  포트?: number;
  인자들?: string[];
  /** The environment the demo was started in. */
  바탕?: NodeJS.ProcessEnv;
  stdio?: StdioOptions;
  줄?: (글: string) => void;
  앱자리?: string;
}

export async function 데모켜기(벌: 데모벌): Promise<{ 갤: 갤러리; 플: ChildProcess }> {
  const 줄 = 벌.줄 ?? ((글: string) => console.log(글));
  await 견본만들기(벌.견본폴더, { 작은견본: 벌.작은견본, 줄 });
  const 갤 = await 갤러리열기({ 폴더: 벌.견본폴더, 포트: 벌.포트 ?? 견본포트, 포트바뀜: 줄 });
  줄(`[갤러리] 열림 · ${갤.주소} · 전시 ${견본전시}`);
  const env = 데모환경(path.resolve(벌.집), 갤.주소, 벌.바탕);
  // A first run gets a settop.json naming the demo; later runs keep what the settings menu saved.
  const 셋탑 = path.join(사용자자리(env), 'settop.json');
  if (!fs.existsSync(셋탑)) {
    fs.mkdirSync(path.dirname(셋탑), { recursive: true });
    fs.writeFileSync(셋탑, JSON.stringify({ exhibit: 견본전시, seconds: 8, playerKey: 견본열쇠 }, null, 2) + '\n');
  }
  const 앱자리 = 벌.앱자리 ?? path.resolve(__dirname, '..');
  const 플 = spawn(process.execPath, [앱자리, ...(벌.인자들 ?? [])], { env, stdio: 벌.stdio ?? 'inherit' });
  return { 갤, 플 };
}
