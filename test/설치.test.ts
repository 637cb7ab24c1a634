// scripts/setup.sh against a PATH of fakes only: every command it may run records its call and
// touches nothing, so the test can tell what it would install without installing anything.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const 원본 = path.resolve(__dirname, '..', 'scripts', 'setup.sh');
// What setup.sh looks for on the PATH besides the fonts; all present, so only the fonts decide.
const 있는것들 = ['chromium', 'Xvfb', 'openbox', 'xdotool', 'xdg-mime', 'ffmpeg', 'wmctrl', 'xprop', 'xset', 'zenity', 'promtool', 'squid', 'dpkg-shlibdeps', 'lintian', 'desktop-file-validate'];

interface 판 {
  이름: string;
  /** The fake fc-list's listing: null when fontconfig is not installed at all. */
  글꼴: { 한글: boolean; 줄수: number } | null;
  uid: number;
  /** Commands of the list above that this machine lacks. */
  없음?: string[];
  /** The calls of apt-get, sudo and npm, in order. */
  바람: string[];
}

const 설치줄 = 'apt-get install -y -qq --no-install-recommends fonts-noto-cjk';
const 판들: 판[] = [
  // Megabytes of listing: far more than a pipe holds, so a reader that stops early ends fc-list.
  { 이름: 'fonts there, long listing, root', 글꼴: { 한글: true, 줄수: 40000 }, uid: 0, 바람: [] },
  { 이름: 'fonts there, long listing, not root', 글꼴: { 한글: true, 줄수: 40000 }, uid: 1000, 바람: [] },
  { 이름: 'fonts there, short listing', 글꼴: { 한글: true, 줄수: 1 }, uid: 1000, 바람: [] },
  { 이름: 'fonts absent, long listing, root', 글꼴: { 한글: false, 줄수: 40000 }, uid: 0, 바람: ['apt-get update -qq', 설치줄] },
  {
    이름: 'fonts absent, not root',
    글꼴: { 한글: false, 줄수: 3 },
    uid: 1000,
    바람: ['sudo apt-get update -qq', 'apt-get update -qq', `sudo ${설치줄}`, 설치줄],
  },
  { 이름: 'no fontconfig at all', 글꼴: null, uid: 0, 바람: ['apt-get update -qq', 설치줄] },
  {
    이름: 'fonts there, no tools to build and check the Debian package',
    글꼴: { 한글: true, 줄수: 1 },
    uid: 0,
    없음: ['dpkg-shlibdeps', 'lintian', 'desktop-file-validate'],
    바람: ['apt-get update -qq', 'apt-get install -y -qq --no-install-recommends dpkg-dev lintian desktop-file-utils'],
  },
];

function 가짜(곳: string, 이름: string, 몸: string): void {
  fs.writeFileSync(path.join(곳, 이름), `#!/bin/bash\nprintf '%s\\n' "\${0##*/} $*" >> "$ORVEN_FAKE_LOG"\n${몸}\n`, { mode: 0o755 });
}

function 돌리기(판: 판): { 부름: string[]; 코드: number | null; 글: string } {
  const 뿌리 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-설치-'));
  try {
    // A copy of the project as setup.sh sees it, with installed packages newer than the lock file.
    const 일터 = path.join(뿌리, 'proj');
    fs.mkdirSync(path.join(일터, 'scripts'), { recursive: true });
    fs.mkdirSync(path.join(일터, 'node_modules'));
    fs.copyFileSync(원본, path.join(일터, 'scripts', 'setup.sh'));
    fs.writeFileSync(path.join(일터, 'package-lock.json'), '{}');
    fs.writeFileSync(path.join(일터, 'node_modules', '.package-lock.json'), '{}');
    const 옛때 = new Date(Date.now() - 3600_000);
    fs.utimesSync(path.join(일터, 'package-lock.json'), 옛때, 옛때);

    // A browser that already speaks Korean, so only the fonts decide.
    const 크롬 = path.join(뿌리, 'chromium');
    fs.mkdirSync(path.join(크롬, 'locales'), { recursive: true });
    fs.writeFileSync(path.join(크롬, 'locales', 'ko.pak'), '');
    const 칸 = path.join(뿌리, 'bin');
    fs.mkdirSync(칸);
    for (const n of 있는것들) if (!판.없음?.includes(n)) 가짜(칸, n, 'exit 0');
    for (const n of ['apt-get', 'npm']) 가짜(칸, n, 'exit 0');
    가짜(칸, 'sudo', 'exec "$@"');
    가짜(칸, 'id', `echo ${판.uid}`);
    fs.symlinkSync(fs.realpathSync('/usr/bin/dirname'), path.join(칸, 'dirname'));
    if (판.글꼴) {
      const 첫 = 판.글꼴.한글 ? "echo '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK KR,Noto Sans CJK KR Regular:style=Regular'" : '';
      const 나머지 = 판.글꼴.줄수 > 1 ? `printf '/usr/share/fonts/truetype/dejavu/DejaVuSans-%d.ttf: DejaVu Sans:style=Book\\n' {1..${판.글꼴.줄수}}` : "echo '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf: DejaVu Sans:style=Book'";
      가짜(칸, 'fc-list', `${첫}\n${나머지}`);
    }

    const 기록 = path.join(뿌리, 'calls.log');
    fs.writeFileSync(기록, '');
    const r = spawnSync('/bin/bash', [path.join(일터, 'scripts', 'setup.sh')], {
      env: { PATH: 칸, HOME: 뿌리, ORVEN_FAKE_LOG: 기록, ORVEN_SETUP_CHROMIUM_DIR: 크롬 },
      encoding: 'utf8',
      timeout: 20_000,
    });
    const 부름 = fs.readFileSync(기록, 'utf8').split('\n').filter((줄) => /^(apt-get|sudo|npm) /.test(줄));
    return { 부름, 코드: r.status, 글: `${r.stdout}\n${r.stderr}` };
  } finally {
    fs.rmSync(뿌리, { recursive: true, force: true });
  }
}

test('setup installs the Korean fonts only when fontconfig does not list them, whatever the listing size, and the Debian package\'s tools when missing', () => {
  for (const 판 of 판들) {
    const { 부름, 코드, 글 } = 돌리기(판);
    assert.equal(코드, 0, `${판.이름}: ${글}`);
    assert.deepEqual(부름, 판.바람, 판.이름);
  }
});
