// File-open dialogs owned by the main process. On Linux a desktop dialog program shows them (zenity,
// else kdialog); the page never opens one. Paths come back one per line, never through a shell.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { 길에서찾기 } from './앱';

export interface 거름 {
  이름: string;
  확장자: readonly string[];
}

export interface 고르기물음 {
  제목: string;
  /** A folder instead of files. */
  폴더: boolean;
  /** Several files may be chosen. */
  여럿: boolean;
  거름들: readonly 거름[];
}

/** What a dialog gave: the chosen paths (empty when cancelled), or why no dialog could be shown. */
export type 고른결과 = { 자리들: string[] } | { 못함: string };

export const 고르개들 = ['zenity', 'kdialog'] as const;
export type 고르개 = (typeof 고르개들)[number];

/** The first dialog program on the search path, or null. */
export function 고르개찾기(env: NodeJS.ProcessEnv = process.env, 체제: string = process.platform): { 이름: 고르개; 자리: string } | null {
  if (체제 === 'win32') return null;
  for (const 이름 of 고르개들) {
    const 자리 = 길에서찾기(이름, env);
    if (자리) return { 이름, 자리 };
  }
  return null;
}

export const 고르개없음글 = '파일 고르개 없음 · zenity 나 kdialog 를 설치하세요';

/** The command line of one dialog program for one question. */
export function 고르개인자(이름: 고르개, 물음: 고르기물음, 시작곳: string): string[] {
  if (이름 === 'zenity') {
    const 인자 = ['--file-selection', '--title=' + 물음.제목];
    if (물음.폴더) 인자.push('--directory');
    else {
      if (물음.여럿) 인자.push('--multiple', '--separator=\n');
      for (const g of 물음.거름들) 인자.push('--file-filter=' + g.이름 + ' | ' + g.확장자.flatMap((e) => ['*.' + e, '*.' + e.toUpperCase()]).join(' '));
    }
    if (시작곳) 인자.push('--filename=' + 시작곳.replace(/\/?$/, '/'));
    return 인자;
  }
  if (물음.폴더) return ['--title', 물음.제목, '--getexistingdirectory', 시작곳 || '.'];
  const 거름글 = 물음.거름들.map((g) => g.이름 + ' (' + g.확장자.flatMap((e) => ['*.' + e, '*.' + e.toUpperCase()]).join(' ') + ')').join('\n');
  const 인자 = ['--title', 물음.제목, '--getopenfilename', 시작곳 || '.'];
  if (거름글) 인자.push(거름글);
  if (물음.여럿) 인자.push('--multiple', '--separate-output');
  return 인자;
}

/** The paths in a dialog program's answer: one per line, absolute ones only. */
export function 고른자리풀기(글: string): string[] {
  return 글
    .split(/\r?\n/)
    .map((줄) => 줄.trim())
    .filter((줄) => 줄 !== '' && path.isAbsolute(줄));
}

/** Shows a file dialog and waits for the user. */
export function 파일고르기(물음: 고르기물음, 시작곳 = '', env: NodeJS.ProcessEnv = process.env): Promise<고른결과> {
  const 찾은 = 고르개찾기(env);
  if (!찾은) return Promise.resolve({ 못함: 고르개없음글 });
  return new Promise((풀기) => {
    let 글 = '';
    let 자식;
    try {
      자식 = spawn(찾은.자리, 고르개인자(찾은.이름, 물음, 시작곳), { stdio: ['ignore', 'pipe', 'ignore'], env, shell: false });
    } catch (e) {
      풀기({ 못함: 찾은.이름 + ' 못 켬 · ' + (e as Error).message });
      return;
    }
    자식.stdout.setEncoding('utf8');
    자식.stdout.on('data', (d: string) => {
      if (글.length < 1 << 20) 글 += d;
    });
    자식.once('error', (e) => 풀기({ 못함: 찾은.이름 + ' 못 켬 · ' + e.message }));
    // A cancelled dialog ends with a non-zero code and prints nothing.
    자식.once('close', (코드) => 풀기({ 자리들: 코드 === 0 ? 고른자리풀기(글) : [] }));
  });
}
