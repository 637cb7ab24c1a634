// Writes the package's copyright file (Debian's machine-readable format) on the standard output: the
// player's own files, then every package it carries with the licence that package ships: those found in the
// app folder's node_modules and those its bundles took in.
//   node copyright.js APPDIR INSTALLED_PATH
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const [앱, 놓일곳] = process.argv.slice(2);
const 앱꾸러미 = JSON.parse(fs.readFileSync(path.join(앱, 'package.json'), 'utf8'));

/** Every package folder under a node_modules, nested ones too, as its path from the app folder. */
function 꾸러미들(곳, 앞) {
  const 들 = [];
  if (!fs.existsSync(곳)) return 들;
  for (const n of fs.readdirSync(곳).sort()) {
    if (n.startsWith('.')) continue;
    const 이름들 = n.startsWith('@') ? fs.readdirSync(path.join(곳, n)).sort().map((m) => n + '/' + m) : [n];
    for (const 이름 of 이름들) {
      const 자리 = path.join(곳, 이름);
      if (!fs.existsSync(path.join(자리, 'package.json'))) continue;
      들.push(앞 + 이름);
      들.push(...꾸러미들(path.join(자리, 'node_modules'), 앞 + 이름 + '/node_modules/'));
    }
  }
  return 들;
}

/** A multi-line field's continuation lines: one space in front, an empty line as " .". */
const 이어쓰기 = (글) =>
  글
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, '    ')
    .trim()
    .split('\n')
    .map((줄) => (줄.trim() === '' ? ' .' : ' ' + 줄.trimEnd()))
    .join('\n');

/** Debian's own copies of the long licences, which the file names rather than repeats. */
const 공통 = { 'Apache-2.0': 'Apache-2.0', 'MPL-2.0': 'MPL-2.0', 'GPL-2.0': 'GPL-2', 'GPL-3.0': 'GPL-3', 'LGPL-2.1': 'LGPL-2.1' };

function 면허파일(곳) {
  const 이름 = fs.readdirSync(곳).filter((n) => /^(licen[cs]e|copying)([.-].*)?$/i.test(n) && fs.statSync(path.join(곳, n)).isFile());
  return 이름.sort()[0] ?? null;
}

/** The notices of a licence file: a line with "copyright (c)", "©" or "Copyright <year>", from the mark on. */
function 저작줄(글) {
  const 표 = /(?:copyright\s*(?:\(c\)|©)|©|^copyright(?=\s+\d{4}))\s*(.+)$/i;
  const 줄들 = 글
    .split(/\r?\n/)
    .map((줄) => 표.exec(줄.trim())?.[1]?.trim() ?? '')
    .filter(Boolean);
  return [...new Set(줄들)];
}

const 문단들 = [
  [
    'Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/',
    `Upstream-Name: ${앱꾸러미.name}`,
    `Comment: 오르벤 누리화폭 ${앱꾸러미.version}, with the packages it runs on in ${놓일곳};`,
    ' each of them keeps its own licence file in its folder there.',
  ].join('\n'),
  [
    'Files: *',
    'Copyright: the authors of 오르벤 누리화폭',
    'License: other',
    ' The project publishes its own code without a licence grant (its package',
    ' is marked private); ask its owners before passing this package on.',
  ].join('\n'),
];

// The packages found in node_modules, then those taken into the app's bundles, whose package.json and
// licence file the build keeps in dist/licenses.
const 묶음곳 = 'dist/licenses/node_modules/';
for (const 열쇠 of [...꾸러미들(path.join(앱, 'node_modules'), 'node_modules/'), ...꾸러미들(path.join(앱, 묶음곳), 묶음곳)]) {
  const 곳 = path.join(앱, 열쇠);
  const 꾸러미 = JSON.parse(fs.readFileSync(path.join(곳, 'package.json'), 'utf8'));
  const 면허 = typeof 꾸러미.license === 'string' ? 꾸러미.license : (꾸러미.license?.type ?? 'unknown');
  const 파일 = 면허파일(곳);
  const 글 = 파일 ? fs.readFileSync(path.join(곳, 파일), 'utf8') : '';
  const 저작 = 저작줄(글);
  const 자리 = `${놓일곳}/${열쇠}`;
  const 몸 =
    공통[면허] !== undefined
      ? `On Debian systems the full text of the licence is in /usr/share/common-licenses/${공통[면허]}.` +
        (파일 ? `\nThe package's own copy is ${자리}/${파일}.` : '')
      : 글.length > 0 && 글.length <= 8000
        ? 글
        : 파일
          ? `The full text is in ${자리}/${파일}.`
          : `The package carries no licence text; its package.json names ${면허}.`;
  문단들.push(
    [
      `Files: ${자리.replace(/^\//, '')}/*`,
      `Copyright: ${저작.length > 0 ? 저작.slice(0, 6).join('\n ') : `the authors of ${꾸러미.name}`}`,
      `Comment: ${꾸러미.name} ${꾸러미.version ?? ''}`.trimEnd() + (열쇠.startsWith(묶음곳) ? ', bundled into the files of dist/' : ''),
      `License: ${면허}`,
      이어쓰기(몸),
    ].join('\n'),
  );
}

process.stdout.write(문단들.join('\n\n') + '\n');
