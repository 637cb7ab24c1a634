/*
 * Checks the two file writers on real temporary folders, then the text helpers that keep outside
 * text on one line and drop a byte-order mark. Both writers go through the same steps, so they
 * must agree on replacing, creating folders and failing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 통째로적기동기, 글파일적기 } from '../shell/파일';
import { 한줄로, 비오엠없이 } from '../shell/글';

test('the one writer replaces a file whole, creates its folder and leaves no ".part"; a failed write keeps the old file', async () => {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-파일-'));
  for (const 적기 of [(f: string, 글: string) => 통째로적기동기(f, 글), (f: string, 글: string) => 글파일적기(f, 글)]) {
    const 파일 = path.join(곳, String(Math.random()).slice(2), '안', 'settop.json');
    await 적기(파일, '{"a":1}');
    await 적기(파일, '{"전시":"봄"}');
    assert.equal(fs.readFileSync(파일, 'utf8'), '{"전시":"봄"}');
    assert.deepEqual(fs.readdirSync(path.dirname(파일)), ['settop.json']);
    // A ".part" that cannot be created (a folder stands in its place): the write fails, the file stays.
    fs.mkdirSync(파일 + '.part');
    // The async wrapper turns a throw from the synchronous writer into a rejection, so one
    // assertion serves both writers.
    await assert.rejects(async () => 적기(파일, 'x'));
    assert.equal(fs.readFileSync(파일, 'utf8'), '{"전시":"봄"}');
  }
});

test('outside text stays on one log line; a byte-order mark is dropped once', () => {
  // Control characters and the Unicode line separators become their percent-encoded UTF-8 bytes:
  // U+2028 gives %E2%80%A8.
  const 표: [string, string][] = [
    ['봄 전시', '봄 전시'],
    ['a\nb\r\nc', 'a%0Ab%0D%0Ac'],
    ['탭\t끝\u007f', '탭%09끝%7F'],
    ['줄\u2028나눔\u2029', '줄%E2%80%A8나눔%E2%80%A9'],
  ];
  for (const [글, 기대] of 표) assert.equal(한줄로(글), 기대, JSON.stringify(글));
  assert.equal(비오엠없이('\ufeff{"a":1}'), '{"a":1}');
  assert.equal(비오엠없이('\ufeff\ufeffx'), '\ufeffx');
  assert.equal(비오엠없이('x'), 'x');
});
