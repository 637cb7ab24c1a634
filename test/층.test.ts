// The folders meet only in common/: the main process and the screen never import each other,
// and common/ imports neither (the per-folder type check keeps each folder to its own environment).
// No module of the project reaches itself through its imports, type imports included.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const 뿌리 = path.resolve(__dirname, '..');
const 곳들 = ['common', 'shell', 'renderer', 'gallery'] as const;

function 파일들(곳: string): string[] {
  return fs.readdirSync(path.join(뿌리, 곳), { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith('.ts'))
    .map((d) => path.relative(뿌리, path.join(d.parentPath, d.name)))
    .sort();
}

/** Every module specifier of a file as the compiler reads it: import, import type, export … from, import(), require. */
function 가리킴들(파일: string): string[] {
  const 글 = fs.readFileSync(path.join(뿌리, 파일), 'utf8');
  return ts.preProcessFile(글, true, true).importedFiles.map((f) => f.fileName);
}

/** The project file a relative specifier names (folder-relative to the root), or null for a package. */
function 풀기(파일: string, 가리킴: string): string | null {
  if (!가리킴.startsWith('.')) return null;
  const 밑 = path.resolve(path.dirname(path.join(뿌리, 파일)), 가리킴);
  for (const 후보 of [밑, 밑 + '.ts', path.join(밑, 'index.ts')]) {
    if (fs.existsSync(후보) && fs.statSync(후보).isFile()) return path.relative(뿌리, 후보);
  }
  return path.relative(뿌리, 밑);
}

function 가져옴들(파일: string): string[] {
  return 가리킴들(파일).map((g) => 풀기(파일, g)).filter((g): g is string => g !== null);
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

type 그래프 = Map<string, string[]>;

/** One cycle through each strongly connected group of modules (Tarjan), each written a → b → … → a. */
function 고리들(그림: 그래프): string[][] {
  let 번 = 0;
  const 번호 = new Map<string, number>();
  const 낮음 = new Map<string, number>();
  const 더미: string[] = [];
  const 더미에 = new Set<string>();
  const 무리들: string[][] = [];
  const 가기 = (v: string): void => {
    번호.set(v, 번);
    낮음.set(v, 번++);
    더미.push(v);
    더미에.add(v);
    for (const w of 그림.get(v) ?? []) {
      if (!번호.has(w)) {
        가기(w);
        낮음.set(v, Math.min(낮음.get(v)!, 낮음.get(w)!));
      } else if (더미에.has(w)) 낮음.set(v, Math.min(낮음.get(v)!, 번호.get(w)!));
    }
    if (낮음.get(v) === 번호.get(v)) {
      const 무리: string[] = [];
      for (;;) {
        const w = 더미.pop()!;
        더미에.delete(w);
        무리.push(w);
        if (w === v) break;
      }
      if (무리.length > 1 || (그림.get(v) ?? []).includes(v)) 무리들.push(무리.sort());
    }
  };
  for (const v of [...그림.keys()].sort()) if (!번호.has(v)) 가기(v);
  // Within a group every module reaches every other: the shortest way back from its first module is a cycle.
  return 무리들.sort((a, b) => a[0]!.localeCompare(b[0]!)).map((무리) => {
    const 안 = new Set(무리);
    const 처음 = 무리[0]!;
    const 앞 = new Map<string, string>();
    const 볼것 = [처음];
    while (볼것.length) {
      const v = 볼것.shift()!;
      for (const w of 그림.get(v) ?? []) {
        if (!안.has(w)) continue;
        if (w === 처음) {
          const 길: string[] = [];
          for (let u = v; u !== 처음; u = 앞.get(u)!) 길.push(u);
          return [처음, ...길.reverse(), 처음];
        }
        if (!앞.has(w)) {
          앞.set(w, v);
          볼것.push(w);
        }
      }
    }
    return [처음, 처음];
  });
}

test('the cycle finder: each cycle found and written out, shared imports without a way back are none', () => {
  const 표: [string, Record<string, string[]>, string[][]][] = [
    ['none', { a: ['b', 'c'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a module importing itself', { a: ['a'], b: ['a'] }, [['a', 'a']]],
    ['three around', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['two apart', { a: ['b'], b: ['a'], c: ['d'], d: ['c'], e: ['a', 'c'] }, [['a', 'b', 'a'], ['c', 'd', 'c']]],
    ['the shortest way back', { a: ['b', 'd'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'd', 'a']]],
    ['a star around one', { h: ['m', 'n'], m: ['h'], n: ['h'] }, [['h', 'm', 'h']]],
  ];
  for (const [뜻, 그림, 바람] of 표) assert.deepEqual(고리들(new Map(Object.entries(그림))), 바람, 뜻);
});

// Imports that close a cycle still to be taken apart: each entry must still be there, and the list only shrinks.
// Cycles known and still to be taken apart (none left): a new one fails the check below.
const 남은고리: string[] = [];

test('no module of common/, shell/, renderer/ or gallery/ imports itself back, type imports included', () => {
  const 그림: 그래프 = new Map();
  const 없는것: string[] = [];
  const 모두 = new Set(곳들.flatMap(파일들));
  for (const 파일 of 모두) {
    const 간것 = new Set<string>();
    for (const 간 of 가져옴들(파일)) {
      if (!fs.existsSync(path.join(뿌리, 간))) 없는것.push(파일 + ' → ' + 간);
      else if (모두.has(간) && !남은고리.includes(파일 + ' → ' + 간)) 간것.add(간);
    }
    그림.set(파일, [...간것].sort());
  }
  assert.deepEqual(없는것, [], 'every relative import names a file');
  const 틀림 = 고리들(그림).map((고리) => 고리.join(' → '));
  assert.deepEqual(틀림, [], 'import cycles:\n' + 틀림.join('\n'));
  const 지난것 = 남은고리.filter((줄) => {
    const [파일, 간] = 줄.split(' → ') as [string, string];
    return !가져옴들(파일).includes(간);
  });
  assert.deepEqual(지난것, [], 'no longer imported: take these out of the list of cycles still to be taken apart');
  // The check sees type imports and re-exports: the shell's ledger module re-exports the shared ledger shapes.
  assert.ok(가져옴들('shell/원장.ts').includes(path.join('common', '원장꼴.ts')));
  assert.ok(가리킴들('renderer/메뉴.ts').length > 0);
});
