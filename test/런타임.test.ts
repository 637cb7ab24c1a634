// The player runs on the runtime it ships with, whatever Node started it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { 런타임줄, 제런타임, 넘길까 } from '../shell/바탕/런타임';
import { 엑스켜기, 집짓기, 될때까지, 자식들, 자손들 } from './도움/판';

/**
 * Both the folder the shipped runtime is looked up under and the argument the launcher is started
 * with, so it has to stay one level above the tests.
 */
const 앱자리 = path.resolve(__dirname, '..');

test('a runtime of another line hands over to the shipped one; the shipped line, or none shipped, does not', () => {
  // The rows built from 런타임줄 follow the shipped line when it changes; the literal 20 and 22 rows
  // expect a handover, so they hold only while neither is the shipped line.
  const 표: [string, string | null, boolean][] = [
    ['20.20.2', '/app/node', true],
    ['22.12.0', '/app/node', true],
    [`${런타임줄}.0.0`, '/app/node', false],
    [`${런타임줄}.10.0`, '/app/node', false],
    ['20.20.2', null, false],
  ];
  for (const [판, 제것, 기대] of 표) assert.equal(넘길까(판, 제것), 기대, `${판} ${제것}`);
  assert.equal(제런타임(앱자리, 'darwin', 'arm64'), null, 'no runtime is shipped for that system');
});

test('the tests themselves run on the shipped runtime', () => {
  const 제것 = 제런타임(앱자리);
  assert.ok(제것, 'the shipped runtime is installed');
  // `--version` prints a leading v that process.versions.node lacks, hence the 'v' added here and
  // not below.
  assert.equal(execFileSync(제것!, ['--version']).toString().trim().split('.')[0], 'v' + 런타임줄);
  assert.equal(process.versions.node.split('.')[0], String(런타임줄));
});

/** A Node on the PATH that is not the shipped one, as the system has it. */
function 남의노드(): string | null {
  // With nothing shipped, '/' stands in: it resolves, and no candidate file can equal it.
  const 제것 = fs.realpathSync(제런타임(앱자리) ?? '/');
  for (const 곳 of (process.env.PATH ?? '').split(path.delimiter)) {
    const 후보 = path.join(곳, 'node');
    try {
      // Real paths are compared so that a link to the shipped runtime is passed over; another
      // install of the same line is too, since it would not hand over. A folder without node
      // throws and the search goes on.
      if (fs.realpathSync(후보) !== 제것 && execFileSync(후보, ['--version']).toString().trim().split('.')[0] !== 'v' + 런타임줄) return 후보;
    } catch {
      /* none here */
    }
  }
  return null;
}

test('started by the system Node, the development run hands over to the shipped runtime and plays', async (t) => {
  const 남 = 남의노드();
  if (!남) return t.skip('this machine has no other Node');
  const x = await 엑스켜기(1280, 800);
  const 집 = 집짓기(x.화면);
  const 자식 = spawn(남, [앱자리], { env: 집.env, stdio: ['ignore', 'pipe', 'pipe'] });
  let 글 = '';
  자식.stdout!.on('data', (d) => (글 += d));
  try {
    await 될때까지(() => /\[플레이어\] 열림 \d+ms · 제 화면/.test(글), 30_000, 'the screen page');
    // Linux's exe link names the binary a process really runs, whatever its command line says.
    const 넘겨받음 = 자식들(자식.pid!).map((pid) => fs.realpathSync(`/proc/${pid}/exe`));
    assert.deepEqual(넘겨받음, [fs.realpathSync(제런타임(앱자리)!)], 'the one child is the shipped runtime');
    assert.match(글, /\[플레이어\] 프로토콜 등록 orven-player:\/\/ = 됨 \(개발 실행\)/, 'still a development run');
    자식.kill('SIGTERM');
    // The listener goes on in the same turn as the signal, so the exit cannot slip by before it.
    const 코드 = await new Promise<number | null>((r) => 자식.once('exit', r));
    assert.equal(코드, 0, 'the player quits with the signal, and the launcher with it');
  } finally {
    // Reached after a failed wait too; each kill has its own catch, so one process already gone
    // does not spare the rest.
    for (const pid of 자손들(자식.pid!)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        /* gone */
      }
    }
    if (자식.exitCode === null) 자식.kill('SIGKILL');
    x.끄기();
  }
});
