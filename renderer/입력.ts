// 입력: where the screen's input goes. Pointer, touch and wheel on the stage feed the gesture machine
// (손), whose results are a view or a step; keys go to whichever surface is open first, then to the
// long-press and key rules; the information button runs its action. The main process is told whether
// anything is unfolded, so that its Esc goes to the page.

import type { 화면다리꼴 } from '../common/다리';
import {
  손먹기,
  손새판,
  길게새판,
  길게키,
  길게키인가,
  손키,
  메뉴안키,
  펼침닫기키인가,
  터치인가,
  누름받기인가,
  휠델타,
  type 사건,
} from './손';
import { 펼침반, type 설정메뉴, type 메뉴줄, type 고르기판, type 작품정보판 } from './화면꼴';
import type { 무대 } from './무대';

export interface 입력곁 {
  다리: 화면다리꼴 | null;
  뿌리: HTMLElement;
  무대요소: HTMLElement;
  무대: 무대;
  다음(걸음: number): void;
  하기(일: string): void;
  메뉴: 설정메뉴 | null;
  줄: 메뉴줄 | null;
  /** The grid and the panel once built. */
  고르기(): 고르기판 | null;
  정보판(): 작품정보판 | null;
}

const 펼침반들 = Object.values(펼침반);

function 무대손잇기(곁: 입력곁): void {
  const { 무대요소, 무대 } = 곁;
  const 손판 = 손새판();
  const 먹이기 = (일: 사건['일'], e: PointerEvent | WheelEvent, 터치: boolean, dy?: number): void => {
    const r = 무대요소.getBoundingClientRect();
    const 사: 사건 = {
      일,
      id: 'pointerId' in e ? e.pointerId : -1,
      x: e.clientX - r.left,
      y: e.clientY - r.top,
      t: e.timeStamp,
      터치,
      dy,
    };
    const 결과 = 손먹기(손판, 사, { 시야: 무대.시야(), 무대: { w: r.width, h: r.height }, 원: 무대.원넓이(), dpr: 무대.dpr() });
    for (const 한 of 결과) {
      if (한.일 === '시야') 무대.시야걸기(한.시야);
      else 곁.다음(한.걸음);
    }
  };

  무대요소.addEventListener('pointerdown', (e) => {
    const 터치 = 터치인가(e.pointerType);
    if (!누름받기인가(터치, e.button)) return;
    try {
      무대요소.setPointerCapture(e.pointerId);
    } catch {
      /* the gesture works without capture, only less well at the edges */
    }
    먹이기('누름', e, 터치);
  });
  무대요소.addEventListener('pointermove', (e) => 먹이기('움직임', e, 터치인가(e.pointerType)));
  무대요소.addEventListener('pointerup', (e) => 먹이기('뗌', e, 터치인가(e.pointerType)));
  무대요소.addEventListener('pointercancel', (e) => 먹이기('놓침', e, 터치인가(e.pointerType)));
  무대요소.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      먹이기('휠', e, false, 휠델타(e.deltaY, e.deltaMode));
    },
    { passive: false },
  );
  무대요소.addEventListener('dragstart', (e) => e.preventDefault());
  window.addEventListener('resize', () => 무대.무대다시());
}

// The information button shows and hides with the overlay's buttons (the skin decides); its click stays here.
function 정보단추달기(곁: 입력곁): void {
  const 정보단추 = document.createElement('button');
  정보단추.type = 'button';
  정보단추.id = '정보단추';
  정보단추.textContent = 'i';
  정보단추.setAttribute('aria-label', '작품 정보');
  정보단추.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    // a hidden button that kept the focus must not be pressed again by Enter or Space
    정보단추.blur();
    곁.하기('작품정보');
  });
  document.body.append(정보단추);
}

function 키잇기(곁: 입력곁): void {
  const { 메뉴, 줄 } = 곁;
  const 길게판 = 길게새판();
  window.addEventListener('keydown', (e) => {
    const 고르기 = 곁.고르기();
    if (고르기?.열림()) {
      고르기.키(e);
      return;
    }
    const 길게일 = 길게키(길게판, { 일: '누름', 키: e.key, t: e.timeStamp });
    if (메뉴?.열림()) {
      메뉴.키(길게키인가(e.key) ? (길게일 ? '닫기' : null) : 메뉴안키(e.key), e);
      return;
    }
    if (펼침닫기키인가(e.key) && 줄?.펼침()) {
      줄.모두접기();
      e.preventDefault();
      return;
    }
    const 정보판 = 곁.정보판();
    if (e.key === 'Escape' && 정보판?.열림()) {
      정보판.닫기();
      e.preventDefault();
      return;
    }
    if (줄?.입력중()) return;
    if (길게키인가(e.key)) {
      e.preventDefault();
      if (길게일) 곁.하기(길게일);
      return;
    }
    const 일 = 손키(e.key);
    if (!일) return;
    e.preventDefault();
    if (e.key === ' ' && e.repeat) return;
    줄?.접기();
    곁.하기(일);
  });

  window.addEventListener('keyup', (e) => {
    if (!길게키인가(e.key)) return;
    e.preventDefault();
    const 길게일 = 길게키(길게판, { 일: '뗌', 키: e.key, t: e.timeStamp });
    if (길게일 && !메뉴?.열림()) 곁.하기(길게일);
  });
}

// What is unfolded, for the main process's Esc: told at each change only.
function 펼침잇기(곁: 입력곁): void {
  let 앞펼침 = false;
  new MutationObserver(() => {
    const 펼침 = 펼침반들.some((반) => 곁.뿌리.classList.contains(반));
    if (펼침 === 앞펼침) return;
    앞펼침 = 펼침;
    곁.다리?.펼침알림(펼침);
  }).observe(곁.뿌리, { attributes: true, attributeFilter: ['class'] });
}

/** Wires the stage's pointer, the window's resize, the information button, the keys and the unfolded flag, in that order. */
export function 입력잇기(곁: 입력곁): void {
  무대손잇기(곁);
  정보단추달기(곁);
  키잇기(곁);
  펼침잇기(곁);
}
