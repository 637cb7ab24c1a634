// The opening hours at work: outside them the player rests on its splash and lets the display sleep;
// at opening it wakes the display and plays on. The times come from the wall clock, the one place it counts.
import { 열림인가, 다음살핌ms, type 열림표 } from './열림시간';
import type { 시계, 끄개 } from './시계';

export interface 열림지기벌 {
  /** The opening hours; null: always open. */
  표: 열림표 | null;
  시계: 시계;
  화면깨우기: () => Promise<string>;
  화면재우기: () => Promise<string>;
  /** Loads the window's page again: the splash while closed, the screen page while open. */
  다시싣기: () => void;
  줄: (글: string) => void;
}

export interface 열림지기 {
  /** Starts looking at the hours; a second call while it looks does nothing. */
  걸기(): void;
  /** Closed for the night. */
  닫혔나(): boolean;
  멈추기(): void;
}

export function 열림지기짓기(벌: 열림지기벌): 열림지기 {
  let 문닫음 = false;
  let 틱: 끄개 | null = null;

  const 바꾸기 = async (열림: boolean): Promise<void> => {
    문닫음 = !열림;
    if (열림) {
      벌.줄('[플레이어] 열림시간 · 엶 · 화면 깨움 ' + (await 벌.화면깨우기()));
      벌.다시싣기();
    } else {
      벌.다시싣기();
      벌.줄('[플레이어] 열림시간 · 닫음 · 화면 재움 ' + (await 벌.화면재우기()));
    }
  };

  const 살피기 = (): void => {
    const 지금 = 벌.시계.벽();
    const 열림 = 열림인가(벌.표, 지금);
    if (열림 === 문닫음) void 바꾸기(열림);
    const ms = 다음살핌ms(벌.표, 지금);
    틱 = ms === null ? null : 벌.시계.뒤에(ms, 살피기);
  };

  return {
    걸기() {
      if (틱 || !벌.표) return;
      살피기();
    },
    닫혔나: () => 문닫음,
    멈추기() {
      틱?.();
      틱 = null;
    },
  };
}
