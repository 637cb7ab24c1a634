import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 크기글, 때글 } from '../shell/메뉴값';

test('size text', () => {
  const 표: [unknown, string][] = [
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [3 * 1024 ** 5, '3072.0 TB'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    ['2048', '0 B'],
  ];
  for (const [v, 글] of 표) assert.equal(크기글(v), 글, String(v));
});

test('time text in local time, "없음" for anything else', () => {
  const ms = new Date(2026, 0, 5, 7, 3).getTime();
  assert.equal(때글(ms), '2026-01-05 07:03');
  for (const v of [null, undefined, Number.NaN, Infinity, '2026', 8.64e16]) assert.equal(때글(v), '없음', String(v));
});
