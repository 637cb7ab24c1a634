// The chosen ledger: a table of playlists over one exhibition, read back by the ledger reader.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 고른원장짓기, type 로컬작품짓개 } from '../shell/고른목록';
import { 원장풀기 } from '../shell/원장';
import type { 고른칸 } from '../shell/settop';

/**
 * Two works are there for a reason: B has tiles, which must come through untouched, and one work
 * already holds the id local-1, which local files must then avoid.
 */
const 날 = {
  exhibit: { key: '봄', title: '봄 전시', cover: 'https://g.example/c.jpg' },
  artists: [{ id: 'a1', name: '김하늘', order: 2 }, { id: 'a2', name: '이바다', order: 1 }],
  works: [
    { id: 'A', type: 'image', artist_id: 'a1', title: '가', w: 100, h: 80, image: { screen: 'https://g.example/a.jpg' } },
    { id: 'B', type: 'image', artist_id: 'a2', title: '나', w: 100, h: 80, image: { screen: 'https://g.example/b.jpg' }, tiles: { size: 254, overlap: 1, maxLevel: 9 } },
    { id: 'local-1', type: 'image', artist_id: 'a2', title: '이름이 겹치는 작품', w: 10, h: 10, image: { screen: 'https://g.example/l.jpg' } },
  ],
};
const 봄 = 원장풀기(날)!;

// Files the test pretends exist: a picture and a video with its subtitle.
const 로컬: 로컬작품짓개 = async (파일) => {
  // Both files come back with the id local-1, so the numbering has to be done by 고른원장짓기.
  if (파일 === '/p/사진.jpg') return { id: 'local-1', artist_id: '', title: '사진', type: 'image', w: 30, h: 20, image: { screen: 'file:///p/사진.jpg' } };
  if (파일 === '/p/영상.mp4')
    return { id: 'local-1', artist_id: '', title: '영상', type: 'video', w: 0, h: 0, video: { src: 'file:///p/영상.mp4', seconds: 0, loop: false, sound: true, subtitle: { src: 'file:///p/영상.srt', kind: 'srt' } } };
  // Null stands for a file that is gone.
  return null;
};

const 전 = (id: string, exhibit = '봄'): 고른칸 => ({ from: 'exhibit', exhibit, id });
const 로 = (file: string): 고른칸 => ({ from: 'local', file });

test('the chosen ledger: order, dropped items, local ids that take no taken id, local addresses, tile-less works', async () => {
  // Optional fields fall back in the loop: no 전시 means 봄, no 원장 means the 봄 ledger, and the lists
  // left out are expected empty.
  const 표: { 이름: string; 목록: 고른칸[]; 전시?: string; 원장?: typeof 봄 | null; 차례: string[]; 뺀: 고른칸[]; 로컬주소?: string[]; 타일없는?: string[]; 머리?: string }[] = [
    { 이름: 'B then A', 목록: [전('B'), 전('A')], 차례: ['B', 'A'], 뺀: [] },
    { 이름: 'the same work under another exhibition is dropped; a second copy too', 목록: [전('A', '여름'), 전('A'), 전('A')], 차례: ['A'], 뺀: [전('A', '여름'), 전('A')] },
    { 이름: 'a work no longer in the ledger is dropped', 목록: [전('Z'), 전('B')], 차례: ['B'], 뺀: [전('Z')] },
    {
      이름: 'local files get local-2 and local-3 when the exhibition has local-1; a gone file is dropped',
      목록: [로('/p/사진.jpg'), 전('A'), 로('/p/없음.jpg'), 로('/p/영상.mp4')],
      차례: ['local-2', 'A', 'local-3'],
      뺀: [로('/p/없음.jpg')],
      로컬주소: ['file:///p/사진.jpg', 'file:///p/영상.mp4', 'file:///p/영상.srt'],
      타일없는: ['local-2', 'local-3'],
    },
    {
      이름: 'no exhibition: the local files alone, under "고른 작품"',
      목록: [로('/p/사진.jpg'), 전('A')],
      원장: null,
      차례: ['local-1'],
      뺀: [전('A')],
      로컬주소: ['file:///p/사진.jpg'],
      타일없는: ['local-1'],
      머리: '고른 작품',
    },
    { 이름: 'the playlist of another exhibition plays nothing of this one', 목록: [전('A'), 전('B')], 전시: '여름', 차례: [], 뺀: [전('A'), 전('B')] },
  ];
  for (const 경우 of 표) {
    // Compared with undefined and not joined with ??, because null is a case of its own, no
    // exhibition at all, and ?? would turn it into 봄.
    const 원장값 = 경우.원장 === undefined ? 봄 : 경우.원장;
    const r = await 고른원장짓기(경우.목록, 원장값, 경우.전시 ?? '봄', 로컬);
    assert.deepEqual(r.차례, 경우.차례, 경우.이름);
    assert.deepEqual(r.뺀, 경우.뺀, 경우.이름);
    assert.deepEqual(r.로컬주소, 경우.로컬주소 ?? [], 경우.이름);
    assert.deepEqual(r.타일없는, 경우.타일없는 ?? [], 경우.이름);
    // The ledger reader takes it back with the same works in the same order.
    const 다시 = 원장풀기(JSON.parse(JSON.stringify(r.날)));
    // With nothing chosen, the reader may refuse the ledger or return it without works; both pass.
    if (경우.차례.length === 0) {
      assert.equal(다시?.works.length ?? 0, 0, 경우.이름);
      continue;
    }
    assert.ok(다시, 경우.이름);
    assert.deepEqual(다시.works.map((w) => w.id), 경우.차례, 경우.이름);
    assert.equal(다시.exhibit.title, 경우.머리 ?? '봄 전시', 경우.이름);
    // The artist list stays whole, including artists with no chosen work.
    if (원장값) assert.deepEqual(다시.artists, 봄.artists, 경우.이름);
    // Local works are skipped, since the exhibition has no original to compare them with.
    for (const w of 다시.works) if (원장값 && !r.타일없는.includes(w.id)) assert.deepEqual(w, 봄.works.find((v) => v.id === w.id), 'an exhibition work comes through unchanged');
  }
});
