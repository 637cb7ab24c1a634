// Runs the player in this process for a test, and lets the parent test reach its window over the IPC channel.
import path from 'node:path';

const 앱자리 = path.resolve(__dirname, '..', '..');
process.argv = [process.argv[0]!, 앱자리, ...process.argv.slice(2)];

// The player opens its test hooks only for a harness that says so before loading it.
(globalThis as Record<symbol, unknown>)[Symbol.for('orven-player.시험')] = true;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const main = require('../../shell/main') as typeof import('../../shell/main');

// The wall clock as the test sets it: a jump moves Date.now, never the monotonic clock.
const 참now = Date.now.bind(Date);
let 시계틈 = 0;
Date.now = () => 참now() + 시계틈;
// The monotonic clock moved on by the test ('단조'): a duration then passes without waiting it out, the wall clock unmoved.
const 참단조 = performance.now.bind(performance);
let 단조틈 = 0;
performance.now = () => 참단조() + 단조틈;

process.on('message', async (m: { id: number; 일: string; 값?: unknown }) => {
  const 답 = (v: unknown, 틀림?: string) => process.send?.({ id: m.id, 답: v, 틀림 });
  try {
    if (m.일 === '시계') {
      시계틈 += Number(m.값) || 0;
      return 답(시계틈);
    }
    if (m.일 === '단조') {
      단조틈 += Math.max(0, Number(m.값) || 0);
      return 답(단조틈);
    }
    const 문 = main.시험문!;
    const 창 = 문.창();
    if (m.일 === '있나') return 답(!!창 && !창.닫혔나);
    if (!창) return 답(null, '창 없음');
    if (m.일 === '돌려') return 답(await 창.돌리기(String(m.값)));
    if (m.일 === 'cdp') {
      const v = m.값 as { 방법: string; 값?: Record<string, unknown> };
      return 답(await 창.보내기(v.방법, v.값 ?? {}));
    }
    if (m.일 === '메뉴열림') {
      문.메뉴열림바꾸기(m.값 === true);
      return 답(true);
    }
    답(null, '모르는 일 ' + m.일);
  } catch (e) {
    답(null, (e as Error).message);
  }
});

main.돌기();
