// Televisions that ignore the desktop's display power signal: over HDMI-CEC (`cec-ctl`, from v4l-utils) the
// player sends the TV to standby at closing and wakes it at opening, beside the desktop's own power saving.
// Each call says what it did for every adapter and never throws; `장치폴더` and `env` decide where to look.
import fs from 'node:fs';
import path from 'node:path';
import { 돌리기, 길에서찾기 } from './앱';

export const cec없음 = 'cec 어댑터 없음';
export const cecctl없음 = 'cec-ctl 없음';

const 기다림ms = 8000;

/** The CEC adapters of the box (`/dev/cec0`, `/dev/cec1`…), in order. */
export function cec장치들(장치폴더 = '/dev'): string[] {
  try {
    return fs
      .readdirSync(장치폴더)
      .filter((이름) => /^cec\d+$/.test(이름))
      .sort((가, 나) => Number(가.slice(3)) - Number(나.slice(3)))
      .map((이름) => path.join(장치폴더, 이름));
  } catch {
    return [];
  }
}

/**
 * Runs one message to the TV (logical address 0) on every adapter: the adapter is first claimed as a
 * playback device, as a set-top box is, which is what a TV answers to.
 */
async function 보내기(꼴: '--standby' | '--image-view-on', 장치폴더: string, env: NodeJS.ProcessEnv, 체제: string): Promise<string> {
  if (체제 !== 'linux') return cec없음;
  const 장치 = cec장치들(장치폴더);
  if (장치.length === 0) return cec없음;
  const ctl = 길에서찾기('cec-ctl', env);
  if (!ctl) return cecctl없음;
  const 결과: string[] = [];
  for (const 곳 of 장치) {
    const 이름 = path.basename(곳);
    const 등록 = await 돌리기(ctl, ['-d', 곳, '--playback'], 기다림ms);
    if (등록.code !== 0) {
      결과.push(이름 + ' 등록 실패' + (등록.code === null ? ' (멈춤)' : ' (' + 등록.code + ')'));
      continue;
    }
    const r = await 돌리기(ctl, ['-d', 곳, '--to', '0', 꼴], 기다림ms);
    결과.push(이름 + ' ' + (r.code === 0 ? '됨' : '실패' + (r.code === null ? ' (멈춤)' : ' (' + r.code + ')')));
  }
  return 결과.join(', ');
}

/** Sends the TV to standby: "cec0 됨", or what failed, or why nothing was sent. */
export function 티비재우기(장치폴더 = '/dev', env: NodeJS.ProcessEnv = process.env, 체제: string = process.platform): Promise<string> {
  return 보내기('--standby', 장치폴더, env, 체제).catch((e: Error) => e.message || String(e));
}

/** Wakes the TV and makes it show this input. */
export function 티비깨우기(장치폴더 = '/dev', env: NodeJS.ProcessEnv = process.env, 체제: string = process.platform): Promise<string> {
  return 보내기('--image-view-on', 장치폴더, env, 체제).catch((e: Error) => e.message || String(e));
}

/**
 * The display's power saving, and beside it the TV over HDMI-CEC where the box has an adapter (TVs often
 * ignore the desktop's signal); the result names each way taken and what failed. The TV call looks for
 * the adapters itself: a box without one says nothing of the TV.
 */
export async function 잠과티비(화면: () => Promise<string>, 티비: () => Promise<string>): Promise<string> {
  const [가, 나] = await Promise.all([화면(), 티비()]);
  return 나 === cec없음 ? 가 : 가 + ' · 티비(cec) ' + 나;
}
