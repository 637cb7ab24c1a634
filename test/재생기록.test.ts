/*
 * Tests the showing recorder and the functions that write, read, sum up and prune its day files,
 * first on plain strings and names, then over an in-memory map of files and over a real temporary
 * folder. A showing opens with 시작 and becomes one JSON line only when the next 시작 or 끝 closes it,
 * so the assertions read the text back afterwards. Where time matters the clocks are closures over
 * local variables, which a test moves between awaited calls.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 보임읽기, 보임줄, 지울기록들, 기간파일들, 기록요약, 날풀기, 기록기새, 기록기폴더, 기록파일이름, type 보임 } from '../shell/재생기록';

const 보임하나 = (work: string, seconds: number, 더: Partial<보임> = {}): 보임 => ({ start: '2026-12-25T10:00:00+09:00', exhibit: 'demo', work, seconds, zoomed: false, maxZoom: 1, info: false, end: 'rotation', ...더 });

test('a day file reads back every whole line and passes over a torn or foreign one', () => {
  // The fourth entry is valid JSON with the usual fields, yet its end is no known reason, so the
  // reader drops it too; the empty last entry only supplies the final newline.
  const 글 = [보임줄(보임하나('a', 10)), '{"start":"x"', 'not json', JSON.stringify({ ...보임하나('b', 3), end: 'elsewhere' }), 보임줄(보임하나('c', 2.25, { zoomed: true, maxZoom: 3.456, info: true, end: 'visitor' })), ''].join('\n');
  const 읽은 = 보임읽기(글);
  // 2.25 seconds come back as 2.3 and a zoom of 3.456 as 3.46: one decimal and two decimals
  // survive the round trip.
  assert.deepEqual(읽은.map((v) => [v.work, v.seconds, v.maxZoom, v.end]), [['a', 10, 1, 'rotation'], ['c', 2.3, 3.46, 'visitor']]);
});

test('the summary is one CSV row per work of the period: showings, seconds, zooms, information opened', () => {
  const 요약 = 기록요약([보임하나('a', 10), 보임하나('b, "two"', 4, { info: true }), 보임하나('a', 5.6, { zoomed: true, maxZoom: 2 }), 보임하나('a', 1, { exhibit: 'other' })]);
  // For demo's a, 10 + 5.6 = 15.6 is printed as 16; the same id under another exhibit keeps its
  // own row, and a name with a comma or quotes is quoted with its quotes doubled.
  assert.equal(요약, 'exhibit,work,showings,seconds,zooms,info\ndemo,a,2,16,1,0\ndemo,"b, ""two""",1,4,0,1\nother,a,1,1,0,0\n');
});

test('day files: the 90 days kept, the period asked, and days as typed', () => {
  const 이름들 = ['2026-09-26.jsonl', '2026-09-27.jsonl', '2026-12-25.jsonl', '2026-12-01.jsonl', 'notes.txt', '2026-12-25.jsonl.part'];
  // Month 11 is December. Today counts among the 90 days, so 25 December less 89 days makes 27
  // September the oldest kept and the 26th the only one to go.
  assert.deepEqual(지울기록들(이름들, new Date(2026, 11, 25, 12)), ['2026-09-26.jsonl']);
  // Bounds are inclusive, null leaves that side open, and the result is in date order though the
  // names were not.
  assert.deepEqual(기간파일들(이름들, '2026-12-01', null), ['2026-12-01.jsonl', '2026-12-25.jsonl']);
  assert.deepEqual(기간파일들(이름들, null, '2026-09-30'), ['2026-09-26.jsonl', '2026-09-27.jsonl']);
  assert.deepEqual([날풀기('2026-12-01'), 날풀기('2026-02-30'), 날풀기('12/01'), 날풀기(undefined)], ['2026-12-01', null, null, null]);
});

test('the recorder: seconds on the monotonic clock whatever the wall clock does, zoom and information kept, one file a day, old days removed', async () => {
  let 단조 = 0;
  let 벽 = new Date(2026, 11, 24, 23, 59, 50);
  const 파일: Record<string, string> = { '2026-09-01.jsonl': 'old', '2026-12-24.jsonl': 보임줄(보임하나('before', 1)) };
  const 기록 = 기록기새({
    단조: () => 단조,
    벽: () => 벽,
    읽기: async (n) => 파일[n] ?? '',
    덧붙이기: async (n, 글) => void (파일[n] = (파일[n] ?? '') + 글),
    목록: async () => Object.keys(파일),
    지우기: async (n) => void delete 파일[n],
  });
  await 기록.시작('demo', 'w1', 'rotation');
  단조 += 12_000;
  기록.확대(2.5);
  // The lower zoom must not replace the peak; the line keeps 2.5.
  기록.확대(1.5);
  기록.정보();
  // The wall clock set back an hour changes no duration; the showing belongs to the day it began.
  벽 = new Date(2026, 11, 24, 23, 0, 0);
  // The reason given to 시작 is the end of the showing it closes: w1 ends with visitor, w2 later
  // with link.
  await 기록.시작('demo', 'w2', 'visitor');
  단조 += 3_000;
  벽 = new Date(2026, 11, 25, 0, 0, 5);
  await 기록.시작('demo', 'w3', 'link');
  단조 += 1_000;
  await 기록.끝('hours');
  // Nothing is open any more, so the second call must add no line.
  await 기록.끝('hours');
  assert.equal(파일['2026-09-01.jsonl'], undefined, 'a day past the 90 kept is removed');
  const 어제 = 보임읽기(파일['2026-12-24.jsonl']!);
  assert.deepEqual(어제.map((v) => [v.work, v.seconds, v.zoomed, v.maxZoom, v.info, v.end]), [
    ['before', 1, false, 1, false, 'rotation'],
    ['w1', 12, true, 2.5, true, 'visitor'],
    ['w2', 3, false, 1, false, 'link'],
  ]);
  assert.match(어제[1]!.start, /^2026-12-24T23:59:50[+-]\d\d:\d\d$/);
  assert.deepEqual(보임읽기(파일[기록파일이름(벽)]!).map((v) => [v.work, v.seconds, v.end]), [['w3', 1, 'hours']]);
  // Nothing in a line that could tell a visitor apart.
  for (const 줄 of Object.values(파일).join('\n').split('\n').filter(Boolean)) assert.deepEqual(Object.keys(JSON.parse(줄)).sort(), ['end', 'exhibit', 'info', 'maxZoom', 'seconds', 'start', 'work', 'zoomed']);
});

test('the day file on disk: each showing adds its line to the same file, a torn last line is left apart, no whole-day rewrite', async () => {
  const 폴더 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-재생기록-'));
  try {
    let 단조 = 0;
    const 벽 = new Date(2026, 11, 25, 10, 0, 0);
    const 곳 = path.join(폴더, 기록파일이름(벽));
    const 찢긴 = '{"start":"2026-12-25T09:59';
    fs.writeFileSync(곳, 보임줄(보임하나('before', 1)) + '\n' + 찢긴);
    const 틀린: string[] = [];
    const 기록 = 기록기폴더(폴더, { 지금ms: () => 단조, 벽: () => 벽 }, (g) => 틀린.push(g));
    const 번호들: number[] = [];
    for (const work of ['w1', 'w2', 'w3']) {
      await 기록.시작('demo', work, 'rotation');
      단조 += 10_000;
      await 기록.끝('rotation');
      // An append keeps the inode; a temporary file renamed into place would change it.
      번호들.push(fs.statSync(곳).ino);
    }
    assert.deepEqual(틀린, []);
    assert.deepEqual(new Set(번호들).size, 1, 'the same file each time, not a new one renamed over it');
    // The start is taken from the file because its offset depends on the machine's time zone.
    const 줄 = (work: string): string => 보임줄({ ...보임하나(work, 10), start: 보임읽기(fs.readFileSync(곳, 'utf8')).find((v) => v.work === work)!.start });
    assert.equal(fs.readFileSync(곳, 'utf8'), 보임줄(보임하나('before', 1)) + '\n' + 찢긴 + '\n' + 줄('w1') + '\n' + 줄('w2') + '\n' + 줄('w3') + '\n');
    assert.deepEqual(fs.readdirSync(폴더), [기록파일이름(벽)]);
  } finally {
    fs.rmSync(폴더, { recursive: true, force: true });
  }
});

test('a line whose write failed is written with the next one, apart from what the failed write left', async () => {
  const 벽 = new Date(2026, 11, 25, 10, 0, 0);
  const 파일: Record<string, string> = {};
  let 실패 = true;
  const 틀린: string[] = [];
  const 기록 = 기록기새({
    단조: () => 0,
    벽: () => 벽,
    읽기: async (n) => 파일[n] ?? '',
    덧붙이기: async (n, 글) => {
      if (실패) {
        // Seven characters land before the throw, as a partly finished write would leave them.
        파일[n] = (파일[n] ?? '') + 글.slice(0, 7);
        throw new Error('ENOSPC');
      }
      파일[n] = (파일[n] ?? '') + 글;
    },
    목록: async () => Object.keys(파일),
    지우기: async (n) => void delete 파일[n],
    틀줄: (g) => 틀린.push(g),
  });
  await 기록.시작('demo', 'w1', 'rotation');
  // Closes w1, whose write fails without rejecting this call; the line is held until the next
  // write.
  await 기록.시작('demo', 'w2', 'rotation');
  실패 = false;
  await 기록.끝('hours');
  assert.equal(틀린.length, 1);
  const 글 = 파일[기록파일이름(벽)]!;
  assert.equal(글.split('\n')[0], '{"start', 'the torn part stays on a line of its own');
  assert.deepEqual(보임읽기(글).map((v) => [v.work, v.end]), [['w1', 'rotation'], ['w2', 'hours']]);
});
