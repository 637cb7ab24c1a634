/*
 * Checks the memory arithmetic on fixed text and small numbers. The cases follow the data: one
 * rollup text becomes a record, records are added up, a mapping list becomes sizes per file, and a
 * group gets its total. The last test covers the line fitted through a series of points.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 롤업풀기, 파일들풀기, 메모리더하기, 빈메모리, 홀로, 기울기, 기울기오차, 묶음메모리 } from '../bench/메모리롤업';

const 롤업 = `00400000-7fff5cf18000 ---p 00000000 00:00 0                              [rollup]
Rss:               90900 kB
Pss:               87180 kB
Pss_Dirty:         35176 kB
Pss_Anon:          35160 kB
Pss_File:          52020 kB
Pss_Shmem:             0 kB
Shared_Clean:       3860 kB
Shared_Dirty:          0 kB
Private_Clean:     51864 kB
Private_Dirty:     35176 kB
Swap:                  0 kB
`;

test('smaps_rollup: PSS split by kind, private (USS) and shared sizes; nothing usable gives null', () => {
  // Sizes stay in kB. uss is both private rows, 51864 + 35176 = 87040, and 나눔 both shared rows,
  // 3860 + 0.
  assert.deepEqual(롤업풀기(롤업), { 수: 1, rss: 90900, pss: 87180, pss익명: 35160, pss파일: 52020, pss공유: 0, uss: 87040, 나눔: 3860 });
  // An older kernel without the split still gives the totals.
  assert.deepEqual(롤업풀기('Rss: 10 kB\nPss: 7 kB\nPrivate_Dirty: 5 kB\n'), { 수: 1, rss: 10, pss: 7, pss익명: 0, pss파일: 0, pss공유: 0, uss: 5, 나눔: 0 });
  // Rss without Pss is not enough for a record: the middle text gives null too.
  for (const 글 of ['', 'Rss: 10 kB\n', 'not a rollup']) assert.equal(롤업풀기(글), null, JSON.stringify(글));
  const 둘 = 메모리더하기(롤업풀기(롤업)!, 롤업풀기(롤업)!);
  assert.equal(둘.수, 2);
  assert.equal(둘.pss, 2 * 87180);
  assert.deepEqual(메모리더하기(빈메모리(), 빈메모리()), 빈메모리());
});

test('files a process maps, by device and inode; anonymous and shared memory are no files', () => {
  const 글 = [
    '55d0c0000000-55d0c1000000 r-xp 00000000 08:01 1234     /usr/lib/chromium/chromium',
    'Rss:                 100 kB',
    'Pss:                  10 kB',
    '55d0c2000000-55d0c3000000 r--p 01000000 08:01 1234     /usr/lib/chromium/chromium',
    'Rss:                  20 kB',
    '7f0000000000-7f0000100000 rw-s 00000000 00:01 77       /memfd:shared-memory-region (deleted)',
    'Rss:                 500 kB',
    '7f0000200000-7f0000300000 rw-s 00000000 00:05 88       /dev/shm/.org.chromium.Chromium.x',
    'Rss:                  30 kB',
    '7f0000400000-7f0000500000 rw-p 00000000 00:00 0 ',
    'Rss:                 900 kB',
    '7f0000600000-7f0000700000 rw-p 00000000 00:00 0        [heap]',
    'Rss:                  40 kB',
    '7f0000800000-7f0000900000 r--p 00000000 08:01 99       /usr/share/fonts/a.ttc',
    'Rss:                   7 kB',
  ].join('\n');
  // The two chromium mappings share one key, and their Rss adds up: 100 + 20 = 120; the Pss of 10
  // stays out.
  assert.deepEqual([...파일들풀기(글)], [
    ['08:01:1234', 120],
    ['08:01:99', 7],
  ]);
});

test('a group alone: its anonymous and shared memory and each file once', () => {
  const m = { ...빈메모리(), pss익명: 100, pss공유: 50, pss파일: 20 };
  // 100 + 50 + 300: the per-file count replaces pss파일, so the 20 is not added on top.
  assert.equal(홀로({ ...m, 파일한번: 300 }), 450);
  // Without the per-file count the proportional file share stands in.
  assert.equal(홀로(m), 170);
  // Processes that are gone count nothing.
  assert.deepEqual({ ...묶음메모리([2 ** 30]) }, { ...빈메모리(), 파일한번: 0 });
});

test('least-squares slope and its standard error', () => {
  // Each row is xs, ys, slope, error. In the last, the residuals 0.5, -1, 0.5 give 1.5 over one
  // degree of freedom; divided by the x spread of 2, the root is 0.866.
  const 표: [number[], number[], number, number][] = [
    [[0, 1, 2, 3], [5, 7, 9, 11], 2, 0],
    [[0, 1, 2, 3], [4, 4, 4, 4], 0, 0],
    [[1, 2, 3], [3, 1, 2], -0.5, 0.866],
  ];
  for (const [xs, ys, s, e] of 표) {
    assert.ok(Math.abs(기울기(xs, ys) - s) < 1e-9, `${ys}`);
    // Looser than the slope's tolerance, because 0.866 is rounded.
    assert.ok(Math.abs(기울기오차(xs, ys) - e) < 1e-3, `${ys}: ${기울기오차(xs, ys)}`);
  }
  // Too few points: no slope, and no telling it from noise.
  assert.equal(기울기([1], [1]), 0);
  // Two points always fit a line exactly, leaving no degree of freedom to estimate noise from.
  assert.equal(기울기오차([1, 2], [1, 2]), Number.POSITIVE_INFINITY);
  // Equal xs have zero spread, which would make the slope 0/0.
  assert.equal(기울기([2, 2, 2], [1, 2, 3]), 0);
});
