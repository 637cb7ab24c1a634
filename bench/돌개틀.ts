// The built player's main process (dist/shell/main.js) in a small harness, for benchmarks that measure its
// memory: bundled to plain JavaScript and run by the runtime alone, so no TypeScript loader sits in the
// measured process. It answers the parent over the IPC channel: what the process holds, an expression in the
// page, a DevTools protocol call. Built by 돌개틀짓기 (below) before use.
import path from 'node:path';

interface 부탁 {
  id: number;
  일: string;
  값?: unknown;
}

interface 창꼴 {
  돌리기(식: string): Promise<unknown>;
  보내기(방법: string, 값: Record<string, unknown>): Promise<unknown>;
}

function 돌기(): void {
  const 앱자리 = process.env.ORVEN_BENCH_APP ?? '';
  process.argv = [process.argv[0]!, 앱자리, ...process.argv.slice(2)];
  // The player opens its read-only hooks only for a harness that says so before loading it.
  (globalThis as Record<symbol, unknown>)[Symbol.for('orven-player.시험')] = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const main = require(path.join(앱자리, 'dist', 'shell', 'main.js')) as { 돌기(): void; 시험문?: { 창(): 창꼴 | null } | null };
  process.on('message', async (m: 부탁) => {
    const 답 = (v: unknown, 틀림?: string) => process.send?.({ id: m.id, 답: v, 틀림 });
    try {
      if (m.일 === '자원') {
        const 수: Record<string, number> = {};
        for (const 것 of process.getActiveResourcesInfo()) 수[것] = (수[것] ?? 0) + 1;
        return 답({ 자원: 수, 메모리: process.memoryUsage() });
      }
      const 창 = main.시험문?.창();
      if (!창) return 답(null, '창 없음');
      if (m.일 === '돌려') return 답(await 창.돌리기(String(m.값)));
      if (m.일 === 'cdp') {
        const v = m.값 as { 방법: string; 값?: Record<string, unknown> };
        return 답(await 창.보내기(v.방법, v.값 ?? {}));
      }
      답(null, '모르는 일 ' + m.일);
    } catch (e) {
      답(null, (e as Error).message);
    }
  });
  main.돌기();
}

if (process.env.ORVEN_BENCH_APP) 돌기();

/** Writes the harness as one plain CommonJS file and returns its path. */
export async function 돌개틀짓기(자리: string): Promise<string> {
  const { build } = await import('esbuild');
  const 나 = path.join(자리, '돌개틀.cjs');
  await build({ entryPoints: [__filename], outfile: 나, bundle: false, platform: 'node', format: 'cjs', target: 'es2022', charset: 'utf8', logLevel: 'warning' });
  return 나;
}
