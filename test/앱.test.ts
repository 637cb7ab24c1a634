import { test } from 'node:test';
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { 사용자자리, 실행꼴읽기 } from '../shell/바탕/앱';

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
