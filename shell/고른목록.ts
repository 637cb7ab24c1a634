// The chosen works: a playlist laid over the loaded exhibition gives the ledger that is played, its
// order, the local files it lets the screen load and the works that never ask for tiles.
import type { 원장 } from '../common/원장꼴';
import type { 고른칸 } from './settop';

/** One local file as one raw work (main reads the file); null when it is gone or plays as nothing. */
export type 로컬작품짓개 = (파일: string) => Promise<Record<string, unknown> | null>;

export interface 고른원장 {
  /** The raw ledger of the chosen works, for the ledger reader. */
  날: { exhibit: { key: string; title: string; cover: string }; artists: unknown[]; works: unknown[] };
  차례: string[];
  로컬주소: string[];
  타일없는: string[];
  뺀: 고른칸[];
}

const 글이면 = (v: unknown): string => (typeof v === 'string' ? v : '');

export async function 고른원장짓기(목록: readonly 고른칸[], 전시원장: 원장 | null, 전시: string, 로컬작품: 로컬작품짓개): Promise<고른원장> {
  const works: unknown[] = [];
  const 차례: string[] = [];
  const 로컬주소: string[] = [];
  const 타일없는: string[] = [];
  const 뺀: 고른칸[] = [];
  const 쓴 = new Set<string>();
  const 전시작품 = new Map<string, 원장['works'][number]>();
  for (const w of 전시원장?.works ?? []) if (!전시작품.has(w.id)) 전시작품.set(w.id, w);
  let 번 = 0;
  for (const 칸 of 목록) {
    if (칸.from === 'exhibit') {
      const w = 전시원장 && 칸.exhibit === 전시 ? 전시작품.get(칸.id) : undefined;
      if (!w || 쓴.has(w.id)) {
        뺀.push(칸);
        continue;
      }
      쓴.add(w.id);
      works.push(w);
      차례.push(w.id);
      continue;
    }
    const w = await 로컬작품(칸.file);
    if (!w) {
      뺀.push(칸);
      continue;
    }
    // A local id never takes one an exhibition work or an earlier item has.
    let id: string;
    do id = 'local-' + ++번;
    while (쓴.has(id) || 전시작품.has(id));
    쓴.add(id);
    works.push({ ...w, id });
    차례.push(id);
    타일없는.push(id);
    const 그림 = w.image as { screen?: unknown } | undefined;
    const 영상 = w.video as { src?: unknown; subtitle?: { src?: unknown } | null } | undefined;
    for (const 주소 of [글이면(그림?.screen), 글이면(영상?.src), 글이면(영상?.subtitle?.src)]) if (주소) 로컬주소.push(주소);
  }
  const exhibit = 전시원장
    ? { key: 전시원장.exhibit.key, title: 전시원장.exhibit.title, cover: 전시원장.exhibit.cover ?? '' }
    : { key: 'local', title: '고른 작품', cover: '' };
  return { 날: { exhibit, artists: 전시원장 ? [...전시원장.artists] : [], works }, 차례, 로컬주소, 타일없는, 뺀 };
}
