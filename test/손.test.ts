/*
 * Feeds made-up pointer, wheel and key events to the renderer's input rules and compares the
 * views, steps and action names that come out. The pure functions are checked first, as tables of
 * input and result. The gesture machine then runs through 손틀, which keeps one state object across
 * the events of a test and hands each resulting view to the next event, so order and time stamps
 * matter. Long presses work the same way on a state of their own. The last part reads the written
 * input contract and compares it with the rule tables, so a change to a table needs the same
 * change in that document.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  일들,
  손규칙표,
  손일인가,
  손키,
  메뉴안키,
  펼침닫기키인가,
  길게키인가,
  길게키,
  길게새판,
  휠확대,
  두번손,
  오므리기,
  손새판,
  손먹기,
  터치인가,
  누름받기인가,
  휠델타,
  type 벌,
  type 사건,
  type 손판,
  type 손결과,
} from '../renderer/손';
import { 맞춤시야, 맞춤인가, 옮기기, 보기일시야, type 시야, type 크기 } from '../renderer/시야';

import { 가깝다, 시야같다, 무대, 큰원, 맞춤 } from './도움/시야값';

// ── Gestures on the view ─────────────────────────────────────────────────

test('wheel: one step is 1.25, other deltas the matching power, clamped at fit and 1:1', () => {
  const p = { x: 500, y: 400 };
  const 줌: 시야 = { 배: 0.4, x: -300, y: -0 };
  // The factor is 1.25 to the power of −dy / 100. A delta of −50 gives the square root of 1.25,
  // 100 divides by 1.25, and −300 gives 1.25³, about 1.95. A delta that is not a number leaves the
  // scale as it was.
  const 표: [시야, number, number][] = [
    [맞춤, -100, 0.25 * 1.25],
    [맞춤, -300, 0.25 * 1.25 ** 3],
    [맞춤, -50, 0.25 * Math.sqrt(1.25)],
    [줌, 100, 0.4 / 1.25],
    [맞춤, 100, 0.25], // cannot go below fit
    [{ 배: 0.6, x: -1000, y: -200 }, -300, 1], // 0.6 × 1.95 stops at 1:1
    [줌, NaN, 0.4],
  ];
  for (const [v, dy, 배] of 표) 가깝다(휠확대(v, p, dy, 무대, 큰원, 1).배, 배, `dy ${dy}`);
});

test('double hand toggles fit and 1:1 about the point', () => {
  const 뒤 = 두번손(맞춤, { x: 200, y: 300 }, 무대, 큰원, 1);
  가깝다(뒤.배, 1);
  // (screen − offset) / scale is the point of the picture under the pointer, and it must be the
  // same before and after. Here it is 200 / 0.25 = 800 across and 150 / 0.25 = 600 down, so at
  // scale 1 the offsets become −600 and −300.
  가깝다((200 - 뒤.x) / 뒤.배, 200 / 0.25);
  가깝다((300 - 뒤.y) / 뒤.배, (300 - 150) / 0.25);
  // On the way back to fit the point has no influence, since the whole picture is placed by the
  // stage alone.
  시야같다(두번손({ 배: 0.5, x: -500, y: -100 }, { x: 1, y: 1 }, 무대, 큰원, 1), 맞춤);
});

test('pinch: scale follows the finger distance and the picture follows the midpoint', () => {
  // The fingers start 200 px apart around (500, 400). At 400 px apart the fit scale 0.25 doubles
  // to 0.5; in the turned row the distance is 450, and 0.25 × 2.25 gives 0.5625.
  const 시작점들 = [{ x: 400, y: 400 }, { x: 600, y: 400 }] as const;
  const 표: [readonly [{ x: number; y: number }, { x: number; y: number }], number][] = [
    [[{ x: 300, y: 400 }, { x: 700, y: 400 }], 0.5],
    [[{ x: 350, y: 450 }, { x: 750, y: 450 }], 0.5], // apart and moved
    [[{ x: 450, y: 300 }, { x: 450, y: 750 }], 0.5625], // turned and wider
  ];
  for (const [지금, 배] of 표) {
    const 뒤 = 오므리기(맞춤, 시작점들, 지금, 무대, 큰원, 1);
    가깝다(뒤.배, 배);
    const m1 = { x: (지금[0].x + 지금[1].x) / 2, y: (지금[0].y + 지금[1].y) / 2 };
    // The picture point under the first midpoint has to lie under the new one. That point is
    // (2000, 1000), so for the moved row, with its midpoint at (550, 450) and scale 0.5, the
    // offsets come to −450 and −50.
    가깝다((m1.x - 뒤.x) / 뒤.배, (500 - 맞춤.x) / 맞춤.배, 'u');
    가깝다((m1.y - 뒤.y) / 뒤.배, (400 - 맞춤.y) / 맞춤.배, 'v');
  }
  // Squeezing below fit stops at fit; spreading far stops at 1:1.
  시야같다(오므리기(맞춤, 시작점들, [{ x: 490, y: 400 }, { x: 510, y: 400 }], 무대, 큰원, 1), 맞춤);
  // From 200 to 2000 px is a factor of 10, which would give 2.5 without the stop.
  assert.equal(오므리기(맞춤, 시작점들, [{ x: 0, y: 400 }, { x: 2000, y: 400 }], 무대, 큰원, 1).배, 1);
  // Two fingers on one spot give no distance to scale from: the start view unchanged.
  const 같은점 = [{ x: 5, y: 5 }, { x: 5, y: 5 }] as const;
  assert.deepEqual(오므리기(맞춤, 같은점, 시작점들, 무대, 큰원, 1), 맞춤);
});

// ── Rules table ──────────────────────────────────────────────────────────

test('screen keys map to their actions; everything else to none', () => {
  const 표: [string, string | null][] = [
    ['ArrowLeft', '앞'],
    ['ArrowRight', '뒤'],
    [' ', '순환'],
    ['F2', '메뉴'],
    ['i', '작품정보'],
    ['I', '작품정보'],
    ['ㅑ', '작품정보'],
    ['F11', null],
    ['Escape', null],
    ['ArrowUp', null],
    ['ContextMenu', null],
    ['Space', null],
    ['constructor', null],
    ['', null],
  ];
  for (const [키, 답] of 표) assert.equal(손키(키), 답, JSON.stringify(키));
});

test('in-menu keys, unfolded-closing keys and long keys', () => {
  // F2 opens the menu on the screen and closes it from inside. ContextMenu closes at once here,
  // although opening with it takes a long hold.
  const 메뉴표: [string, string | null][] = [
    ['ArrowUp', '위'],
    ['ArrowDown', '아래'],
    ['Enter', '확인'],
    ['F2', '닫기'],
    ['ContextMenu', '닫기'],
    ['Escape', '닫기'],
    ['ArrowLeft', null],
    [' ', null],
    ['toString', null],
  ];
  for (const [키, 답] of 메뉴표) assert.equal(메뉴안키(키), 답, 키);
  for (const [키, 답] of [['Escape', true], ['Enter', false], ['F2', false]] as const) {
    assert.equal(펼침닫기키인가(키), 답, 키);
  }
  for (const [키, 답] of [['ContextMenu', true], ['F2', false], ['Escape', false]] as const) {
    assert.equal(길게키인가(키), 답, 키);
  }
});

test('action names: twenty in order, each recognised, and every key map emits only them', () => {
  // The number and the ends of the list are fixed on purpose, so adding or moving an action shows
  // up here as well as in the contract document.
  assert.equal(일들.length, 20);
  assert.equal(new Set(일들).size, 20);
  assert.deepEqual([일들[0], 일들[1], 일들[19]], ['앞', '뒤', '작품정보']);
  for (const 일 of 일들) assert.equal(손일인가(일), true, 일);
  // Results of the in-menu keys, such as 위 and 확인, are not actions. Names are matched exactly,
  // without trimming, and values of other types are refused and do not throw.
  for (const 아님 of ['위', '확인', '', 'toString', '앞 ', 3, null]) assert.equal(손일인가(아님), false, String(아님));
  for (const 일 of [...손규칙표.키.values(), ...손규칙표.길게키.values()]) assert.equal(손일인가(일), true, 일);
  assert.deepEqual(손규칙표.일들, 일들);
});

// With a stage of 1000 × 800 the drag and double shares are taken from the shorter side, giving 8
// and 24 px. The swipe share is taken from the width, 0.12 × 1000 = 120 px.
test('thresholds are shares of the stage, with the fixed times and wheel step', () => {
  assert.deepEqual({ ...손규칙표.값 }, {
    휠한칸배: 1.25,
    휠한칸델타: 100,
    두번ms: 350,
    두번거리몫: 0.03,
    끌기문턱몫: 0.01,
    밀기문턱몫: 0.12,
    메뉴길게ms: 800,
  });
  assert.ok(Object.isFrozen(손규칙표.값) && Object.isFrozen(손규칙표.PC));
});

test('platform mapping: touch flag, accepted presses and the wheel scale', () => {
  // A pen counts as touch, so it can swipe between works as a finger does, which a mouse cannot.
  for (const [종류, 답] of [['mouse', false], ['touch', true], ['pen', true]] as const) assert.equal(터치인가(종류), 답);
  const 누름표: [boolean, number, boolean][] = [
    [false, 0, true],
    [false, 1, false], // middle
    [false, 2, false], // secondary
    [true, 0, true],
  ];
  for (const [터치, 단추, 답] of 누름표) assert.equal(누름받기인가(터치, 단추), 답, `${터치} ${단추}`);
  // The second argument is the wheel event's delta mode: 0 for pixels, 1 for lines, 2 for pages.
  // Three lines or one page are made equal to 100 px, one notch, so the zoom is the same whichever
  // unit the platform reports.
  assert.equal(휠델타(-100, 0), -100);
  assert.equal(휠델타(3, 1), 100); // three lines: one notch
  assert.equal(휠델타(-1, 2), -100);
  assert.equal(휠델타(NaN, 0), 0);
});

// ── Gesture machine ──────────────────────────────────────────────────────

// Stage 1000 × 800: shorter side 800 → drag beyond 8 px, double within 24 px; swipe at least 120 px.
function 손틀(시작: 시야 | null = 맞춤, 원: 크기 | null = 큰원) {
  // This state is changed in place by the machine, so one object must serve a whole gesture. A
  // null start stays null, because a default applies only to undefined; that is how a test sets up
  // a work without a view.
  const 판: 손판 = 손새판();
  const 틀 = {
    판,
    시야: 시작,
    /** Feeds one event and, like the screen core, applies every view it yields. */
    먹기(일: 사건['일'], id: number, x: number, y: number, t = 0, 터치 = false, dy?: number): 손결과[] {
      // Built anew for each event, so that an event starts from the view the one before it
      // produced.
      const 벌: 벌 = { 시야: 틀.시야, 무대, 원, dpr: 1 };
      const 결과 = 손먹기(판, { 일, id, x, y, t, 터치, dy }, 벌);
      for (const r of 결과) if (r.일 === '시야') 틀.시야 = r.시야;
      return 결과;
    },
  };
  return 틀;
}

test('a press moved exactly 1% of the shorter side is still a tap; beyond it, a drag', () => {
  // The limit itself still belongs to the tap: 8 px is exactly 1% of 800, and 8.001 is the first
  // row that drags.
  const 표: [number, boolean][] = [
    [0, false],
    [8, false],
    [8.001, true],
    [30, true],
  ];
  for (const [거리, 끌림] of 표) {
    const 틀 = 손틀();
    틀.먹기('누름', 1, 100, 100);
    틀.먹기('움직임', 1, 100, 100 + 거리);
    assert.equal(틀.판.몸짓?.끌림, 끌림, `distance ${거리}`);
    틀.먹기('뗌', 1, 100, 100 + 거리, 100);
    // A tap is remembered so that a second can pair with it, whereas a drag leaves nothing to pair
    // with. In both cases the gesture itself is gone after the release.
    assert.equal(틀.판.앞톡 !== null, !끌림, `last tap after ${거리}`);
    assert.equal(틀.판.몸짓, null);
  }
});

test('two taps within 350 ms and 3% of the shorter side make a double', () => {
  const 표: [string, number, number, boolean][] = [
    ['same spot, 350 ms', 350, 0, true],
    ['351 ms', 351, 0, false],
    ['24 px apart', 200, 24, true],
    ['24.5 px apart', 200, 24.5, false],
  ];
  for (const [말, 사이, 거리, 두번] of 표) {
    const 틀 = 손틀();
    틀.먹기('누름', 1, 400, 400, 0);
    assert.deepEqual(틀.먹기('뗌', 1, 400, 400, 50), [], 'a single click yields nothing');
    // The time between taps runs from release to release. The first ends at 50, so with a gap of
    // 350 the second ends at 400, although it was pressed at 370.
    틀.먹기('누름', 1, 400 + 거리, 400, 50 + 사이 - 30);
    const 결과 = 틀.먹기('뗌', 1, 400 + 거리, 400, 50 + 사이);
    assert.equal(결과.length, 두번 ? 1 : 0, 말);
    if (두번) {
      assert.equal(틀.시야!.배, 1, `${말}: 1:1`);
      assert.equal(틀.판.앞톡, null, `${말}: the double is forgotten`);
    } else {
      // The very same object, so a tap without a partner does not even replace the view with an
      // equal one.
      assert.equal(틀.시야, 맞춤);
      assert.equal(틀.판.앞톡?.t, 50 + 사이, `${말}: the second tap is the new last tap`);
    }
  }
});

test('double click when zoomed goes back to fit; a third click starts afresh', () => {
  const 틀 = 손틀({ 배: 0.5, x: -500, y: -100 });
  const 클릭 = (t: number) => {
    틀.먹기('누름', 1, 300, 300, t);
    return 틀.먹기('뗌', 1, 300, 300, t + 10);
  };
  클릭(0);
  assert.equal(클릭(100).length, 1);
  시야같다(틀.시야!, 맞춤);
  // This release comes 100 ms after the second, well within the limit, but the pair was used up
  // and the third click counts as a first one.
  assert.deepEqual(클릭(200), []);
});

test('double tap does nothing without a view or size, yet still consumes the pair', () => {
  const 틀 = 손틀(null, null);
  틀.먹기('누름', 1, 300, 300, 0, true);
  틀.먹기('뗌', 1, 300, 300, 10, true);
  틀.먹기('누름', 1, 300, 300, 100, true);
  assert.deepEqual(틀.먹기('뗌', 1, 300, 300, 110, true), []);
  // The pair is forgotten even though it had no effect; otherwise a third quick tap would pair
  // with the second.
  assert.equal(틀.판.앞톡, null);
});

test('swipe versus pan', () => {
  type 줄 = [string, 시야 | null, 크기 | null, boolean, number, number, 손결과['일'] | '없음', number?];
  const 줌: 시야 = { 배: 0.5, x: -500, y: -100 };
  // A swipe needs touch, a work at fit or without a view, at least 120 px across, and more
  // movement across than down. The row with 150 across and 160 down is long enough and still
  // fails. Moving left gives 1, the next work.
  const 표: 줄[] = [
    ['touch left 120 px at fit → next', 맞춤, 큰원, true, -120, 0, '넘김', 1],
    ['touch right 200 px at fit → previous', 맞춤, 큰원, true, 200, 30, '넘김', -1],
    ['touch 119 px → nothing', 맞춤, 큰원, true, -119, 0, '없음'],
    ['more vertical than horizontal → nothing', 맞춤, 큰원, true, -150, 160, '없음'],
    ['mouse drag at fit → nothing', 맞춤, 큰원, false, -300, 0, '없음'],
    ['touch on a video steps', null, null, true, -300, 0, '넘김', 1],
    ['touch on a zoomed work pans', 줌, 큰원, true, -300, 0, '시야'],
    ['mouse on a zoomed work pans', 줌, 큰원, false, -300, 0, '시야'],
  ];
  for (const [말, 시작, 원, 터치, dx, dy, 답, 걸음] of 표) {
    const 틀 = 손틀(시작, 원);
    const 모두: 손결과[] = [];
    모두.push(...틀.먹기('누름', 7, 600, 400, 0, 터치));
    // Goes half the way first and then all of it, so the swipe has to be judged by the total
    // distance at release and not by the last move.
    모두.push(...틀.먹기('움직임', 7, 600 + dx / 2, 400 + dy / 2, 10, 터치));
    모두.push(...틀.먹기('움직임', 7, 600 + dx, 400 + dy, 20, 터치));
    const 끝 = 틀.먹기('뗌', 7, 600 + dx, 400 + dy, 30, 터치);
    모두.push(...끝);
    if (답 === '없음') assert.deepEqual(모두, [], 말);
    else if (답 === '넘김') assert.deepEqual(끝, [{ 일: '넘김', 걸음 }], 말);
    else {
      assert.ok(모두.length > 0 && 모두.every((r) => r.일 === '시야'), 말);
      assert.deepEqual(끝, [], `${말}: the release is no swipe`);
      // From −500 the drag of −300 leads to −800. The picture is 2000 px wide at this scale, so x
      // may run from −1000 to 0 and no clamping takes part.
      시야같다(틀.시야!, { 배: 0.5, x: -800, y: -100 }, 말);
    }
    assert.equal(틀.판.앞톡, null, `${말}: a drag forgets the last tap`);
  }
});

test('pan is clamped and counted from the base, not from the last move', () => {
  const 틀 = 손틀({ 배: 0.5, x: -500, y: -100 });
  틀.먹기('누름', 1, 500, 400);
  // 700 px to the right would put x at 200, which is held at 0. The next move lies 100 px left of
  // the press and gives −500 − 100 = −600; counted on from the clamped view it would be −800.
  틀.먹기('움직임', 1, 1200, 400);
  시야같다(틀.시야!, { 배: 0.5, x: 0, y: -100 }, 'held at the left edge');
  틀.먹기('움직임', 1, 400, 450);
  시야같다(틀.시야!, { 배: 0.5, x: -600, y: -50 }, 'from the base view');
});

test('pinch follows two fingers; a third changes nothing; lifting one pans on without a jump', () => {
  const 틀 = 손틀();
  틀.먹기('누름', 1, 400, 400, 0, true);
  틀.먹기('누름', 2, 600, 400, 5, true);
  틀.먹기('움직임', 2, 800, 400, 10, true); // 200 → 400 apart
  가깝다(틀.시야!.배, 0.5);
  const 오므린뒤 = 틀.시야!;

  틀.먹기('누름', 3, 100, 100, 15, true);
  // The pinch keeps the two fingers it began with. The third is tracked as a pointer but has no
  // part in the gesture, neither when it moves nor when it lifts.
  assert.deepEqual(틀.판.몸짓?.ids, [1, 2]);
  assert.deepEqual(틀.먹기('움직임', 3, 900, 700, 20, true), [], 'the third finger');
  // Compared by identity: the third finger must not yield so much as an equal view.
  assert.equal(틀.시야, 오므린뒤);
  틀.먹기('뗌', 3, 900, 700, 25, true);

  // Lift finger 2: finger 1 alone now pans from the pinched view.
  assert.deepEqual(틀.먹기('뗌', 2, 800, 400, 30, true), []);
  // The rest of the gesture starts over from where finger 1 is now and from the pinched view.
  // Keeping the old base would make the picture jump at the next move.
  assert.deepEqual(틀.판.몸짓?.ids, [1]);
  // Remembers that more than one finger took part, which is why the long way to the left below is
  // no swipe when the last finger lifts.
  assert.equal(틀.판.몸짓?.여럿, true);
  틀.먹기('움직임', 1, 370, 420, 40, true);
  시야같다(틀.시야!, 옮기기(오므린뒤, -30, 20, 무대, 큰원, 1));
  // Far to the left at the end: still no swipe, no tap.
  assert.deepEqual(틀.먹기('뗌', 1, 0, 420, 50, true), []);
  assert.equal(틀.판.앞톡, null);
  assert.equal(틀.판.몸짓, null);
});

test('a lost pointer ends the gesture and forgets the last tap', () => {
  const 틀 = 손틀();
  틀.먹기('누름', 1, 300, 300, 0);
  틀.먹기('뗌', 1, 300, 300, 10);
  틀.먹기('누름', 1, 300, 300, 50);
  // The second press would have completed a double. After the loss the tap at 10 must be forgotten
  // too, or the release at 110 would pair with it.
  assert.deepEqual(틀.먹기('놓침', 1, 300, 300, 60), []);
  assert.equal(틀.판.앞톡, null);
  assert.equal(틀.판.누른.size, 0);
  틀.먹기('누름', 1, 300, 300, 100);
  assert.deepEqual(틀.먹기('뗌', 1, 300, 300, 110), [], 'no double after a loss');
});

test('events of pointers that are not down, and wheels without a zoomable work, yield nothing', () => {
  const 틀 = 손틀();
  // A mouse sends moves without a press, so unknown pointers are an ordinary case and must not
  // start a gesture.
  assert.deepEqual(틀.먹기('움직임', 9, 10, 10), [], 'hover');
  assert.deepEqual(틀.먹기('뗌', 9, 10, 10), []);
  assert.deepEqual(손틀(null, null).먹기('휠', 0, 500, 400, 0, false, -100), [], 'video');
  assert.deepEqual(손틀(맞춤, null).먹기('휠', 0, 500, 400, 0, false, -100), [], 'unknown size');
});

test('a wheel delta of −300 zooms by 1.25³ in one event about the pointer, and stops at 1:1', () => {
  const 틀 = 손틀();
  const [r] = 틀.먹기('휠', 0, 250, 300, 0, false, -300);
  assert.equal(r.일, '시야');
  가깝다(틀.시야!.배, 0.25 * 1.25 ** 3);
  // The picture point under the pointer is 250 / 0.25 = 1000 across, and it stays there after the
  // zoom.
  가깝다((250 - 틀.시야!.x) / 틀.시야!.배, 250 / 0.25);
  for (let i = 0; i < 5; i++) 틀.먹기('휠', 0, 250, 300, 0, false, -300);
  assert.equal(틀.시야!.배, 1);
});

test('a small work never leaves fit: wheel, double click and 원본 all stay', () => {
  // Fit is the smaller of 1000 / 500 and 800 / 300, so 2. Since that already exceeds 1:1, there is
  // no room between the two limits, and zooming in must not shrink the work to 1.
  const 작은원 = { w: 500, h: 300 }; // fit 2 on this stage, above 1:1
  const 작은맞춤 = 맞춤시야(무대, 작은원);
  const 틀 = 손틀(작은맞춤, 작은원);
  틀.먹기('휠', 0, 500, 400, 0, false, -500);
  틀.먹기('누름', 1, 500, 400, 10);
  틀.먹기('뗌', 1, 500, 400, 20);
  틀.먹기('누름', 1, 500, 400, 30);
  틀.먹기('뗌', 1, 500, 400, 40);
  시야같다(틀.시야!, 작은맞춤);
  assert.equal(맞춤인가(보기일시야('원본', 작은맞춤, 무대, 작은원, 1), 무대, 작은원), true);
});

// ── Long press ───────────────────────────────────────────────────────────

test('the remote menu key fires once when held 800 ms; a short press never', () => {
  type 걸음 = ['누름' | '뗌', number];
  // When the key repeats, the action comes with the first repeat at 800 ms or later, and neither
  // further repeats nor the release give it again. Without repeats the release decides, so 800
  // fires and 799 does not. In the last row the first hold after the restart lasts 200 to 900,
  // which is 700 and too short; the next, 1000 to 1800, is enough.
  const 표: [string, 걸음[], (string | null)[]][] = [
    ['repeats', [['누름', 0], ['누름', 500], ['누름', 800], ['누름', 900], ['뗌', 1000]], [null, null, '메뉴', null, null]],
    ['repeats, first one late', [['누름', 0], ['누름', 1200], ['뗌', 1300]], [null, '메뉴', null]],
    ['no repeats, long', [['누름', 0], ['뗌', 800]], [null, '메뉴']],
    ['no repeats, short', [['누름', 0], ['뗌', 799]], [null, null]],
    ['repeats, short', [['누름', 0], ['누름', 400], ['뗌', 700]], [null, null, null]],
    ['release alone', [['뗌', 5000]], [null]],
    ['second hold starts afresh', [['누름', 0], ['뗌', 100], ['누름', 200], ['뗌', 900], ['누름', 1000], ['뗌', 1800]], [null, null, null, null, null, '메뉴']],
  ];
  for (const [말, 걸음들, 답] of 표) {
    const 판 = 길게새판();
    const 나온 = 걸음들.map(([일, t]) => 길게키(판, { 일, 키: 'ContextMenu', t }));
    assert.deepEqual(나온, 답, 말);
    // The release must clear the key, or the next hold would count its time from an old press.
    assert.equal(판.키, null, `${말}: cleared at the end`);
  }
});

test('keys that are not long keys leave the long-press state alone', () => {
  const 판 = 길게새판();
  길게키(판, { 일: '누름', 키: 'ContextMenu', t: 0 });
  // A copy, because the state is changed in place and would otherwise be compared with itself.
  const 전 = { ...판 };
  assert.equal(길게키(판, { 일: '누름', 키: 'Enter', t: 900 }), null);
  assert.equal(길게키(판, { 일: '뗌', 키: 'F2', t: 950 }), null);
  assert.deepEqual(판, 전);
  // 1000 ms after the first press, so the other keys in between neither restarted nor ended the
  // hold.
  assert.equal(길게키(판, { 일: '누름', 키: 'ContextMenu', t: 1000 }), '메뉴');
});

// ── The input contract document ──────────────────────────────────────────

interface 마디 {
  제목: string;
  머리: string[];
  줄들: string[][];
}

// Each "## " section with its first table: header cells and rows, separator lines left out.
function 약속읽기(글: string): 마디[] {
  const 마디들: 마디[] = [];
  // The extra field 끝 marks that the first table of the section is over; a later table in the same
  // section is then passed over.
  let 지금: (마디 & { 끝: boolean }) | null = null;
  // Cuts off the first and last character as the outer bars, so '| a | b |' gives a and b. A row
  // has to end with a bar, or its last letter is lost, and a cell cannot contain a bar itself.
  const 칸들 = (줄: string) => 줄.trim().slice(1, -1).split('|').map((c) => c.trim());
  for (const 줄 of 글.split(/\r?\n/)) {
    // A blank must follow the two signs, so a heading of level three does not match and stays part
    // of the section above it.
    const 머리 = /^##\s+(.*)$/.exec(줄);
    if (머리) {
      지금 = { 제목: 머리[1].trimEnd(), 머리: [], 줄들: [], 끝: false };
      마디들.push(지금);
      continue;
    }
    if (!지금 || 지금.끝) continue;
    const 표줄 = 줄.trimStart().startsWith('|');
    if (!표줄) {
      // Text before the table is skipped, but once a header has been read, the next line outside
      // the table, even an empty one, ends it.
      if (지금.머리.length > 0) 지금.끝 = true;
      continue;
    }
    const 칸 = 칸들(줄);
    if (지금.머리.length === 0) 지금.머리 = 칸;
    else if (!칸.every((c) => /^:?-+:?$/.test(c))) 지금.줄들.push(칸);
  }
  return 마디들;
}

/**
 * Sorts a section by words in its title, testing for the mouse first. A title with none of the
 * words gives null and is left out of the comparison with the rule tables.
 */
const 갈래 = (제목: string) =>
  제목.includes('마우스') || 제목.includes('PC')
    ? '마우스'
    : 제목.includes('터치')
      ? '터치'
      : 제목.includes('리모컨')
        ? '리모컨'
        : null;

test('the input contract document repeats the three tables row for row and names every action', () => {
  const 글 = fs.readFileSync(path.join(__dirname, '..', 'docs', '플레이어손_약속.md'), 'utf8');
  const 마디들 = 약속읽기(글);
  const 알려진 = 마디들.filter((m) => 갈래(m.제목) !== null);
  assert.deepEqual(
    알려진.map((m) => [m.제목, 갈래(m.제목)]),
    [
      ['마우스·키(PC)', '마우스'],
      ['터치(셋탑)', '터치'],
      ['리모컨(셋탑)', '리모컨'],
    ],
  );
  // Matched with the sections by position, which works because the check above has fixed their
  // number and order.
  const 짝 = [손규칙표.PC, 손규칙표.터치, 손규칙표.리모컨];
  알려진.forEach((m, i) => {
    assert.deepEqual(m.머리, ['손', '할 일'], m.제목);
    assert.deepEqual(
      m.줄들,
      짝[i].map((r) => [r.손, r.할일]),
      m.제목,
    );
  });

  const 이름마디 = 마디들.find((m) => m.제목 === '일 이름');
  assert.ok(이름마디, 'the action-name section');
  // The first column has to give the action names in the same order as the code, so a new action
  // needs its row at the same place.
  assert.deepEqual(
    이름마디.줄들.map((r) => r[0]),
    [...일들],
  );
  assert.ok(이름마디.줄들.every((r) => r.length === 2 && r[1].length > 0));
});
