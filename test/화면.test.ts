// The screen page end to end: rotation, videos, the overlay and the notices.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { 될때까지, 잠깐, 나란히 } from './도움/판';
import { 견본판열기, 제판, 켜기, 읽기, 무대값, 작품기다림, cdp, 키, 찍기, 끝으로, 덧판 } from './도움/화면판';

견본판열기();

// Each test has its own X server and gallery: they run side by side.
describe('the screen page, side by side', 나란히, () => {
  test('rotation: each work for its dwell, a fresh board at the cycle end, none on stepping back', async (t) => {
    const p = await 켜기({ exhibit: '둘' }, await 제판(t));
    try {
      const 첫 = await 작품기다림(p, 'i1');
      assert.equal(첫.판수, 1);
      assert.equal(첫.번, 0);
      const 값 = await 무대값(p);
      assert.equal(값.alt, 'a1 · 새벽 물결', 'the caption strip text: artist and title, the default choice');
      assert.ok(값.src !== '', 'the screen image is shown');
      await 될때까지(async () => (await 무대값(p)).가로 === 1200, 5000, '화면 사진');
      assert.equal(값.층, '-1', 'a work without tiles draws none at fit');
      assert.equal(값.알림켬, false);
      const 둘 = await 작품기다림(p, 'i2', 5000);
      assert.equal(둘.판수, 1, 'a step inside the cycle takes no new board');
      const 셋 = await 작품기다림(p, 'i1', 5000);
      assert.equal(셋.판수, 2, 'the wrap to the first item asked for a fresh board');
      assert.equal(셋.번, 0);
      // Back from the first item: the last one, on the same board.
      await 키(p, 'ArrowLeft');
      const 뒤로 = await 작품기다림(p, 'i2', 3000);
      assert.equal(뒤로.판수, 2);
    } finally {
      p.죽이기();
    }
  });

  test('a video plays to its end and the next work follows; Space holds it past its end and then advances at once', async (t) => {
    const p = await 켜기({ exhibit: '영상' }, await 제판(t));
    try {
      await 작품기다림(p, 'v1');
      // The video takes the stage once its first frame can be drawn.
      await 될때까지(async () => (await 무대값(p)).영상켬, 5000, 'the video on the stage');
      const 값 = await 무대값(p);
      assert.equal(값.영상켬, true);
      assert.equal(값.src, '', 'a video work shows no screen image');
      assert.equal(값.alt, 'a4 · 시험 신호', 'the caption is set for videos too');
      await 될때까지(() => p.돌려<boolean>("(() => { const v = document.getElementById('영상'); return !v.paused && v.currentTime > 0.2; })()"), 8000, '영상 틂');
      const 처음 = await 읽기(p);
      assert.equal(처음.틱있음, false, 'a video without a dwell waits for its end');
      // The clip, taken to its last half second, ends and the rotation goes on by itself.
      await 끝으로(p);
      const 다음 = await 작품기다림(p, 'i1', 5000);
      assert.equal((await 무대값(p)).영상켬, false);
      assert.equal(다음.판수, 1);
      // i1 for its dwell, then the cycle ends and the video comes again: pause it this time.
      await 작품기다림(p, 'v1', 5000);
      await 될때까지(() => p.돌려<boolean>("document.getElementById('영상').currentTime > 0.2"), 8000, '영상 다시 틂');
      await 키(p, ' ');
      assert.equal((await 읽기(p)).멈춤, true);
      await 끝으로(p);
      const 끝 = await 될때까지(async () => {
        const r = await 읽기(p);
        return r.영상끝남 ? r : null;
      }, 5000, '영상 끝남');
      assert.equal(끝.작품id, 'v1');
      await 잠깐(800);
      assert.equal((await 읽기(p)).작품id, 'v1', 'paused: the ended video stays');
      await 키(p, ' ');
      const 이어 = await 작품기다림(p, 'i1', 1500);
      assert.equal(이어.멈춤, false);
      assert.equal(이어.영상끝남, false);
    } finally {
      p.죽이기();
    }
  });

  test('after a video its last frame stays until the next work is drawn, a video after it or a picture', async (t) => {
    const p = await 켜기({ exhibit: '두영상', seconds: 30 }, await 제판(t));
    try {
      const 틂 = (id: string) =>
        될때까지(async () => (await 읽기(p)).작품id === id && (await p.돌려<boolean>("(() => { const v = document.getElementById('영상'); return !v.paused && v.currentTime > 0.2; })()")), 8000, id + ' 틂');
      await 틂('v2');
      // Each time the kept frame shows or goes: whether it holds a frame, and whether the work then on show is drawn.
      await p.돌려(`(() => {
        const 앞 = document.getElementById('영상앞');
        window.__앞 = [];
        new MutationObserver(() => {
          const v = document.getElementById('영상'), 그 = document.getElementById('그림');
          const 영상그림 = document.documentElement.classList.contains('orven-영상켬') && v.readyState >= 2;
          const 사진그림 = 그.hasAttribute('src') && 그.complete && 그.naturalWidth > 0;
          __앞.push({ 숨음: 앞.hidden, 틀있음: 앞.width > 0 && 앞.height > 0, 작품: __orven화면.작품id, 그려짐: 영상그림 || 사진그림 });
        }).observe(앞, { attributes: true, attributeFilter: ['hidden'] });
        return 1;
      })()`);
      await 키(p, 'ArrowRight');
      await 틂('v1');
      await 키(p, 'ArrowRight');
      await 작품기다림(p, 'i1', 5000);
      await 될때까지(() => p.돌려<boolean>("document.getElementById('영상앞').hidden"), 5000, 'the kept frame gone');
      assert.deepEqual(await p.돌려('__앞'), [
        { 숨음: false, 틀있음: true, 작품: 'v1', 그려짐: false },
        { 숨음: true, 틀있음: false, 작품: 'v1', 그려짐: true },
        { 숨음: false, 틀있음: true, 작품: 'i1', 그려짐: false },
        { 숨음: true, 틀있음: false, 작품: 'i1', 그려짐: true },
      ]);
    } finally {
      p.죽이기();
    }
  });

  test('the overlay wakes on a mouse move or a click, follows the caption of the work on show and hides again', async (t) => {
    // The overlay hides sooner than the skin's delay, and still after more than a dwell: the next work comes while it shows.
    const p = await 켜기({ exhibit: '둘', seconds: 1.2 }, await 제판(t), { ORVEN_PLAYER_HIDE_MS: '1500' });
    try {
      await 작품기다림(p, 'i1');
      const 처음 = await 덧판(p);
      assert.equal(처음.켬, true, 'the overlay found the stage');
      assert.equal(await p.돌려("getComputedStyle(document.documentElement).getPropertyValue('--옷-숨김ms').trim()"), '1500', 'the harness\'s hide delay over the skin\'s');
      await 될때까지(async () => !(await 덧판(p)).보임, 6000, '덧판 숨음');
      await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseMoved', x: 400, y: 300 });
      // The strip and the work on show read together: the same work before and after the strip.
      const [깸, 지금] = await 될때까지(async () => {
        const 앞 = await 읽기(p);
        const d = await 덧판(p);
        const 뒤 = await 읽기(p);
        if (!d.보임) return null;
        return 앞.작품id === 뒤.작품id ? ([d, 뒤] as const) : null;
      }, 2000, '덧판 깸');
      assert.equal(깸.띠, 지금.작품id === 'i1' ? 'a1 · 새벽 물결' : 'a1 · 여름 기둥');
      const 다음id = 지금.작품id === 'i1' ? 'i2' : 'i1';
      await 작품기다림(p, 다음id, 4000);
      await 될때까지(async () => (await 덧판(p)).띠 === (다음id === 'i1' ? 'a1 · 새벽 물결' : 'a1 · 여름 기둥'), 2000, '띠 따라감');
      await 될때까지(async () => !(await 덧판(p)).보임, 5000, '다시 숨음');
      // A click on the stage wakes it too, and changes nothing on the stage.
      const 전 = await 읽기(p);
      await cdp(p, 'Input.dispatchMouseEvent', { type: 'mousePressed', x: 600, y: 400, button: 'left', buttons: 1, clickCount: 1 });
      await cdp(p, 'Input.dispatchMouseEvent', { type: 'mouseReleased', x: 600, y: 400, button: 'left', buttons: 0, clickCount: 1 });
      assert.equal((await 덧판(p)).보임, true);
      const 뒤 = await 읽기(p);
      if (뒤.작품id === 전.작품id) assert.deepEqual(뒤.시야, 전.시야, 'a single click is no zoom');
    } finally {
      p.죽이기();
    }
  });

  test('the notices: "연결 안 됨" with the reason when no ledger came, "작품 없음" with the title for an empty exhibition', async (t) => {
    const 곳 = await 제판(t);
    for (const [전시, 첫줄, 둘줄] of [
      ['없는전시', '연결 안 됨', null],
      ['빈', '작품 없음', '아무것도 없는 전시'],
    ] as const) {
      const p = await 켜기({ exhibit: 전시 }, 곳);
      try {
        const 값 = await 될때까지(async () => {
          const v = await 무대값(p);
          return v.알림켬 ? v : null;
        }, 10_000, '알림 ' + 전시);
        assert.equal(값.알림[0], 첫줄);
        // The reason is the board's own, word for word.
        const 판 = await p.돌려<{ 까닭: string }>('orvenPlayer.차례다시()');
        assert.equal(값.알림[1], 둘줄 ?? 판.까닭);
        if (둘줄 === null) assert.ok(판.까닭 !== '', 'a failed load has a reason');
        const r = await 읽기(p);
        assert.equal(r.틱있음, false, 'nothing plays, no timer');
        assert.equal(r.작품id, null);
        const 보임 = await p.돌려<string>("getComputedStyle(document.getElementById('알림')).display");
        assert.equal(보임, 'flex');
        await 찍기(p, '알림-' + 전시);
      } finally {
        p.죽이기();
      }
    }
  });
});
