// node --import tsx gallery/run.ts [--port N] [--key K] [--token T] [--folder F] [--small] [--log]
// Makes the sample when it is missing, starts the gallery on 127.0.0.1 and prints its address.
// Without --port it takes the demo's fixed port, or a free one when that is taken; --port N is kept to.
import path from 'node:path';
import { 견본만들기, 견본전시 } from './견본';
import { 갤러리열기, 견본포트 } from './서버';

interface 인자 {
  포트: number;
  포트줌: boolean;
  열쇠?: string;
  토큰?: string;
  폴더: string;
  작은: boolean;
  기록: boolean;
}

function 인자읽기(argv: string[]): 인자 {
  const 결과: 인자 = { 포트: 견본포트, 포트줌: false, 폴더: path.join(__dirname, 'sample'), 작은: false, 기록: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const 값 = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} 뒤에 값이 없음`);
      return v;
    };
    if (a === '--port') {
      const v = 값();
      const n = Number(v);
      if (!/^\d+$/.test(v) || n > 65535) throw new Error(`포트가 틀림 · ${v}`);
      결과.포트 = n;
      결과.포트줌 = true;
    } else if (a === '--key') 결과.열쇠 = 값();
    else if (a === '--token') 결과.토큰 = 값();
    else if (a === '--folder') 결과.폴더 = path.resolve(값());
    else if (a === '--small') 결과.작은 = true;
    else if (a === '--log') 결과.기록 = true;
    else throw new Error(`모르는 인자 · ${a}`);
  }
  return 결과;
}

async function 시작(): Promise<void> {
  let 인: 인자;
  try {
    인 = 인자읽기(process.argv.slice(2));
  } catch (e) {
    console.error(`[갤러리] ${(e as Error).message}`);
    console.error('[갤러리] 쓰는 법 · node --import tsx gallery/run.ts [--port N] [--key K] [--token T] [--folder F] [--small] [--log]');
    process.exit(2);
  }
  await 견본만들기(인.폴더, { 작은견본: 인.작은, 줄: (글) => console.log(글) });
  const 갤 = await 갤러리열기({
    폴더: 인.폴더,
    열쇠: 인.열쇠,
    토큰: 인.토큰,
    포트: 인.포트,
    포트바뀜: 인.포트줌 ? undefined : (글) => console.log(글),
    줄: 인.기록 ? (글) => console.log(글) : undefined,
  });
  console.log(`[갤러리] 열림 · ${갤.주소} · 전시 ${견본전시}`);
  const 끝내기 = () => {
    갤.닫기().then(() => process.exit(0));
  };
  process.once('SIGINT', 끝내기);
  process.once('SIGTERM', 끝내기);
}

시작().catch((e: unknown) => {
  console.error(`[갤러리] 못 엶 · ${(e as Error).message}`);
  process.exit(1);
});
