// The display's own power saving, for the hours the gallery is closed. X11 through xset (DPMS, else the
// screen saver); elsewhere nothing. Each call says what happened and never throws. `env` decides where to look;
// xset itself runs with the process's own environment (its DISPLAY).
import { 돌리기, 길에서찾기 } from './앱';

/** '됨', 'xset 없음', '이 체제에선 못 함', or what went wrong. */
export type 화면결과 = string;

export const 됨 = '됨';
export const xset없음 = 'xset 없음';
export const 못하는체제 = '이 체제에선 못 함';

const 기다림ms = 5000;

// A kiosk often runs with DPMS switched off so the screen never blanks by itself; forcing it off switches DPMS on,
// so waking switches it off again, or the screen would blank at the DPMS timeouts during opening hours.
let dpms꺼져있었음 = false;

function 실패글(인자들: readonly string[], code: number | null): string {
  return 'xset ' + 인자들.join(' ') + ' 실패' + (code === null ? ' (멈춤)' : ' (' + code + ')');
}

function 할곳(env: NodeJS.ProcessEnv, 체제: string): { 자리: string } | { 못: 화면결과 } {
  if (체제 === 'win32' || 체제 === 'darwin' || !env.DISPLAY) return { 못: 못하는체제 };
  const 자리 = 길에서찾기('xset', env);
  return 자리 ? { 자리 } : { 못: xset없음 };
}

/** Lets the display sleep now: DPMS off, else the screen saver. */
export async function 화면재우기(env: NodeJS.ProcessEnv = process.env, 체제: string = process.platform): Promise<화면결과> {
  try {
    const 곳 = 할곳(env, 체제);
    if ('못' in 곳) return 곳.못;
    const 물음 = await 돌리기(곳.자리, ['q'], 기다림ms);
    if (물음.code === 0) dpms꺼져있었음 = /DPMS is Disabled/i.test(물음.out);
    const 끄기 = ['dpms', 'force', 'off'];
    const 가 = await 돌리기(곳.자리, 끄기, 기다림ms);
    if (가.code === 0) return 됨;
    const 보호 = ['s', 'activate'];
    const 나 = await 돌리기(곳.자리, 보호, 기다림ms);
    return 나.code === 0 ? 됨 : 실패글(끄기, 가.code) + ', ' + 실패글(보호, 나.code);
  } catch (e) {
    return (e as Error).message || String(e);
  }
}

/** Wakes the display: DPMS on and the screen saver reset (whichever put it to sleep). */
export async function 화면깨우기(env: NodeJS.ProcessEnv = process.env, 체제: string = process.platform): Promise<화면결과> {
  try {
    const 곳 = 할곳(env, 체제);
    if ('못' in 곳) return 곳.못;
    const 켜기 = ['dpms', 'force', 'on'];
    const 가 = await 돌리기(곳.자리, 켜기, 기다림ms);
    const 되돌림 = ['s', 'reset'];
    const 나 = await 돌리기(곳.자리, 되돌림, 기다림ms);
    if (가.code === 0 && dpms꺼져있었음) {
      const 다 = await 돌리기(곳.자리, ['-dpms'], 기다림ms);
      if (다.code === 0) dpms꺼져있었음 = false;
    }
    // Either one wakes a display the other did not put to sleep.
    return 가.code === 0 || 나.code === 0 ? 됨 : 실패글(켜기, 가.code) + ', ' + 실패글(되돌림, 나.code);
  } catch (e) {
    return (e as Error).message || String(e);
  }
}
