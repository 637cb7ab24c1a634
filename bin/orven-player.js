#!/usr/bin/env node
// The player's entry, installed or in a development run (`node .`).
// Compiled code is kept between starts where the runtime can (a start is what a visitor waits for).
const 모듈 = require('node:module');
if (typeof 모듈.enableCompileCache === 'function') 모듈.enableCompileCache();
require('../dist/shell/main.js').돌기();
