import { test } from 'node:test';
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { 사용자자리, 실행꼴읽기, 주소틀적기, 체계항목있음 } from '../shell/바탕/앱';

test('the user-data folder', () => {
  assert.equal(사용자자리({ XDG_CONFIG_HOME: '/srv/cfg' }, 'linux'), '/srv/cfg/orven-player');
  assert.equal(사용자자리({}, 'linux'), path.join(os.homedir(), '.config', 'orven-player'));
  // A relative XDG path is not a valid base directory and is ignored.
  assert.equal(사용자자리({ XDG_CONFIG_HOME: 'cfg' }, 'linux'), path.join(os.homedir(), '.config', 'orven-player'));
  assert.equal(사용자자리({ APPDATA: 'C:\\Users\\u\\AppData\\Roaming' }, 'win32'), path.join('C:\\Users\\u\\AppData\\Roaming', 'orven-player'));
});

test('a development run is the runtime with the application folder; the installed form is its own executable', () => {
  const 개발 = 실행꼴읽기('/opt/orven', ['/usr/bin/node', '/opt/orven', 'orven-player://work/e/w'], '/usr/bin/node');
  assert.deepEqual(개발, { 개발실행: true, 실행자리: '/usr/bin/node', 인자들: ['orven-player://work/e/w'] });
  const 설치 = 실행꼴읽기('/opt/orven', ['/usr/bin/node', '/usr/local/bin/orven-player', '--키오스크'], '/usr/bin/node');
  assert.deepEqual(설치, { 개발실행: false, 실행자리: '/usr/local/bin/orven-player', 인자들: ['--키오스크'] });
});

test('a link entry the system package already holds word for word gets no user copy, and a stale identical copy goes', async () => {
  const 뿌리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-항목-'));
  const 체계 = path.join(뿌리, 'usr-share');
  const 사용자 = path.join(뿌리, 'home-share');
  const 칸 = path.join(뿌리, 'bin');
  fs.mkdirSync(path.join(체계, 'applications'), { recursive: true });
  fs.mkdirSync(칸);
  fs.writeFileSync(path.join(칸, 'xdg-mime'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  const 옛 = { XDG_DATA_HOME: process.env.XDG_DATA_HOME, XDG_DATA_DIRS: process.env.XDG_DATA_DIRS, PATH: process.env.PATH };
  Object.assign(process.env, { XDG_DATA_HOME: 사용자, XDG_DATA_DIRS: 체계, PATH: 칸 + path.delimiter + 옛.PATH });
  try {
    const 사용자항목 = path.join(사용자, 'applications', 'orven-player.desktop');
    // No package: the player writes its own entry.
    assert.equal(await 주소틀적기('orven-player', '/usr/bin/orven-player', [], 'orven-player.desktop'), true);
    const 글 = fs.readFileSync(사용자항목, 'utf8');
    assert.equal(체계항목있음('orven-player.desktop', 글), false);
    // The same entry again at the next start: the file is left as it is.
    const 처음 = fs.statSync(사용자항목).ino;
    assert.equal(await 주소틀적기('orven-player', '/usr/bin/orven-player', [], 'orven-player.desktop'), true);
    assert.equal(fs.statSync(사용자항목).ino, 처음, 'an unchanged entry is not written again');
    // The package's entry with the same text: the user copy goes and is not written again.
    fs.writeFileSync(path.join(체계, 'applications', 'orven-player.desktop'), 글);
    assert.equal(체계항목있음('orven-player.desktop', 글), true);
    assert.equal(await 주소틀적기('orven-player', '/usr/bin/orven-player', [], 'orven-player.desktop'), true);
    assert.equal(fs.existsSync(사용자항목), false);
    // Another command (a development run) keeps a user entry of its own.
    assert.equal(await 주소틀적기('orven-player', '/opt/node', ['/src/player'], 'orven-player.desktop'), true);
    assert.notEqual(fs.readFileSync(사용자항목, 'utf8'), 글);
  } finally {
    for (const [k, v] of Object.entries(옛)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    fs.rmSync(뿌리, { recursive: true, force: true });
  }
});
