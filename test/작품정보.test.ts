/*
 * Checks the texts made from a ledger's works: the size, the caption and the lines of the
 * information panel. Raw records go through 원장풀기 first; 규격글 and 띠글 then take a single parsed work,
 * while 작품정보짓기 takes the whole ledger and an id, because it also has to find the artist. The size
 * text turns up again inside the full caption and the information lines, so a change to its format
 * shows in several tests. Each test builds its own ledgers, so the tests can run in any order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 규격글, 띠글, 작품정보짓기 } from '../shell/작품정보';
import { 원장풀기, type 원장, type 작품 } from '../shell/원장';
import type { 띠칸 } from '../shell/settop';

// Through the real parser, so the texts are made from the ledger exactly as the player keeps it.
function 원장짓기(works: Record<string, unknown>[], artists: unknown[] = [{ id: 'a1', name: ' 김하늘 ', order: 1, photo: ' https://g.test/a1.jpg ', bio: ' 1980년 서울\n화가 ' }]): 원장 {
  const 원 = 원장풀기({ exhibit: { key: 'e1', title: '봄', cover: '' }, artists, works });
  // Stops at once if the parser refuses the records, and narrows the type so that the return needs
  // no cast.
  assert.ok(원);
  return 원;
}
/**
 * 덧 is spread last, so its fields replace the defaults: { title: '  ' } takes the place of '바다'.
 * Size, year and pixel fields are absent unless a test adds them.
 */
const 그림 = (id: string, 덧: Record<string, unknown> = {}) => ({ id, type: 'image', artist_id: 'a1', title: '바다', image: { screen: `https://g.test/${id}.jpg` }, ...덧 });
const 영상 = (id: string, 덧: Record<string, unknown> = {}) => ({ id, type: 'video', artist_id: 'a1', title: '물결', video: { src: `https://g.test/${id}.mp4` }, ...덧 });
const 한작품 = (날: Record<string, unknown>): 작품 => 원장짓기([날]).works[0]!;

test('size text: the note wins, both sizes in centimetres, otherwise nothing', () => {
  // Each row gives a name, the added fields and the expected text. A size needs both numbers: 50
  // alone gives '', and so does 0 beside the string '60'.
  const 표: [string, Record<string, unknown>, string][] = [
    ['note beside both sizes', { size_note: ' 가변 크기 ', size_w: 50, size_h: 60 }, '가변 크기'],
    ['whole sizes', { size_w: 50, size_h: 60 }, '50×60cm'],
    ['fractional sizes', { size_w: 72.7, size_h: 60.6 }, '72.7×60.6cm'],
    ['only the width', { size_w: 50 }, ''],
    ['only the height', { size_h: 60 }, ''],
    ['a blank note falls back to the sizes', { size_note: '   ', size_w: 10, size_h: 20 }, '10×20cm'],
    ['sizes that are not positive numbers', { size_w: 0, size_h: '60' }, ''],
    ['nothing at all', {}, ''],
  ];
  for (const [이름, 덧, 기대] of 표) assert.equal(규격글(한작품(그림('w', 덧))), 기대, 이름);
});

test('caption text by the chosen fields, blank pieces left out', () => {
  const 온 = 한작품(그림('w', { title: ' 바다 ', size_w: 72.7, size_h: 60.6, year: 2024 }));
  const 빈 = 한작품(그림('w', { title: '바다' }));
  // The third column is the artist's name as the caller hands it over. It is not looked up from
  // the work: every work here has artist_id 'a1', yet an empty name leaves just '바다'. A year may
  // be a number or a string.
  const 표: [띠칸, 작품, string, string][] = [
    ['none', 온, '김하늘', ''],
    ['name', 온, ' 김하늘 ', '김하늘'],
    ['name-title', 온, '김하늘', '김하늘 · 바다'],
    ['full', 온, '김하늘', '김하늘 · 바다 · 72.7×60.6cm · 2024'],
    ['full', 빈, '김하늘', '김하늘 · 바다'],
    ['full', 빈, '', '바다'],
    ['name', 빈, '', ''],
    ['name-title', 한작품(그림('w', { title: '  ' })), '김하늘', '김하늘'],
    ['full', 한작품(그림('w', { size_note: '100호', year: '2020' })), '김하늘', '김하늘 · 바다 · 100호 · 2020'],
  ];
  for (const [칸, 일, 이름, 기대] of 표) assert.equal(띠글(일, 이름, 칸), 기대, `${칸} · ${JSON.stringify(이름)} → ${기대}`);
});

test('information lines: every label in order when everything is there, values trimmed, line breaks kept', () => {
  const 원 = 원장짓기([
    그림('w1', { title: ' 바다 ', year: 2024, medium: ' 캔버스에 유채 ', size_w: 72.7, size_h: 60.6, desc: ' 첫 줄\n둘째 줄 ', w: 4000.4, h: 2999.6 }),
  ]);
  // The pixel sizes are rounded one by one, 4000.4 to 4000 and 2999.6 to 3000. The tile line
  // follows the flag passed in, which is not part of the ledger.
  assert.deepEqual(작품정보짓기(원, 'w1', { 초고화질: true }), {
    사진: 'https://g.test/a1.jpg',
    줄들: [
      { 칸: '작가', 값: '김하늘' },
      { 칸: '약력', 값: '1980년 서울\n화가' },
      { 칸: '제목', 값: '바다' },
      { 칸: '연도', 값: '2024' },
      { 칸: '재료', 값: '캔버스에 유채' },
      { 칸: '규격', 값: '72.7×60.6cm' },
      { 칸: '설명', 값: '첫 줄\n둘째 줄' },
      { 칸: '원본', 값: '4000×3000 px' },
      { 칸: '초고화질', 값: '예 — 초고화질 타일 층' },
    ],
  });
});

test('information lines: the cases that leave lines out', () => {
  // 폭만 lacks one half of two pairs, size_h and h, so it loses both the 규격 and the 원본 line.
  const 원 = 원장짓기([
    그림('노트', { size_note: '가변', size_w: 50, size_h: 60 }),
    그림('폭만', { size_w: 50, w: 800 }),
    영상('영상', { w: 1920, h: 1080 }),
    영상('영상크기없음'),
    그림('없는작가', { artist_id: 'zz' }),
    그림('작가없음', { artist_id: '' }),
    그림('겹침'),
    그림('겹침', { title: '둘째' }),
  ]);
  const 칸값 = (id: string, 초고화질 = false) => {
    const 정보 = 작품정보짓기(원, id, { 초고화질 });
    assert.ok(정보, id);
    // Keyed by label for short expectations, but comparing objects ignores key order, which is why
    // the order is checked separately at the end.
    return { 사진: 정보.사진, 줄: Object.fromEntries(정보.줄들.map((줄) => [줄.칸, 줄.값])) as Record<string, string> };
  };
  const 표: [string, boolean, Record<string, string>][] = [
    ['노트', false, { 작가: '김하늘', 약력: '1980년 서울\n화가', 제목: '바다', 규격: '가변', 초고화질: '아니오 — 화면 사진' }],
    ['폭만', false, { 작가: '김하늘', 약력: '1980년 서울\n화가', 제목: '바다', 초고화질: '아니오 — 화면 사진' }],
    // a video never has the tile line, even when the flag says tiles
    ['영상', true, { 작가: '김하늘', 약력: '1980년 서울\n화가', 제목: '물결', 원본: '1920×1080 px' }],
    ['영상크기없음', false, { 작가: '김하늘', 약력: '1980년 서울\n화가', 제목: '물결' }],
    ['없는작가', true, { 제목: '바다', 초고화질: '예 — 초고화질 타일 층' }],
    ['작가없음', false, { 제목: '바다', 초고화질: '아니오 — 화면 사진' }],
    // duplicate ids: the first one counts
    ['겹침', false, { 작가: '김하늘', 약력: '1980년 서울\n화가', 제목: '바다', 초고화질: '아니오 — 화면 사진' }],
  ];
  for (const [id, 초, 기대] of 표) {
    const 답 = 칸값(id, 초);
    assert.deepEqual(답.줄, 기대, id);
    // An artist that cannot be found takes the photo away along with the 작가 and 약력 lines; the
    // work's own lines stay.
    assert.equal(답.사진, id === '없는작가' || id === '작가없음' ? '' : 'https://g.test/a1.jpg', id);
  }
  // the order of the labels is the table's, not the ledger's
  assert.deepEqual(작품정보짓기(원, '노트', { 초고화질: false })!.줄들.map((줄) => 줄.칸), ['작가', '약력', '제목', '규격', '초고화질']);
});

test('information: an artist without bio or photo, a work the ledger does not have, numeric ids', () => {
  // The number 7 stands on both sides, so work and artist must still meet after parsing. The
  // work's id '0' would be falsy as a number, yet it has to be found.
  const 원 = 원장짓기([그림('0', { artist_id: 7 })], [{ id: 7, name: '이바다' }]);
  assert.deepEqual(작품정보짓기(원, '0', { 초고화질: false }), {
    사진: '',
    줄들: [
      { 칸: '작가', 값: '이바다' },
      { 칸: '제목', 값: '바다' },
      { 칸: '초고화질', 값: '아니오 — 화면 사진' },
    ],
  });
  // An unknown or empty id gives null, not an object with an empty list, so callers have to check
  // before reading 줄들.
  assert.equal(작품정보짓기(원, 'w9', { 초고화질: false }), null);
  assert.equal(작품정보짓기(원, '', { 초고화질: false }), null);
});
