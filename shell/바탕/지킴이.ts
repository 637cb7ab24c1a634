// The kiosk's supervisor on Linux: a systemd user unit where this session's user manager answers,
// else the respawn wrapper. The texts come from ../지킴이값; this writes them and asks systemctl.
import fs from 'node:fs';
import path from 'node:path';
import { 통째로적기동기 } from '../파일';
import { 지킴이글, 지킴이이름, 유닛글, 유닛이름, 유닛쓸까, systemd판읽기 } from '../지킴이값';

export type 돌림 = (명령: string, 인자들: string[]) => Promise<{ code: number | null; out: string }>;

export type 지킴꼴 = { 꼴: '유닛'; 판: number } | { 꼴: '돌봄' };

/** The wrapper lives beside the installed player, outside the autostart folder (only entries go there). */
export function 지킴이자리(자료뿌리: string, 앱이름: string): string {
  return path.join(자료뿌리, 앱이름, 지킴이이름);
}

export function 유닛자리(설정뿌리: string, 항목이름: string): string {
  return path.join(설정뿌리, 'systemd', 'user', 유닛이름(항목이름));
}

/** Writes the wrapper when it is missing or differs; a running wrapper keeps its old copy (the file is replaced, not rewritten). */
export function 지킴이두기(자리: string): void {
  const 글 = 지킴이글();
  let 있던 = '';
  try {
    있던 = fs.readFileSync(자리, 'utf8');
  } catch {
    /* not there yet */
  }
  if (있던 !== 글) 통째로적기동기(자리, 글);
  fs.chmodSync(자리, 0o755);
}

/** Which supervisor this session has. */
export async function 지킴꼴알기(돌리기: 돌림, 설정뿌리: string, 집: string, env: NodeJS.ProcessEnv = process.env): Promise<지킴꼴> {
  if (!(env.XDG_RUNTIME_DIR ?? '').startsWith('/')) return { 꼴: '돌봄' };
  const 물음 = await 돌리기('systemctl', ['--user', 'show-environment']);
  if (!유닛쓸까(env, 물음, 집, 설정뿌리)) return { 꼴: '돌봄' };
  return { 꼴: '유닛', 판: systemd판읽기((await 돌리기('systemctl', ['--version'])).out) };
}

/** Writes the unit for this command and has the manager read it; the running service, if any, is left alone. */
export async function 유닛두기(돌리기: 돌림, 자리: string, 실행자리: string, 인자들: readonly string[], 판: number): Promise<void> {
  const 글 = 유닛글(실행자리, 인자들, 판);
  let 있던 = '';
  try {
    있던 = fs.readFileSync(자리, 'utf8');
  } catch {
    /* not there yet */
  }
  if (있던 === 글) return;
  통째로적기동기(자리, 글);
  await 돌리기('systemctl', ['--user', 'daemon-reload']);
}

/** Removes the unit file; a player running under it keeps running until it ends. */
export async function 유닛지우기(돌리기: 돌림, 자리: string): Promise<void> {
  if (!fs.existsSync(자리)) return;
  fs.rmSync(자리, { force: true });
  await 돌리기('systemctl', ['--user', 'daemon-reload']);
}

/** Whether the unit file holds exactly the unit for this command. */
export function 유닛있나(자리: string, 실행자리: string, 인자들: readonly string[]): boolean {
  try {
    // The version only picks the restart delays; either form is this command's unit.
    const 글 = fs.readFileSync(자리, 'utf8');
    return 글 === 유닛글(실행자리, 인자들, 0) || 글 === 유닛글(실행자리, 인자들, Number.MAX_SAFE_INTEGER);
  } catch {
    return false;
  }
}
