// The remote set-top answers at work: a kiosk with a set-top number asks the gallery every minute which
// works to show and whether the caption strip is on, and follows an answer that changed.
import { 셋탑돌리기, type 셋탑값 } from './settop';
import type { 시계 } from './시계';

export interface 셋탑답지기벌 {
  키오스크: boolean;
  뿌리: string;
  번호: string;
  토큰: string;
  받기: typeof fetch;
  시계: Pick<시계, '마다'>;
  /** Puts the caption state the gallery gave into effect. */
  자막바꾸기: (켬: boolean) => void;
  /** Opens a player link as a second start's link would. */
  링크열기: (링크: string) => void;
  줄: (글: string) => void;
}

export interface 셋탑답지기 {
  /** Starts asking, once (after the first board); a PC or a kiosk without a number never asks. */
  시작(): void;
  멈추기(): void;
}

export function 셋탑답지기짓기(벌: 셋탑답지기벌): 셋탑답지기 {
  let 멈춤: (() => void) | null = null;

  const 받음 = (값: 셋탑값): void => {
    벌.줄('[셋탑] 받음 · 작품 ' + 값.작품들.length + ' · 자막 ' + (값.자막 ? '켬' : '끔'));
    벌.자막바꾸기(값.자막);
    const 첫 = 값.작품들[0];
    if (첫) 벌.링크열기(첫);
  };

  return {
    시작() {
      if (멈춤 || !벌.키오스크 || !벌.번호) return;
      멈춤 = 셋탑돌리기({ 뿌리: 벌.뿌리, 번호: 벌.번호, 토큰: 벌.토큰, 받음, 줄: 벌.줄, 받기: 벌.받기, 시계: 벌.시계 });
    },
    멈추기() {
      멈춤?.();
    },
  };
}
