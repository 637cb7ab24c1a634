// The file dialogs: the dialog program's command line, its answer, a cancel, and a machine without one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 고르개인자, 고른자리풀기, 파일고르기, 고르개없음글, type 고르기물음 } from '../shell/바탕/고르개';

const 사진물음: 고르기물음 = { 제목: '이미지 열기', 폴더: false, 여럿: true, 거름들: [{ 이름: '이미지', 확장자: ['jpg', 'png'] }] };
const 폴더물음: 고르기물음 = { 제목: '폴더 열기', 폴더: true, 여럿: false, 거름들: [] };

test('the command lines of zenity and kdialog', () => {
  // An empty start folder drops --filename for zenity but becomes '.' for kdialog. For zenity a
  // given folder gains a trailing slash, and each extension is listed in both cases: jpg gives
  // *.jpg *.JPG.
  const 표: [Parameters<typeof 고르개인자>, string[]][] = [
    [['zenity', 사진물음, ''], ['--file-selection', '--title=이미지 열기', '--multiple', '--separator=\n', '--file-filter=이미지 | *.jpg *.JPG *.png *.PNG']],
    [['zenity', 폴더물음, '/home/a'], ['--file-selection', '--title=폴더 열기', '--directory', '--filename=/home/a/']],
    [['kdialog', 사진물음, '/home/a'], ['--title', '이미지 열기', '--getopenfilename', '/home/a', '이미지 (*.jpg *.JPG *.png *.PNG)', '--multiple', '--separate-output']],
    [['kdialog', 폴더물음, ''], ['--title', '폴더 열기', '--getexistingdirectory', '.']],
  ];
  for (const [인자, 본] of 표) assert.deepEqual(고르개인자(...인자), 본, 인자[0] + ' ' + 인자[1].제목);
});

test('the answer: one absolute path per line, blanks and relative names dropped', () => {
  // The space inside 'b 1.jpg' stays, while the carriage return and the padding around the second
  // path go.
  assert.deepEqual(고른자리풀기('/a/b 1.jpg\r\n\n  /c/한글.png  \nrel.jpg\n'), ['/a/b 1.jpg', '/c/한글.png']);
  assert.deepEqual(고른자리풀기(''), []);
});

test('a dialog program\'s paths come back as they are; a cancel gives nothing; none installed says so', async () => {
  const 곳 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-고르개-'));
  try {
    const 기록 = path.join(곳, '인자.txt');
    // A stand-in zenity: records its arguments and answers with two files, or cancels.
    fs.writeFileSync(
      path.join(곳, 'zenity'),
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${기록}'; done\n[ -f '${곳}/취소' ] && exit 1\nprintf '/x/$(touch ${곳}/터짐).jpg\\n/y/두 번째.png\\n'\n`,
      { mode: 0o755 },
    );
    // With only the temporary folder on PATH, an installed zenity or kdialog can't be picked up
    // instead.
    const env = { ...process.env, PATH: 곳 };
    assert.deepEqual(await 파일고르기(사진물음, '', env), { 자리들: ['/x/$(touch ' + 곳 + '/터짐).jpg', '/y/두 번째.png'] });
    assert.ok(fs.readFileSync(기록, 'utf8').includes('--title=이미지 열기'));
    // The script looks only for this file's existence, so from here on it exits with 1 and prints
    // no path.
    fs.writeFileSync(path.join(곳, '취소'), '');
    assert.deepEqual(await 파일고르기(사진물음, '', env), { 자리들: [] });
    // A PATH without either program must give 못함, distinct from the empty list of a cancel.
    assert.deepEqual(await 파일고르기(사진물음, '', { ...process.env, PATH: path.join(곳, '없음') }), { 못함: 고르개없음글 });
  } finally {
    fs.rmSync(곳, { recursive: true, force: true });
  }
});
