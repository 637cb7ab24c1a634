// node --import tsx gallery/demo.ts [player arguments]
// The player on the sample exhibition, with every file it writes under .demo-home of this checkout.
import path from 'node:path';
import { 데모켜기 } from './데모';

const 앱자리 = path.resolve(__dirname, '..');

async function 돌기(): Promise<void> {
  const { 갤, 플 } = await 데모켜기({
    집: path.join(앱자리, '.demo-home'),
    견본폴더: path.join(__dirname, 'sample'),
    인자들: process.argv.slice(2),
    앱자리,
  });
  const 끝 = (code: number | null) => void 갤.닫기().then(() => process.exit(code ?? 0));
  플.on('exit', 끝);
  for (const s of ['SIGINT', 'SIGTERM'] as const) process.on(s, () => 플.kill(s));
}

void 돌기().catch((e) => {
  console.error('[갤러리] ' + (e as Error).message);
  process.exit(1);
});
