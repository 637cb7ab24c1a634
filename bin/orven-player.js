#!/usr/bin/env node
// The player's entry, installed or in a development run (`node .`).
// Compiled code is kept between starts where the runtime can (a start is what a visitor waits for).
const 모듈 = require('node:module');
if (typeof 모듈.enableCompileCache === 'function') 모듈.enableCompileCache();
// The lock and the browser first, from a small bundle; the main process's code loads while the window comes up.
require('../dist/shell/첫걸음.js')
  .먼저하기()
  .then(
    (먼저) => {
      if (먼저 === '넘김') return;
      if (먼저 === null) process.exit(0);
      require('../dist/shell/main.js').돌기(먼저);
    },
    (e) => {
      console.error('[플레이어] 시작 못 함 · ' + (e && e.message ? e.message : String(e)));
      process.exit(1);
    },
  );
