// The site's proxy: read from the environment, handed to the browser, and honoured by the main process's fetch.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import path from 'node:path';
import { 망길읽기, 망길인자 } from '../shell/바탕/망길';

test('the proxy the environment names, and the same proxy as the browser takes it', () => {
  const 표: [NodeJS.ProcessEnv, string[]][] = [
    [{}, []],
    [{ HTTP_PROXY: 'http://squid.local:3128' }, ['--proxy-server=http=http://squid.local:3128']],
    [{ https_proxy: 'squid.local:3128', HTTPS_PROXY: 'http://ignored:1' }, ['--proxy-server=https=http://squid.local:3128']],
    [
      { HTTP_PROXY: 'http://p:3128', HTTPS_PROXY: 'http://p:3128', NO_PROXY: 'localhost, 127.0.0.1,.gallery.lan' },
      ['--proxy-server=http=http://p:3128;https=http://p:3128', '--proxy-bypass-list=localhost;127.0.0.1;*.gallery.lan'],
    ],
    // A user and password never reach the browser's command line.
    [{ HTTP_PROXY: 'http://user:secret@p:3128' }, []],
    [{ HTTP_PROXY: '::not a url' }, []],
  ];
  for (const [env, 기대] of 표) {
    const 인자 = 망길인자(망길읽기(env));
    assert.deepEqual(인자, 기대, JSON.stringify(env));
    assert.ok(!인자.join(' ').includes('secret'));
  }
});

test("the main process's fetch goes through the proxy, and NO_PROXY goes straight", async () => {
  const 본것: string[] = [];
  const 대리 = http.createServer((q, r) => {
    본것.push(q.url ?? '');
    r.end('대리');
  });
  const 곧장 = http.createServer((_q, r) => r.end('곧장'));
  await Promise.all([new Promise<void>((r) => 대리.listen(0, '127.0.0.1', r)), new Promise<void>((r) => 곧장.listen(0, '127.0.0.1', r))]);
  const 대리주소 = `http://127.0.0.1:${(대리.address() as AddressInfo).port}`;
  const 곧장포트 = (곧장.address() as AddressInfo).port;
  try {
    // A process of its own: the proxy is set for the whole process, as the player's start does.
    const 글 = `
      const { 망길켜기 } = require(${JSON.stringify(path.resolve(__dirname, '../shell/바탕/망길.ts'))});
      망길켜기();
      (async () => {
        const a = await (await fetch('http://gallery.example/api/player/exhibit/demo')).text();
        const b = await (await fetch('http://localhost:${곧장포트}/x')).text();
        console.log(JSON.stringify([a, b]));
      })();`;
    // Not spawnSync: the two servers of this process must answer meanwhile.
    const r = await promisify(execFile)(process.execPath, ['--import', 'tsx', '-e', 글], { env: { ...process.env, HTTP_PROXY: 대리주소, NO_PROXY: 'localhost' }, encoding: 'utf8', timeout: 20_000 });
    assert.deepEqual(JSON.parse(r.stdout.trim()), ['대리', '곧장']);
    assert.deepEqual(본것, ['http://gallery.example/api/player/exhibit/demo']);
  } finally {
    대리.close();
    곧장.close();
  }
});
