import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  맞춤배,
  끝배,
  맞춤시야,
  맞춤인가,
  확대인가,
  배가두기,
  가두기,
  점중심확대,
  옮기기,
  시야자리,
  맞춤자리,
  보기일시야,
  그림틀,
  그림틀글,
  보기값짓기,
  type 시야,
  type 크기,
} from '../renderer/시야';
import { 놓을자리 } from '../common/타일';

import { 가깝다, 시야같다, 무대, 큰원, 맞춤 } from './도움/시야값';

test('fit scale is the smaller ratio, and 0 for any side that is not positive', () => {
  const 표: [크기, 크기, number][] = [
    [무대, 큰원, 0.25],
    [{ w: 1000, h: 500 }, { w: 1000, h: 2000 }, 0.25], // height-bound
    [{ w: 800, h: 600 }, { w: 400, h: 300 }, 2], // a small work is scaled up
    [{ w: 0, h: 600 }, { w: 400, h: 300 }, 0],
    [{ w: 800, h: -1 }, { w: 400, h: 300 }, 0],
    [{ w: 800, h: 600 }, { w: 0, h: 300 }, 0],
    [{ w: 800, h: 600 }, { w: 400, h: NaN }, 0],
  ];
  for (const [s, w, 답] of 표) assert.equal(맞춤배(s, w), 답, JSON.stringify([s, w]));
});

test('end scale is 1/dpr, never below fit; a dpr of 0 or less counts as 1', () => {
  const 작은원 = { w: 200, h: 100 }; // fit 5: already larger than any 1/dpr
  const 표: [크기, number, number][] = [
    [큰원, 1, 1],
    [큰원, 2, 0.5],
    [큰원, 0, 1],
    [큰원, -2, 1],
    [큰원, NaN, 1],
    [작은원, 1, 5],
    [작은원, 2, 5],
    [{ w: 1600, h: 800 }, 2, 0.625], // fit 0.625 beats 1/2
  ];
  for (const [w, dpr, 답] of 표) assert.equal(끝배(무대, w, dpr), 답, `${JSON.stringify(w)} dpr ${dpr}`);
});

test('fit view centres the whole work; at-fit tolerates rounding only', () => {
  시야같다(맞춤시야(무대, 큰원), 맞춤);
  시야같다(맞춤시야(무대, { w: 1000, h: 4000 }), { 배: 0.2, x: 400, y: 0 });
  assert.equal(맞춤인가(맞춤, 무대, 큰원), true);
  assert.equal(맞춤인가({ ...맞춤, 배: 0.25 * (1 + 1e-12) }, 무대, 큰원), true);
  assert.equal(맞춤인가({ ...맞춤, 배: 0.25 * 1.001 }, 무대, 큰원), false);
  assert.equal(맞춤인가({ ...맞춤, 배: 0.1 }, 무대, 큰원), true);
});

test('clamp holds the scale between fit and 1:1 and leaves no empty margin', () => {
  const 표: [string, 시야, number, 시야][] = [
    ['below fit → fit, centred', { 배: 0.1, x: 77, y: -5 }, 1, 맞춤],
    ['beyond 1:1 → 1:1, position held', { 배: 3, x: -1000, y: -500 }, 1, { 배: 1, x: -1000, y: -500 }],
    ['dpr 2 ends at 0.5, then the edges hold', { 배: 3, x: -1000, y: -500 }, 2, { 배: 0.5, x: -1000, y: -200 }],
    ['margin at the left', { 배: 1, x: 50, y: -100 }, 1, { 배: 1, x: 0, y: -100 }],
    ['margin at the right', { 배: 1, x: -3500, y: -100 }, 1, { 배: 1, x: -3000, y: -100 }],
    ['margin at the bottom', { 배: 1, x: -10, y: -1500 }, 1, { 배: 1, x: -10, y: -1200 }],
    // at 0.3 the work is 1200 × 600: wider than the stage, lower than it → centred on y
    ['narrow axis stays centred', { 배: 0.3, x: -100, y: -40 }, 1, { 배: 0.3, x: -100, y: 100 }],
  ];
  for (const [말, v, dpr, 답] of 표) 시야같다(가두기(v, 무대, 큰원, dpr), 답, 말);
});

test('zoom about a point keeps the ledger point under it until a clamp takes over', () => {
  const 표: [시야, { x: number; y: number }, number][] = [
    [맞춤, { x: 500, y: 400 }, 0.5],
    [맞춤, { x: 300, y: 250 }, 0.8],
    [{ 배: 0.5, x: -300, y: -50 }, { x: 620, y: 330 }, 0.9],
    [{ 배: 0.9, x: -1200, y: -400 }, { x: 100, y: 700 }, 0.6],
  ];
  for (const [v, p, 새배] of 표) {
    const 뒤 = 점중심확대(v, p, 새배, 무대, 큰원, 1);
    가깝다(뒤.배, 새배);
    가깝다((p.x - 뒤.x) / 뒤.배, (p.x - v.x) / v.배, 'u');
    가깝다((p.y - 뒤.y) / 뒤.배, (p.y - v.y) / v.배, 'v');
  }
  // Zooming in about the top-left corner of the stage from fit: y would leave a margin, so the clamp pulls it to 0.
  const 모서리 = 점중심확대(맞춤, { x: 0, y: 0 }, 1, 무대, 큰원, 1);
  시야같다(모서리, { 배: 1, x: 0, y: 0 });
  // Asking past 1:1 stops at 1:1; a view with no scale gives the fit view.
  assert.equal(점중심확대(맞춤, { x: 500, y: 400 }, 9, 무대, 큰원, 1).배, 1);
  시야같다(점중심확대({ 배: 0, x: 3, y: 3 }, { x: 1, y: 1 }, 1, 무대, 큰원, 1), 맞춤);
});

test('move is counted from the start view and stays inside the limits', () => {
  const 시작: 시야 = { 배: 0.5, x: -500, y: -100 }; // 2000 × 1000: x ∈ [-1000, 0], y ∈ [-200, 0]
  const 표: [number, number, 시야][] = [
    [100, 50, { 배: 0.5, x: -400, y: -50 }],
    [900, 900, { 배: 0.5, x: 0, y: 0 }],
    [-900, -900, { 배: 0.5, x: -1000, y: -200 }],
  ];
  for (const [dx, dy, 답] of 표) 시야같다(옮기기(시작, dx, dy, 무대, 큰원, 1), 답, `${dx},${dy}`);
  // At fit nothing moves.
  시야같다(옮기기(맞춤, 200, -80, 무대, 큰원, 1), 맞춤);
});

test('placed rectangle is the work at the view scale', () => {
  assert.deepEqual(시야자리({ 배: 0.5, x: -500, y: -100 }, 큰원), { x: -500, y: -100, w: 2000, h: 1000 });
});

test('menu views: 맞춤 gives fit, 원본 gives 1:1 about the stage centre', () => {
  시야같다(보기일시야('맞춤', { 배: 0.7, x: -900, y: -300 }, 무대, 큰원, 1), 맞춤);
  시야같다(보기일시야('원본', null, 무대, 큰원, 1), 맞춤, 'no view');
  const 원본 = 보기일시야('원본', 맞춤, 무대, 큰원, 1);
  // From fit the stage centre shows the work's centre, at one ledger pixel per device pixel.
  시야같다(원본, { 배: 1, x: 500 - 2000, y: 400 - 1000 });
  assert.equal(보기일시야('원본', 맞춤, 무대, 큰원, 2).배, 0.5);
  // From a zoomed view the ledger point at the centre stays there.
  const 줌: 시야 = { 배: 0.5, x: -200, y: -150 };
  const 뒤 = 보기일시야('원본', 줌, 무대, 큰원, 1);
  가깝다((500 - 뒤.x) / 뒤.배, (500 - 줌.x) / 줌.배);
  가깝다((400 - 뒤.y) / 뒤.배, (400 - 줌.y) / 줌.배);
  // A work that fits at 1:1 already cannot be enlarged.
  const 작은원 = { w: 200, h: 100 };
  const 작은맞춤 = 맞춤시야(무대, 작은원);
  시야같다(보기일시야('원본', 작은맞춤, 무대, 작은원, 1), 작은맞춤);
});

test('zoomed means a view over a sized work that is not at fit', () => {
  assert.equal(확대인가(맞춤, 무대, 큰원), false);
  assert.equal(확대인가({ 배: 0.5, x: -500, y: -100 }, 무대, 큰원), true);
  assert.equal(확대인가(null, 무대, 큰원), false, 'no view');
  assert.equal(확대인가({ 배: 0.5, x: -500, y: -100 }, 무대, null), false, 'no size');
});

test('a scale is held between fit and 1:1; one that is not a number gives fit', () => {
  const 표: [number, number, number][] = [
    [0.1, 1, 0.25],
    [0.6, 1, 0.6],
    [3, 1, 1],
    [3, 2, 0.5],
    [Number.NaN, 1, 0.25],
    [Infinity, 1, 0.25],
  ];
  for (const [배, dpr, 답] of 표) assert.equal(배가두기(배, 무대, 큰원, dpr), 답, `${배} dpr ${dpr}`);
});

test('the fit placement is the one the main process prefills tiles for', () => {
  // The main process lays a work out with its own copy of the rule; both must give the same rectangle,
  // or the fit tiles it caches are not the ones the screen asks for.
  const 표: [크기, 크기][] = [
    [무대, 큰원],
    [{ w: 1920, h: 1080 }, { w: 20000, h: 15000 }],
    [{ w: 1600, h: 1000 }, { w: 16384, h: 8192 }],
    [{ w: 1000, h: 700 }, { w: 100, h: 100 }],
    [{ w: 1277.5, h: 833.25 }, { w: 2400, h: 1600 }],
    [{ w: 0, h: 800 }, 큰원],
    [무대, { w: 4000, h: 0 }],
  ];
  for (const [s, w] of 표) {
    const 둠 = 놓을자리(s, w.w, w.h);
    const 봄 = 맞춤자리(s, w);
    if (!(둠.w > 0)) {
      assert.equal(봄.w, 0, JSON.stringify([s, w]));
      continue;
    }
    for (const k of ['x', 'y', 'w', 'h'] as const) 가깝다(봄[k], 둠[k], `${JSON.stringify([s, w])} ${k}`);
  }
});

test('the screen image transform lays its letterboxed fit onto the view', () => {
  const 무대 = { w: 1000, h: 500 };
  const 원 = { w: 2000, h: 2000 };
  // Fit: 500 × 500 centred at x 250. A view at twice the fit scale with its corner at (−100, −300).
  const 틀 = 그림틀({ 배: 0.5, x: -100, y: -300 }, 무대, 원)!;
  assert.equal(틀.k, 2);
  // The fit rectangle's corner (250, 0) must land on the view's corner.
  assert.equal(250 * 틀.k + 틀.x, -100);
  assert.equal(0 * 틀.k + 틀.y, -300);
  assert.deepEqual(그림틀({ 배: 0.25, x: 250, y: 0 }, 무대, 원), { k: 1, x: 0, y: 0 }, 'at fit: no change');
  assert.equal(그림틀(null, 무대, 원), null);
  assert.equal(그림틀({ 배: 1, x: 0, y: 0 }, 무대, null), null);
  assert.equal(그림틀({ 배: 1, x: 0, y: 0 }, { w: 0, h: 0 }, 원), null);
});

test('the image transform as style text: none at plain fit', () => {
  const 무대 = { w: 1000, h: 500 };
  const 원 = { w: 2000, h: 2000 };
  assert.equal(그림틀글({ 배: 0.5, x: -100, y: -300 }, 무대, 원), 'translate(-600px, -300px) scale(2)');
  assert.equal(그림틀글({ 배: 0.25, x: 250, y: 0 }, 무대, 원), 'translate(0px, 0px) scale(1)');
  assert.equal(그림틀글(null, 무대, 원), '');
  assert.equal(그림틀글({ 배: 1, x: 0, y: 0 }, 무대, null), '');
});

test('view values for the information tab', () => {
  const 무대 = { w: 1000, h: 500 };
  assert.deepEqual(
    보기값짓기({ 영상: false, 원: { w: 4000, h: 2000 }, 영상크기: null, 무대, dpr: 2, 층글: '11', 시야: { 배: 0.25, x: 0, y: 0 } }),
    { 층: 11, 그림: { w: 4000, h: 2000 }, 화면: { w: 2000, h: 1000 }, 배율: 0.5 },
  );
  assert.equal(보기값짓기({ 영상: false, 원: null, 영상크기: null, 무대, dpr: 1, 층글: 'x', 시야: null }).층, -1);
  assert.equal(보기값짓기({ 영상: false, 원: null, 영상크기: null, 무대, dpr: 1, 층글: null, 시야: null }).배율, null);
  // A video: its decoded size first, the ledger size else; the fit scale times dpr.
  assert.deepEqual(
    보기값짓기({ 영상: true, 원: { w: 640, h: 360 }, 영상크기: { w: 2000, h: 1000 }, 무대, dpr: 1, 층글: '-1', 시야: null }),
    { 층: null, 그림: { w: 2000, h: 1000 }, 화면: { w: 1000, h: 500 }, 배율: 0.5 },
  );
  assert.deepEqual(
    보기값짓기({ 영상: true, 원: null, 영상크기: null, 무대, dpr: 1, 층글: '-1', 시야: null }),
    { 층: null, 그림: null, 화면: { w: 1000, h: 500 }, 배율: null },
  );
});
