// Every test file, four at a time (TEST_CONCURRENCY), the longest first: the command line's own runner
// takes them in name order, and the longest would then start last and run on alone.
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import fs from 'node:fs';
import path from 'node:path';

const 곳 = path.join(import.meta.dirname, '..', 'test');
const 긴것 = ['deb', '창', '녹화', '살핌', '화면맞춤', '화면', '화면타일', '고르기길', '메뉴', '전시', '고르기', '덧판', '메뉴줄', '기록'];
const 모두 = fs.readdirSync(곳).filter((f) => f.endsWith('.test.ts')).sort();
const 이름 = (f) => f.slice(0, -'.test.ts'.length);
const 먼저 = 긴것.filter((n) => 모두.includes(n + '.test.ts')).map((n) => n + '.test.ts');
const 차례 = process.argv.length > 2 ? process.argv.slice(2).map((f) => path.resolve(f)) : [...먼저, ...모두.filter((f) => !긴것.includes(이름(f)))].map((f) => path.join(곳, f));

const 흐름 = run({ files: 차례, concurrency: Number(process.env.TEST_CONCURRENCY) || 4, timeout: 600_000 });
흐름.on('test:fail', () => (process.exitCode = 1));
흐름.compose(spec).pipe(process.stdout);
