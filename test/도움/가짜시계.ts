// A clock for the services' unit tests: time moves only when the test says, and the timers due run in order.
import type { 시계 } from '../../shell/시계';

export interface 가짜시계 extends 시계 {
  /** Moves both clocks on by `ms`, running every timer that falls due on the way (and the promises they start). */
  가기(ms: number): Promise<void>;
  /** Moves the wall clock alone (set by hand, or by the network clock). */
  벽옮기기(ms: number): void;
  /** Timers waiting, with when they are due. */
  readonly 남은: readonly { 때: number; ms: number; 마다: boolean }[];
}

/** Lets the promises already under way settle (a few turns of the microtask queue and one of the event loop). */
export async function 흘리기(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

/** `벽처음`: the wall clock at the start, by default a Monday noon in the system's zone. */
export function 가짜시계짓기(벽처음 = new Date(2025, 0, 6, 12, 0).getTime(), 처음ms = 1_000): 가짜시계 {
  let 지금 = 처음ms;
  let 벽틈 = 벽처음 - 처음ms;
  let 번 = 0;
  const 틱들 = new Map<number, { 때: number; ms: number; 일: () => void; 마다: boolean }>();
  const 걸기 = (ms: number, 일: () => void, 마다: boolean) => {
    const n = ++번;
    틱들.set(n, { 때: 지금 + Math.max(0, ms), ms: Math.max(1, ms), 일, 마다 });
    return () => void 틱들.delete(n);
  };
  return {
    지금ms: () => 지금,
    벽: () => new Date(지금 + 벽틈),
    뒤에: (ms, 일) => 걸기(ms, 일, false),
    마다: (ms, 일) => 걸기(ms, 일, true),
    async 가기(ms) {
      const 끝 = 지금 + ms;
      for (;;) {
        await 흘리기();
        let 다음: [number, { 때: number; ms: number; 일: () => void; 마다: boolean }] | null = null;
        for (const 칸 of 틱들) if (칸[1].때 <= 끝 && (!다음 || 칸[1].때 < 다음[1].때)) 다음 = 칸;
        if (!다음) break;
        const [n, 틱] = 다음;
        지금 = Math.max(지금, 틱.때);
        if (틱.마다) 틱.때 += 틱.ms;
        else 틱들.delete(n);
        틱.일();
      }
      지금 = 끝;
      await 흘리기();
    },
    벽옮기기(ms) {
      벽틈 += ms;
    },
    get 남은() {
      return [...틱들.values()].map((t) => ({ 때: t.때, ms: t.ms, 마다: t.마다 }));
    },
  };
}
