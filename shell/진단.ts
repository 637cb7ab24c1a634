// Reads the link-scheme registration back from the system, so the log shows whether it really took.

import { 프로토콜이름 } from './프로토콜';

export const 등록키 = 'HKCU\\Software\\Classes\\' + 프로토콜이름 + '\\shell\\open\\command';
export const 데스크톱이름 = 프로토콜이름 + '.desktop';

export type 등록판정값 = '등록됨' | '안 됨';

export type 실행기 = (cmd: string, args: string[]) => Promise<{ code: number | null; out: string }>;

// A text value on the same line as its type; an empty default value prints the type and nothing after it.
const 글값 = /(?:^|\s)REG_(?:EXPAND_)?SZ[ \t]+\S/;

export function 등록판정(exitCode: number | null, output: string): 등록판정값 {
  const 끝수 = exitCode ?? 1;
  if (끝수 !== 0) return '안 됨';
  return typeof output === 'string' && 글값.test(output) ? '등록됨' : '안 됨';
}

export function 등록줄(판정: 등록판정값): string {
  return '[진단:프로토콜] ' + 프로토콜이름 + ':// ' + 판정;
}

export async function 프로토콜등록읽기(실행: 실행기, 체제: string): Promise<등록판정값> {
  try {
    if (체제 === 'win32') {
      const { code, out } = await 실행('reg', ['query', 등록키, '/ve']);
      return 등록판정(code, out);
    }
    if (체제 === 'linux') {
      const { code, out } = await 실행('xdg-mime', ['query', 'default', 'x-scheme-handler/' + 프로토콜이름]);
      return code === 0 && typeof out === 'string' && out.trim() === 데스크톱이름 ? '등록됨' : '안 됨';
    }
  } catch {
    return '안 됨';
  }
  return '안 됨';
}
