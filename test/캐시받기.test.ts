import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as path from 'node:path';
import type { 작품 } from '../shell/원장';
import { 타일칸자리, 지문, 폴더이름 } from '../shell/캐시';

// What the folder must be, worked out afresh each time.
const 새로 = (자리: string, 일: 작품) => path.join(자리, '타일', 폴더이름(일.id) + '_' + 지문(일.image?.screen ?? ''));

test('a tile folder named again for the same work object follows what changed since: cache folder, id, screen image', () => {
  const 일 = { id: 'w1', image: { screen: 'a.jpg' } } as 작품;
  const 바꿈들: { 이름: string; 자리: string; 고치기: (w: 작품) => void }[] = [
    { 이름: 'as it was', 자리: '/c/e1', 고치기: () => {} },
    { 이름: 'another cache folder', 자리: '/c/e2', 고치기: () => {} },
    { 이름: 'another screen image', 자리: '/c/e2', 고치기: (w) => void (w.image = { screen: 'b.jpg' } as 작품['image']) },
    { 이름: 'the screen image changed in place', 자리: '/c/e2', 고치기: (w) => void (w.image!.screen = 'c.jpg') },
    { 이름: 'another id', 자리: '/c/e2', 고치기: (w) => void ((w as { id: unknown }).id = 'w2') },
    { 이름: 'an id that names no folder', 자리: '/c/e2', 고치기: (w) => void ((w as { id: unknown }).id = undefined) },
    { 이름: 'the id spelt as that folder', 자리: '/c/e2', 고치기: (w) => void ((w as { id: unknown }).id = '_') },
    { 이름: 'no screen image', 자리: '/c/e2', 고치기: (w) => void (w.image = null as unknown as 작품['image']) },
    { 이름: 'back to the first', 자리: '/c/e1', 고치기: (w) => void Object.assign(w, { id: 'w1', image: { screen: 'a.jpg' } }) },
  ];
  for (const b of 바꿈들) {
    b.고치기(일);
    assert.equal(타일칸자리(b.자리, 일), 새로(b.자리, 일), b.이름);
    assert.equal(타일칸자리(b.자리, 일), 새로(b.자리, 일), `${b.이름}, asked twice`);
  }
  // Two objects of the same work name one folder.
  assert.equal(타일칸자리('/c/e1', { id: 'w1', image: { screen: 'a.jpg' } } as 작품), 새로('/c/e1', 일));
});
