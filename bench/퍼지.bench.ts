// Generated inputs through every parser of the player: none may throw, every result keeps its documented shape.
// node --import tsx bench/퍼지.bench.ts   (FUZZ_COUNT, default 100000 per parser; FUZZ_SEED replays a run;
// FUZZ_ONLY=name runs one parser; FUZZ_INDEX=n with FUZZ_ONLY prints that one input in full)
import { 퍼지감들, 퍼지돌리기, 씨고르기, 입력다시, 입력보기, type 퍼지결과 } from '../test/도움/퍼지';

// A single input past this is reported as a possible hang.
const 느림문턱ms = 1000;

async function main(): Promise<void> {
  const 수 = Number(process.env.FUZZ_COUNT ?? 100_000);
  const 씨 = 씨고르기();
  const 만 = process.env.FUZZ_ONLY;
  const 감들 = 만 ? 퍼지감들.filter((감) => 감.이름 === 만) : 퍼지감들;
  if (감들.length === 0) throw new Error(`no parser named ${만}`);
  if (만 && process.env.FUZZ_INDEX !== undefined) {
    console.log(입력보기(입력다시(감들[0]!, 씨, Number(process.env.FUZZ_INDEX)), 100_000));
    return;
  }
  console.log(`fuzz seed ${씨} (FUZZ_SEED=${씨} replays it), ${수} inputs per parser`);
  const 결과들: 퍼지결과[] = [];
  const 처음 = performance.now();
  for (const 감 of 감들) {
    const 결과 = await 퍼지돌리기(감, 수, 씨);
    결과들.push(결과);
    const 느림 = 결과.가장느림;
    console.log(
      `${결과.이름.padEnd(16)} ${String(결과.수).padStart(8)} inputs  ${String(결과.실패수).padStart(5)} failures  ` +
      `${String(결과.받은수).padStart(8)} accepted  ` +
      `${(결과.ms / 1000).toFixed(2).padStart(7)} s  slowest #${느림.차례} ${느림.ms.toFixed(1)} ms`,
    );
    for (const 틀 of 결과.실패들) {
      console.log(`  FAIL seed ${씨} parser ${결과.이름} index ${틀.차례}: ${틀.까닭}\n    input ${틀.입력}`);
    }
    if (느림.ms > 느림문턱ms) console.log(`  SLOW seed ${씨} parser ${결과.이름} index ${느림.차례}: ${느림.ms.toFixed(0)} ms\n    input ${느림.입력}`);
  }
  const 실패 = 결과들.reduce((n, 결) => n + 결.실패수, 0);
  const 느린 = 결과들.filter((결) => 결.가장느림.ms > 느림문턱ms).length;
  const 모두 = 결과들.reduce((n, 결) => n + 결.수, 0);
  console.log(
    `summary: ${결과들.length} parsers, ${모두} inputs, ${실패} failures, ${느린} parsers with an input over ${느림문턱ms} ms, ` +
    `${((performance.now() - 처음) / 1000).toFixed(1)} s, seed ${씨}`,
  );
  if (실패 > 0) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
