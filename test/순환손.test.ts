/*
 * Checks the small state that decides when the screen moves on to the next work. Each transition
 * takes a hand and returns the next one, and 순환대기ms turns a hand, the current time and the dwell
 * into a wait, with null meaning that no advance is due. Time is passed in as a number, so no
 * timers run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 순환손새, 새작품, 확대알림, 멈춤바꿈, 순환대기ms, 시작번호, 머묾ms, type 순환손 } from '../renderer/순환손';

const 손 = (멈춤: boolean, 확대: boolean, 이어갈때: number | null): 순환손 => ({ 멈춤, 확대, 이어갈때 });

test('the rotation hand: zoom, pause and resume decide the wait before the next advance', () => {
  assert.deepEqual(순환손새(), 손(false, false, null));
  assert.deepEqual(새작품(손(true, true, 5)), 손(true, false, null), 'a pause survives a change of work');
  // The resume time is an absolute moment in milliseconds: leaving zoom at 1000 with 2.5 idle
  // seconds gives 1000 + 2500 = 3500.
  const 표: [string, 순환손, 순환손][] = [
    ['entering zoom clears the resume time', 확대알림(손(false, false, 99), true, 1000, 30), 손(false, true, null)],
    ['leaving zoom resumes after the idle seconds', 확대알림(손(false, true, null), false, 1000, 2.5), 손(false, false, 3500)],
    ['no idle seconds: no resume time', 확대알림(손(false, true, null), false, 1000, null), 손(false, false, null)],
    ['the same state is left as it is', 확대알림(손(true, true, null), true, 1000, 30), 손(true, true, null)],
    ['a pause is kept through zoom', 확대알림(손(true, true, null), false, 0, 1), 손(true, false, 1000)],
    ['Space flips only the pause', 멈춤바꿈(손(false, false, 7)), 손(true, false, 7)],
  ];
  for (const [뜻, 얻은, 바란] of 표) assert.deepEqual(얻은, 바란, 뜻);

  // A resume time replaces the dwell: 5000 - 3000 waits 2000, and one already past waits 0, never
  // less. Pause or zoom gives null whatever the times say.
  const 기다림: [순환손, number, number | null, number | null][] = [
    [손(false, false, null), 0, 4000, 4000],
    [손(false, false, null), 0, null, null],
    [손(true, false, null), 0, 4000, null],
    [손(false, true, null), 0, 4000, null],
    [손(false, false, 5000), 3000, 4000, 2000],
    [손(false, false, 5000), 9000, 4000, 0],
    [손(true, false, 5000), 3000, 4000, null],
  ];
  for (const [h, 지금, 머묾, 바란] of 기다림) assert.equal(순환대기ms(h, 지금, 머묾), 바란, JSON.stringify([h, 지금, 머묾]));
  // Idle seconds of 0: back at fit the advance is due at once.
  assert.equal(순환대기ms(확대알림(손(false, true, null), false, 500, 0), 500, 9000), 0);
});

test('start index and dwell', () => {
  const 칸들 = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // An id that is not found starts at 0, even for an empty list.
  assert.equal(시작번호(칸들, 'c'), 2);
  assert.equal(시작번호(칸들, '없음'), 0);
  assert.equal(시작번호(칸들, null), 0);
  assert.equal(시작번호([], 'a'), 0);
  assert.equal(머묾ms(2.5, 10), 2500);
  assert.equal(머묾ms(null, 10), 10000);
  assert.equal(머묾ms(undefined, 1.5), 1500);
});
