// Every parser of the player on generated inputs (2,000 each here; bench/퍼지.bench.ts runs 100,000):
// none throws and every result keeps its documented shape. The seed is fixed so CI is repeatable;
// FUZZ_SEED tries another, FUZZ_TEST_COUNT another count.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import {
  퍼지감들, 퍼지돌리기, 입력다시, 입력보기, 사진씨들, 자막바이트씨들, 원장씨, 돌, type 퍼지감,
} from './도움/퍼지';
import { 사진크기, 돌림읽기 } from '../shell/로컬원장';
import { 자막글풀기 } from '../common/자막변환';
import { 원장풀기 } from '../shell/원장';

/**
 * A given seed is cut to an unsigned 32-bit integer, so -1 becomes 4294967295 and text that is no
 * number becomes 0.
 */
const 씨 = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) >>> 0 : 20_260_601;
/**
 * The count also sets how many real answers are needed: with 2000 inputs, more than 100 must be
 * accepted.
 */
const 수 = Number(process.env.FUZZ_TEST_COUNT ?? 2000);

test('the harness covers every parser named for fuzzing', () => {
  // The names are written out here because the tests below are made from 퍼지감들 itself: a parser
  // dropped from that list would otherwise just lose its test without a failure.
  const 이름들 = new Set(퍼지감들.map((감) => 감.이름));
  for (const 이름 of [
    '원장풀기', '자막풀기', '셋탑설정풀기', '셋탑읽어보기', '셋탑설정고치기', '셋탑답풀기', '설정풀기', '주소풀기',
    '인자에서주소찾기', '전시목록풀기', '도움말풀기', '자막글풀기', 'srt칸들', 'smi칸들', 'vtt칸들', '자막을vtt로',
    '자막바꾸기', '사진크기', '돌림읽기',
  ]) assert.ok(이름들.has(이름), 이름);
});

for (const 감 of 퍼지감들) {
  test(`${감.이름}: ${수} generated inputs, no throw, every result in its shape (seed ${씨})`, async (t) => {
    const 결과 = await 퍼지돌리기(감, 수, 씨);
    // Seed and index are what 입력다시 takes, so a failure can be rebuilt without running the whole
    // set again.
    const 글 = 결과.실패들.map((틀) => `seed ${씨} index ${틀.차례}: ${틀.까닭}\n  input ${틀.입력}`).join('\n');
    assert.equal(결과.실패수, 0, 글);
    // The inputs must reach past the first refusal, or the run proves little.
    assert.ok(결과.받은수 > 수 / 20, `only ${결과.받은수} of ${수} inputs gave a real answer`);
    t.diagnostic(`${결과.받은수} accepted, ${결과.ms.toFixed(0)} ms`);
  });
}

test('the same seed makes the same inputs; another seed makes others', () => {
  for (const 감 of 퍼지감들) {
    const 가 = 입력보기(입력다시(감, 씨, 17), 10_000);
    assert.equal(입력보기(입력다시(감, 씨, 17), 10_000), 가, 감.이름);
    // One differing input among five other seeds is enough, since a generator with few possible
    // values may give the same one for two seeds.
    const 다른 = [1, 2, 3, 4, 5].map((i) => 입력보기(입력다시(감, 씨 + i, 17), 10_000));
    assert.ok(다른.some((글) => 글 !== 가), 감.이름);
  }
});

test('the runner counts a throw and a broken shape as failures, and keeps the input', async () => {
  // A made-up parser with known faults: 0 throws, 1 returns text where a list is due, and other
  // values pass. About half of 400 draws should fail, near 200, and the bounds of 100 and 300
  // leave room for chance.
  const 깨진: 퍼지감 = {
    이름: '깨진',
    만들기: (r: 돌) => r.정(4),
    돌리기: (v) => {
      if (v === 0) throw new Error('펑');
      return v === 1 ? 'text' : [v];
    },
    꼴: (v) => (Array.isArray(v) ? null : 'not a list'),
    // Accepts whatever it is given, so the accepted count must be exactly the runs that did not
    // fail.
    받음: () => true,
  };
  const 결과 = await 퍼지돌리기(깨진, 400, 씨);
  assert.ok(결과.실패수 > 100 && 결과.실패수 < 300, String(결과.실패수));
  assert.ok(결과.실패들.some((틀) => 틀.까닭 === 'threw Error: 펑' && 틀.입력 === '0'));
  assert.ok(결과.실패들.some((틀) => 틀.까닭 === 'not a list' && 틀.입력 === '1'));
  assert.equal(결과.받은수, 400 - 결과.실패수);
});

// The seeds themselves must be what they claim, or the mutations start from nothing valid.
test('the hand-built image headers measure as built', async () => {
  // The reader hands out slices, and subarray stops at the end of the buffer, so a read past the
  // end comes back short instead of throwing.
  const 크기들 = await Promise.all(사진씨들.map((b) => 사진크기((자리, 길이) => b.subarray(자리, 자리 + 길이))));
  assert.deepEqual(크기들, [
    { w: 640, h: 480 }, { w: 320, h: 200 }, { w: 800, h: 600 }, { w: 300, h: 150 }, { w: 1024, h: 768 },
    { w: 256, h: 256 }, { w: 1024, h: 640 }, { w: 1200, h: 800 }, { w: 800, h: 1200 }, { w: 2, h: 3 },
  ]);
  // Index 8 is the image measured as 800 by 1200 above. In Exif numbering 6 is a quarter turn,
  // which swaps width and height.
  const 몸 = 사진씨들[8]!.subarray(30);
  assert.equal(돌림읽기(몸.subarray(0, 38)), 6);
});

test('the subtitle seeds decode to the same text in every encoding', () => {
  // The byte-order mark and the fixed opening words are removed where present, so seeds with and
  // without them can be compared.
  const 글들 = 자막바이트씨들.map((b) => 자막글풀기(b).replace(/^\ufeff/, '').replace(/^똠방각하 뷁 햏 /, ''));
  // The seeds lie in three runs of eight, indexes 0 to 7, 8 to 15 and 16 to 23, and each run is
  // compared with its own first text. Changing the order or number of seeds breaks this grouping.
  for (let k = 0; k < 3; k++) {
    const 묶음 = 글들.slice(k * 8, k * 8 + 8);
    for (const 글 of 묶음) assert.equal(글, 묶음[0], `seed ${k}`);
  }
  assert.ok(isDeepStrictEqual(원장풀기(원장씨)?.works.length, 4));
});
