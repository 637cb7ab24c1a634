// The demo gallery in a process of its own, as a real gallery is: what it reads, buffers and sends never
// counts in the memory or the event loop of the process being measured.
import { spawn, type ChildProcess } from 'node:child_process';
import { 갤러리열기, type 갤러리옵션 } from '../gallery/서버';

const 표 = '--갤러리자식';

export interface 갤러리자식 {
  주소: string;
  pid: number;
  닫기(): Promise<void>;
}

type 자식옵션 = Pick<갤러리옵션, '폴더' | '열쇠' | '원장들'>;

/** Starts the gallery in a child process and gives its address once it listens (at most 60 s). */
export function 갤러리자식켜기(옵션: 자식옵션): Promise<갤러리자식> {
  const 자식: ChildProcess = spawn(process.execPath, [...process.execArgv, __filename, 표, JSON.stringify(옵션)], {
    // The channel only tells the child when this process is gone.
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  자식.channel?.unref();
  const 닫기 = () =>
    new Promise<void>((풀림) => {
      if (자식.exitCode !== null || 자식.signalCode !== null) return 풀림();
      const 틱 = setTimeout(() => 자식.kill('SIGKILL'), 5_000);
      자식.once('exit', () => {
        clearTimeout(틱);
        풀림();
      });
      자식.kill('SIGTERM');
    });
  return new Promise((풀림, 틀림) => {
    let 글 = '';
    const 틱 = setTimeout(() => {
      void 닫기();
      틀림(new Error('the gallery process did not listen within 60 s'));
    }, 60_000);
    자식.stdout!.setEncoding('utf8');
    자식.stdout!.on('data', (d: string) => {
      글 += d;
      const m = /^주소 (\S+)$/m.exec(글);
      if (!m) return;
      clearTimeout(틱);
      풀림({ 주소: m[1]!, pid: 자식.pid!, 닫기 });
    });
    자식.once('exit', (code, 신호) => {
      clearTimeout(틱);
      틀림(new Error(`the gallery process ended (${code ?? 신호})`));
    });
  });
}

if (process.argv[2] === 표) {
  const 옵션 = JSON.parse(process.argv[3] ?? '{}') as 자식옵션;
  void 갤러리열기(옵션).then(
    (갤) => {
      console.log('주소 ' + 갤.주소);
      const 끝 = () => void 갤.닫기().then(() => process.exit(0));
      process.once('SIGTERM', 끝);
      process.once('SIGINT', 끝);
      // The parent gone, this goes too.
      process.once('disconnect', 끝);
    },
    (e: unknown) => {
      console.error('[갤러리] ' + (e as Error).message);
      process.exit(1);
    },
  );
}
