// 알림받기: the main process's notifications to the screen, read with the contract's own reader (anything
// else is dropped) and handed to the part they concern.

import { 알림읽기, type 화면다리꼴 } from '../common/다리';
import type { 무대 } from './무대';
import type { 돌림 } from './돌림';

export interface 알림받기곁 {
  뿌리: HTMLElement;
  무대: 무대;
  돌림: 돌림;
}

export function 알림받기(다리: 화면다리꼴, 곁: 알림받기곁): void {
  const { 뿌리, 무대, 돌림 } = 곁;
  다리.들음((값) => {
    const 알림 = 알림읽기(값);
    if (!알림) return;
    switch (알림.일) {
      case '창꼴':
        뿌리.classList.toggle('orven-전체화면', 알림.전체);
        무대.무대다시();
        return;
      case '판바뀜':
        돌림.판바뀜();
        return;
      case '값바뀜':
        void 돌림.값바뀜();
        return;
      case '영상자막':
        돌림.자막켜기(알림.켬);
        return;
      case '열기':
        돌림.열기(알림.작품id);
        return;
    }
  });
}
