// The screen page end to end: zoom, pan, touch and resize.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { 될때까지, 잠깐, 나란히 } from './도움/판';
import { 견본판열기, 제판, 켜기, 읽기, 무대값, 작품기다림, cdp, 무대틀, 휠, 키, 찍기, 끌기, 밀기 } from './도움/화면판';

견본판열기();

// Each test has its own X server and gallery (one slows its answers): side by side.
describe('zoom, pan and resize, side by side', 나란히, () => {
  test('a wheel turn zooms about the pointer and pauses the rotation; back at fit it resumes after the idle seconds', async (t) => {
    const 곳 = await 제판(t);
    const p = await 켜기({ exhibit: '크게', seconds: 2, idleSeconds: 1 }, 곳);
    try {
      const 첫 = await 작품기다림(p, 'i3');
      await 될때까지(async () => (await 무대값(p)).가로 > 0, 5000, '화면 사진');
      const 틀 = await 무대틀(p);
      const 맞춤 = 첫.시야!;
      assert.ok(Math.abs(맞춤.배 - Math.min(틀.w / 2400, 틀.h / 1600)) < 1e-9, 'the first view is the fit view');
      await 찍기(p, 'i3-맞춤');
      // Zoom in about a point left of the centre: the ledger point under it stays there.
      const px = 틀.x + 틀.w * 0.3;
      const py = 틀.y + 틀.h * 0.5;
      const u = (px - 틀.x - 맞춤.x) / 맞춤.배;
      await 휠(p, px, py, -200);
      const 확 = await 될때까지(async () => {
        const r = await 읽기(p);
        return r.확대 ? r : null;
      }, 3000, '확대');
      assert.ok(Math.abs(확.시야!.배 / 맞춤.배 - 1.25 ** 2) < 1e-6, String(확.시야!.배 / 맞춤.배));
      assert.ok(Math.abs(px - 틀.x - (확.시야!.x + u * 확.시야!.배)) < 1e-6, 'the point under the pointer stayed');
      assert.equal(확.틱있음, false, 'zoomed: no advance pending');
      assert.equal(await p.돌려("document.documentElement.classList.contains('orven-확대')"), true);
      assert.match((await 무대값(p)).틀, /scale\(1\.5625/);
      await 찍기(p, 'i3-확대');
      // Well past the dwell: still the same work.
      await 잠깐(2500);
      assert.equal((await 읽기(p)).작품id, 'i3');
      const 전때 = await p.돌려<number>('performance.now()');
      await 휠(p, px, py, 1000);
      const 돌아옴 = await 될때까지(async () => {
        const r = await 읽기(p);
        return !r.확대 ? r : null;
      }, 3000, '맞춤으로');
      const 뒤때 = await p.돌려<number>('performance.now()');
      // Back at fit the rotation resumes one idle second after the return, not a dwell after.
      assert.ok(돌아옴.이어갈때 !== null && 돌아옴.이어갈때 >= 전때 + 1000 && 돌아옴.이어갈때 <= 뒤때 + 1000, String(돌아옴.이어갈때));
      assert.equal(돌아옴.틱있음, true);
      assert.deepEqual(돌아옴.시야, 맞춤);
      assert.match((await 무대값(p)).틀, /^(|translate\(0px, 0px\) scale\(1\))$/, 'at fit the image has its plain placement');
      await 작품기다림(p, 'i1', 4000);
      assert.ok((await p.돌려<number>('performance.now()')) >= 돌아옴.이어갈때!, 'not before the idle second was over');
    } finally {
      p.죽이기();
    }
  });

  test('resize re-fits after 200 ms; a touch swipe at fit steps, the same move when zoomed pans; the menu key is held quietly', async (t) => {
    const 곳 = await 제판(t);
    const p = await 켜기({ exhibit: '크게', seconds: 60 }, 곳);
    try {
      await 작품기다림(p, 'i3');
      // The screen image settles first, so that only the resize can change the view.
      await 될때까지(() => p.돌려<boolean>("(() => { const g = document.getElementById('그림'); return g.complete && g.naturalWidth > 0; })()"), 10_000, '화면 사진');
      await 잠깐(300);
      const 첫 = await 읽기(p);
      await p.돌려("window.__크기 = 0; addEventListener('resize', () => __크기++); 1");
      const { windowId } = (await cdp(p, 'Browser.getWindowForTarget')) as { windowId: number };
      await cdp(p, 'Browser.setWindowBounds', { windowId, bounds: { width: 1000, height: 700 } });
      const 새틀 = await 될때까지(async () => {
        const t = await 무대틀(p);
        return t.w < 1100 ? t : null;
      }, 5000, '창 작아짐');
      assert.deepEqual((await 읽기(p)).시야, 첫.시야, 'no re-fit before the 200 ms have passed');
      const 다시 = await 될때까지(async () => {
        const r = await 읽기(p);
        return r.시야 && r.시야.배 !== 첫.시야!.배 ? r : null;
      }, 3000, '다시 맞춤').catch(async (e) => {
        throw new Error(e.message + ' · ' + JSON.stringify({ 크기: await p.돌려('__크기'), 틀: await 무대틀(p), 읽음: await 읽기(p), 첫: 첫.시야 }));
      });
      assert.ok(Math.abs(다시.시야!.배 - Math.min(새틀.w / 2400, 새틀.h / 1600)) < 1e-9, 'the new fit view');
      assert.equal(다시.확대, false);

      // Touch: a swipe to the left at fit is the next work, to the right the previous one.
      const cx = 새틀.x + 새틀.w / 2;
      const cy = 새틀.y + 새틀.h / 2;
      await 밀기(p, cx + 새틀.w * 0.2, cy, -새틀.w * 0.4, 10);
      await 작품기다림(p, 'i1', 3000);
      await 밀기(p, cx - 새틀.w * 0.2, cy, 새틀.w * 0.4, -10);
      await 작품기다림(p, 'i3', 3000);
      // A mouse drag of the same length at fit is neither a pan nor a swipe.
      await 끌기(p, cx + 새틀.w * 0.2, cy, -새틀.w * 0.4, 10);
      await 잠깐(300);
      assert.equal((await 읽기(p)).작품id, 'i3');

      // Zoomed in, the same swipe pans the work instead.
      await 휠(p, cx, cy, -300);
      const 확 = await 될때까지(async () => {
        const r = await 읽기(p);
        return r.확대 ? r : null;
      }, 3000, '확대');
      await 밀기(p, cx + 100, cy, -200, 0);
      const 옮김 = await 될때까지(async () => {
        const r = await 읽기(p);
        return r.시야 && r.시야.x !== 확.시야!.x ? r : null;
      }, 3000, '옮김');
      assert.equal(옮김.작품id, 'i3');
      assert.ok(Math.abs(옮김.시야!.x - (확.시야!.x - 200)) < 1e-6, 'the work followed the finger');
      assert.equal(옮김.시야!.배, 확.시야!.배);

      // A resize while zoomed keeps the scale and only clamps the position.
      await cdp(p, 'Browser.setWindowBounds', { windowId, bounds: { width: 1280, height: 800 } });
      await 될때까지(async () => (await 무대틀(p)).w > 1200, 5000, '창 커짐');
      await 잠깐(500);
      const 큰 = await 읽기(p);
      assert.equal(큰.확대, true);
      assert.equal(큰.시야!.배, 확.시야!.배);

      // The remote's menu key: its default is suppressed on press and release, held or not, and it steps nothing; held long it opens the menu.
      await p.돌려("window.__막힘 = []; addEventListener('keydown', (e) => __막힘.push('눌' + e.defaultPrevented)); addEventListener('keyup', (e) => __막힘.push('뗌' + e.defaultPrevented)); 1");
      await 키(p, 'ContextMenu', 'keyDown');
      await 잠깐(900);
      await 키(p, 'ContextMenu', 'keyDown', true);
      await 키(p, 'ContextMenu', 'keyUp');
      // Held past the long press it opened the settings menu; closed again before the short press.
      await 될때까지(() => p.돌려<boolean>("document.documentElement.classList.contains('orven-메뉴켬')"), 5000, 'menu open');
      await p.돌려("document.getElementById('메뉴닫기').click(), 1");
      await 키(p, 'ContextMenu');
      assert.deepEqual(await p.돌려('__막힘'), ['눌true', '눌true', '뗌true', '눌true', '뗌true']);
      assert.equal((await 읽기(p)).작품id, 'i3');
    } finally {
      p.죽이기();
    }
  });

  test('a resize while the screen image is still loading ends at the fit of the new stage', async (t) => {
    const 곳 = await 제판(t);
    const { 갤 } = 곳;
    갤.꼴('느림', 2500, '/media/');
    const p = await 켜기({ exhibit: '크게', seconds: 60 }, 곳);
    try {
      await 작품기다림(p, 'i3');
      const { windowId } = (await cdp(p, 'Browser.getWindowForTarget')) as { windowId: number };
      await cdp(p, 'Browser.setWindowBounds', { windowId, bounds: { width: 900, height: 640 } });
      await 될때까지(() => p.돌려<boolean>("(() => { const g = document.getElementById('그림'); return g.complete && g.naturalWidth > 0; })()"), 15_000, '화면 사진');
      await 잠깐(400);
      const 틀 = await 무대틀(p);
      const r = await 읽기(p);
      assert.equal(r.확대, false, 'still at fit, not taken for a zoom');
      assert.ok(Math.abs(r.시야!.배 - Math.min(틀.w / 2400, 틀.h / 1600)) < 1e-9, JSON.stringify({ 틀, 시야: r.시야 }));
    } finally {
      갤.꼴('정상');
      p.죽이기();
    }
  });
});
