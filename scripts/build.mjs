// Bundles the main process, the bridge script and the screen page's script.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const 뿌리 = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const 묶기 = (벌) => build({ absWorkingDir: 뿌리, bundle: true, logLevel: 'warning', charset: 'utf8', target: 'es2022', ...벌 });

const 일들 = [
  묶기({ entryPoints: ['shell/main.ts'], outfile: 'dist/shell/main.js', platform: 'node', format: 'cjs', packages: 'external' }),
  // The entry's first step: the lock and the browser, small enough to load at once.
  묶기({ entryPoints: ['shell/첫걸음.ts'], outfile: 'dist/shell/첫걸음.js', platform: 'node', format: 'cjs', packages: 'external' }),
  // The bridge is one classic script; main wraps it so that its name stays local to each world.
  묶기({ entryPoints: ['shell/플레이어/손다리.ts'], outfile: 'dist/shell/플레이어/손다리.js', platform: 'browser', format: 'iife', globalName: '__orven손다리' }),
  // The overlay likewise: main runs it in the page with the on-values.
  묶기({ entryPoints: ['shell/플레이어/덧판.ts'], outfile: 'dist/shell/플레이어/덧판.js', platform: 'browser', format: 'iife', globalName: '__orven덧판묶음' }),
  // file: pages cannot load ES modules, so the screen gets one classic script, from the page's entry.
  묶기({ entryPoints: ['renderer/화면쪽.ts'], outfile: 'dist/renderer/화면.js', platform: 'browser', format: 'iife' }),
];
await Promise.all(일들);
