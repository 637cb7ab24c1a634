// Bundles the main process, the bridge script and the screen page's script.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const 뿌리 = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A file put in place whole (written beside, then renamed): a player starting from dist/ meanwhile reads the old one or the new one. */
function 놓기(파일, 내용) {
  fs.mkdirSync(path.dirname(파일), { recursive: true });
  const 곁 = `${파일}.${process.pid}.part`;
  fs.writeFileSync(곁, 내용);
  fs.renameSync(곁, 파일);
}

const 묶기 = async (벌) => {
  const r = await build({ absWorkingDir: 뿌리, bundle: true, logLevel: 'warning', charset: 'utf8', target: 'es2022', metafile: true, write: false, ...벌 });
  for (const f of r.outputFiles) 놓기(f.path, f.contents);
  return r;
};

// The main process carries its packages inside its bundle, so an installed player is a few files, not
// thousands: only sharp stays outside (its native libvips). puppeteer-core comes in without its Node
// launcher (the player starts Chromium itself and connects over the pipe), so its downloader, the
// WebSocket client and the WebDriver BiDi stack, which that path never reaches, stay out.
const 메인벌 = {
  platform: 'node',
  format: 'cjs',
  external: ['sharp', '@puppeteer/browsers', 'ws', 'chromium-bidi', './bidi.js'],
  alias: { 'puppeteer-core': 'puppeteer-core/internal/puppeteer-core-browser.js' },
};

const 일들 = [
  묶기({ entryPoints: ['shell/main.ts'], outfile: 'dist/shell/main.js', ...메인벌 }),
  // The entry's first step: the lock and the browser, small enough to load at once.
  묶기({ entryPoints: ['shell/첫걸음.ts'], outfile: 'dist/shell/첫걸음.js', ...메인벌 }),
  // The bridge is one classic script; main wraps it so that its name stays local to each world.
  묶기({ entryPoints: ['shell/플레이어/손다리.ts'], outfile: 'dist/shell/플레이어/손다리.js', platform: 'browser', format: 'iife', globalName: '__orven손다리' }),
  // The overlay likewise: main runs it in the page with the on-values.
  묶기({ entryPoints: ['shell/플레이어/덧판.ts'], outfile: 'dist/shell/플레이어/덧판.js', platform: 'browser', format: 'iife', globalName: '__orven덧판묶음' }),
  // file: pages cannot load ES modules, so the screen gets one classic script, from the page's entry.
  묶기({ entryPoints: ['renderer/화면쪽.ts'], outfile: 'dist/renderer/화면.js', platform: 'browser', format: 'iife' }),
];
const 결과들 = await Promise.all(일들);

// Each package taken into a bundle keeps its package.json and licence file in dist/licenses, laid out as
// a node_modules folder, so that what ships still names every package it carries and its licence.
const 면허곳 = path.join(뿌리, 'dist', 'licenses');
const 놓은것 = new Set();
const 꾸러미들 = new Set();
for (const r of 결과들)
  for (const f of Object.keys(r.metafile.inputs)) {
    const m = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(f);
    if (m) 꾸러미들.add(m[1]);
  }
for (const 곳 of [...꾸러미들].sort()) {
  const 이름 = 곳.slice(곳.lastIndexOf('node_modules/') + 'node_modules/'.length);
  const 놓을곳 = path.join(면허곳, 'node_modules', 이름);
  for (const n of fs.readdirSync(path.join(뿌리, 곳)))
    if (n === 'package.json' || /^(licen[cs]e|copying|notice)([.-].*)?$/i.test(n)) {
      놓기(path.join(놓을곳, n), fs.readFileSync(path.join(뿌리, 곳, n)));
      놓은것.add(path.join(놓을곳, n));
    }
}
// What an earlier build took in and this one no longer does.
const 치우기 = (곳) => {
  for (const d of fs.readdirSync(곳, { withFileTypes: true })) {
    const f = path.join(곳, d.name);
    if (d.isDirectory()) {
      치우기(f);
      if (fs.readdirSync(f).length === 0) fs.rmdirSync(f);
    } else if (!놓은것.has(f)) fs.rmSync(f);
  }
};
치우기(면허곳);
