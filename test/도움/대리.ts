// A caching proxy of the test's own: Debian's squid on a free loopback port, with its cache in a temporary folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { 될때까지 } from './판';

export interface 대리 {
  주소: string;
  끄기(): void;
}

export const 스퀴드있음 = (): boolean => spawnSync('squid', ['-v']).status === 0;

async function 빈포트(): Promise<number> {
  return new Promise((풀기, 틀기) => {
    const s = net.createServer();
    s.once('error', 틀기);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => 풀기(p));
    });
  });
}

export async function 대리켜기(): Promise<대리> {
  const 뿌리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-대리-'));
  const 포트 = await 빈포트();
  const 뿌리사용자 = process.getuid?.() === 0;
  const 설정 = [
    `http_port 127.0.0.1:${포트}`,
    `cache_dir ufs ${뿌리}/cache 200 16 256`,
    'cache_mem 32 MB',
    'maximum_object_size 64 MB',
    'maximum_object_size_in_memory 8 MB',
    `coredump_dir ${뿌리}`,
    `pid_filename ${뿌리}/squid.pid`,
    `cache_log ${뿌리}/cache.log`,
    `access_log stdio:${뿌리}/access.log`,
    // As root squid drops to its own user, which must own the folder.
    ...(뿌리사용자 ? ['cache_effective_user proxy'] : []),
    'http_access allow all',
    // Boxes asking for the same file at once wait for one fetch of it.
    'collapsed_forwarding on',
    'shutdown_lifetime 0 seconds',
  ].join('\n');
  const 설정파일 = path.join(뿌리, 'squid.conf');
  fs.writeFileSync(설정파일, 설정 + '\n');
  if (뿌리사용자) spawnSync('chown', ['-R', 'proxy:proxy', 뿌리]);
  const 만듦 = spawnSync('squid', ['-f', 설정파일, '-z', '-N'], { timeout: 30_000 });
  if (만듦.status !== 0) throw new Error('squid -z: ' + 만듦.stderr?.toString());
  const 자식: ChildProcess = spawn('squid', ['-f', 설정파일, '-N'], { stdio: 'ignore' });
  await 될때까지(
    () =>
      new Promise<boolean>((풀기) => {
        const c = net.connect(포트, '127.0.0.1', () => {
          c.destroy();
          풀기(true);
        });
        c.on('error', () => 풀기(false));
      }),
    15_000,
    'squid',
  );
  return {
    주소: `http://127.0.0.1:${포트}`,
    끄기: () => {
      자식.kill('SIGKILL');
      fs.rmSync(뿌리, { recursive: true, force: true });
    },
  };
}
