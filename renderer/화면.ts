// 화면: the screen page's core. It builds the stage (무대), the board playback (돌림), the action runner
// (일하기), the input routing (입력) and the notifications (알림받기), hangs on them the surfaces the page
// gives, and keeps the read-only record of the counters. It reads no file and no address itself: the
// bridge resolves everything it shows.

import type { 화면다리꼴 } from '../common/다리';
import type { 창손다리, 화면벌, 화면기록 } from './화면꼴';
import { 무대짓기, type 무대 } from './무대';
import { 돌림짓기, type 돌림 } from './돌림';
import { 일하기짓기 } from './일하기';
import { 입력잇기 } from './입력';
import { 알림받기 } from './알림받기';

export type { 화면기록 } from './화면꼴';

/** What the page was given: the screen bridge and the overlay's hand bridge, each whole or none. */
export interface 화면바탕 {
  다리: 화면다리꼴 | null;
  손: 창손다리 | null;
}

function 요소<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

// The playback's and the layer's counters as they are (their getters read their own state), and the view.
function 기록짓기(돌: 돌림, 무: 무대): 화면기록 {
  return Object.freeze(
    Object.defineProperties(
      {},
      {
        ...Object.getOwnPropertyDescriptors(돌.기록값),
        ...Object.getOwnPropertyDescriptors(무.층.기록값),
        시야: {
          enumerable: true,
          get() {
            const 시야 = 무.시야();
            return 시야 ? { ...시야 } : null;
          },
        },
      },
    ),
  ) as 화면기록;
}

/** Builds the screen on the page's elements, starts it on the main process's board and answers its record. */
export function 화면켜기(바탕: 화면바탕, 벌: 화면벌 = {}): 화면기록 {
  const { 다리, 손 } = 바탕;
  const 뿌리 = document.documentElement;
  const 무대요소 = 요소('무대');
  const 영상 = 요소<HTMLVideoElement>('영상');
  const 그림 = 요소<HTMLImageElement>('그림');

  // The stage, the playback and the action runner reach each other through these arrows, called only
  // once all three are built (the page's events and the bridge's answers come after this function).
  const 무 = 무대짓기({
    다리,
    뿌리,
    무대: 무대요소,
    그림,
    타일판: 요소<HTMLCanvasElement>('타일판'),
    영상,
    지금칸: () => 돌.지금칸(),
    세대: () => 돌.세대(),
    확대중: () => 돌.확대중(),
    확대바뀜: (확대) => 돌.확대바뀜(확대),
    확대했음: () => 돌.확대했음(),
    그려짐: (세) => 돌.그려짐(세),
  });
  const 메뉴 = 벌.메뉴 ? 벌.메뉴(다리, () => 무.보기값()) : null;
  const 줄 = 벌.메뉴줄 ? 벌.메뉴줄(다리, (일) => 일꾼.하기(일)) : null;
  const 자막손 = 벌.영상자막 ? 벌.영상자막(다리, 영상) : null;
  const 돌 = 돌림짓기({
    다리,
    뿌리,
    그림,
    영상,
    영상앞: document.getElementById('영상앞') as HTMLCanvasElement | null,
    알림판: 요소('알림판'),
    알림보조: 요소('알림보조'),
    무대: 무,
    자막손,
    정보판: () => 일꾼.정보판(),
    막: document.getElementById('막'),
  });
  const 일꾼 = 일하기짓기({ 다리, 손, 메뉴, 줄, 벌, 돌림: 돌, 무대: 무 });

  입력잇기({
    다리,
    뿌리,
    무대요소,
    무대: 무,
    다음: (걸음) => void 돌.다음(걸음),
    하기: (일) => 일꾼.하기(일),
    메뉴,
    줄,
    고르기: () => 일꾼.고르기(),
    정보판: () => 일꾼.정보판(),
  });
  const 기록 = 기록짓기(돌, 무);
  if (다리) 알림받기(다리, { 뿌리, 무대: 무, 돌림: 돌 });
  void 돌.판받기();
  return 기록;
}
