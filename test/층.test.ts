// The folders meet only in common/: the main process and the screen never import each other,
// and common/ imports neither (the per-folder type check keeps each folder to its own environment).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

const 뿌리 = path.resolve(__dirname, '..');

function 파일들(곳: string): string[] {
  return fs.readdirSync(path.join(뿌리, 곳), { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith('.ts'))
    .map((d) => path.relative(뿌리, path.join(d.parentPath, d.name)));
}

function 가져옴들(파일: string): string[] {
  const 글 = fs.readFileSync(path.join(뿌리, 파일), 'utf8');
  return [...글.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]/gm)].map((m) => path.relative(뿌리, path.resolve(path.dirname(path.join(뿌리, 파일)), m[1]!)));
}

test('shell/ and renderer/ import common/ and never each other; common/ imports neither', () => {
  const 틀림: string[] = [];
  for (const [곳, 안됨] of [['shell', ['renderer']], ['renderer', ['shell']], ['common', ['shell', 'renderer']]] as const) {
    for (const 파일 of 파일들(곳)) {
      for (const 간 of 가져옴들(파일)) if (안됨.some((n) => 간 === n || 간.startsWith(n + path.sep))) 틀림.push(파일 + ' → ' + 간);
    }
  }
  assert.deepEqual(틀림, []);
  // The rule sees imports at all: the screen does import the shared folder.
  assert.ok(가져옴들('renderer/화면.ts').some((간) => 간.startsWith('common' + path.sep)));
});
