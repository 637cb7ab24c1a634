// 일하기: the screen's one action runner. Keys, the menu bar's items and the overlay's buttons all name
// an action (손일) and end here. A locked action asks the set-top lock first, and keeps asking through
// the menu bar's lock-number row until the number opens or the user cancels. The selection grid and
// the information panel are built on their first use.

import type { 저장답, 화면다리꼴 } from '../common/다리';
import type { 칸 } from '../common/순환';
import type { 손일 } from './손';
import type { 창손다리, 설정메뉴, 메뉴줄, 고르기판, 작품정보판, 화면벌 } from './화면꼴';
import { 영상칸인가, type 무대 } from './무대';
import type { 돌림 } from './돌림';

export interface 일하기곁 {
  다리: 화면다리꼴 | null;
  손: 창손다리 | null;
  메뉴: 설정메뉴 | null;
  줄: 메뉴줄 | null;
  벌: Pick<화면벌, '고르기' | '작품정보판'>;
  돌림: 돌림;
  무대: 무대;
}

export interface 일하기 {
  하기(일: 손일 | string): void;
  /** The grid and the panel once built (null before their first use). */
  고르기(): 고르기판 | null;
  정보판(): 작품정보판 | null;
}

interface 곳 {
  곁: 일하기곁;
  겉: { 고르기: 고르기판 | null; 정보판: 작품정보판 | null };
}

const 객체인가 = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const 글보이기 = (곳: 곳, 글: string): void => 곳.곁.줄?.글(글);

/** Passes the set-top lock: true when no number is needed or the right one was given. */
async function 잠금넘기(곳: 곳): Promise<boolean> {
  const { 다리, 줄 } = 곳.곁;
  if (!다리) return true;
  let 입력 = '';
  for (;;) {
    let 답: unknown;
    try {
      답 = await 다리.잠금묻기(입력);
    } catch {
      return false;
    }
    if (객체인가(답) && 답.열림 === true) return true;
    // Without the menu bar there is nowhere to type the number: the action does not run.
    if (!줄) return false;
    const 번호 = await 줄.핀묻기(객체인가(답) && typeof 답.까닭 === 'string' ? 답.까닭 : '').catch(() => null);
    // Only a cancel ends the question; an empty confirm is asked again.
    if (번호 === null) return false;
    입력 = 번호;
  }
}

function 잠근일(곳: 곳, 일: () => unknown): void {
  void 잠금넘기(곳).then((됨) => {
    if (됨) return 일();
  });
}

async function 값바꾸기(곳: 곳, 이름: string, 값: unknown): Promise<void> {
  const { 다리 } = 곳.곁;
  if (!다리) return;
  if (이름 === 'captions') {
    let 지금자막 = false;
    try {
      const 답 = await 다리.메뉴줄값();
      지금자막 = 객체인가(답) && 답.자막 === true;
    } catch {
      지금자막 = false;
    }
    값 = !지금자막;
  }
  let 답: unknown;
  try {
    답 = await 다리.값바꿈(이름, 값);
  } catch {
    return;
  }
  const r = (객체인가(답) ? 답 : {}) as Partial<저장답>;
  글보이기(곳, r.됨 === true ? '' : '저장 안 됨 · ' + (Array.isArray(r.틀림) ? r.틀림.join(', ') : ''));
}

async function 로컬열기(곳: 곳, 갈래: 'image' | 'video' | 'folder'): Promise<void> {
  const { 다리 } = 곳.곁;
  if (!다리) return;
  let 답: unknown;
  try {
    답 = await 다리.로컬열기(갈래);
  } catch {
    return;
  }
  if (!객체인가(답)) return;
  const 까닭 = typeof 답.까닭 === 'string' ? 답.까닭 : '';
  if (답.됨 === true) 글보이기(곳, '로컬 작품 ' + String(답.수 ?? 0) + (까닭 ? ' · ' + 까닭 : ''));
  else if (까닭) 글보이기(곳, 까닭);
}

async function 자막열기(곳: 곳, c: 칸): Promise<void> {
  const { 다리, 돌림 } = 곳.곁;
  if (!다리) return;
  let 답: unknown;
  try {
    답 = await 다리.자막열기();
  } catch {
    return;
  }
  if (!객체인가(답)) return;
  if (답.됨 !== true) {
    if (typeof 답.까닭 === 'string' && 답.까닭) 글보이기(곳, 답.까닭);
    return;
  }
  돌림.손자막붙이기(c, { 글: typeof 답.글 === 'string' ? 답.글 : '', 칸들: Array.isArray(답.칸들) ? 답.칸들 : [] });
  글보이기(곳, '자막 ' + String(답.이름 ?? '') + (돌림.자막켬() ? '' : ' · 설정에서 영상 자막이 꺼져 있습니다'));
}

function 작품정보바꾸기(곳: 곳): void {
  const { 겉, 곁 } = 곳;
  if (!겉.정보판 && 곁.벌.작품정보판) 겉.정보판 = 곁.벌.작품정보판(곁.다리);
  const 정보판 = 겉.정보판;
  if (!정보판) return;
  if (정보판.열림()) {
    정보판.닫기();
    return;
  }
  const c = 곁.돌림.지금칸();
  if (!c) {
    글보이기(곳, '보고 있는 작품이 없습니다');
    return;
  }
  정보판.열기(c.id);
  곁.다리?.보임알림({ 일: '정보' });
}

function 고르기열기(곳: 곳): void {
  const { 겉, 곁 } = 곳;
  if (!겉.고르기 && 곁.벌.고르기) 겉.고르기 = 곁.벌.고르기(곁.다리, () => 잠금넘기(곳), (글) => 글보이기(곳, 글));
  겉.고르기?.열기();
}

function 하기(곳: 곳, 일: 손일 | string): void {
  const { 곁 } = 곳;
  switch (일) {
    case '메뉴':
      곁.메뉴?.열기('설정');
      return;
    case '정보':
    case '도움말':
      곁.메뉴?.열기(일);
      return;
    case '앞':
      void 곁.돌림.다음(-1);
      return;
    case '뒤':
      void 곁.돌림.다음(1);
      return;
    case '순환': {
      // Space must not also press whatever button holds the focus.
      const 초점 = document.activeElement;
      if (초점 instanceof HTMLElement && 초점 !== document.body) 초점.blur();
      곁.돌림.멈춤바꾸기();
      return;
    }
    case '전체화면':
      곁.손?.누름('확대');
      return;
    case '닫기':
      곁.손?.누름('닫기');
      return;
    case '맞춤':
    case '원본':
      곁.무대.보기일(일);
      return;
    case '자막':
      잠근일(곳, () => 값바꾸기(곳, 'captions', null));
      return;
    case '차례도록':
      잠근일(곳, () => 값바꾸기(곳, 'order', 'book'));
      return;
    case '차례무작위':
      잠근일(곳, () => 값바꾸기(곳, 'order', 'random'));
      return;
    case '이미지열기':
      잠근일(곳, () => 로컬열기(곳, 'image'));
      return;
    case '동영상열기':
      잠근일(곳, () => 로컬열기(곳, 'video'));
      return;
    case '폴더열기':
      잠근일(곳, () => 로컬열기(곳, 'folder'));
      return;
    case '전시열기':
      잠근일(곳, () => 곁.줄?.열쇠묻기());
      return;
    case '자막열기': {
      const c = 곁.돌림.지금칸();
      if (!c || !영상칸인가(c)) {
        글보이기(곳, '자막은 동영상 작품에만 붙습니다');
        return;
      }
      잠근일(곳, () => 자막열기(곳, c));
      return;
    }
    case '작품고르기':
      잠근일(곳, () => 고르기열기(곳));
      return;
    case '작품정보':
      작품정보바꾸기(곳);
      return;
    default:
      return;
  }
}

export function 일하기짓기(곁: 일하기곁): 일하기 {
  const 곳: 곳 = { 곁, 겉: { 고르기: null, 정보판: null } };
  return {
    하기: (일) => 하기(곳, 일),
    고르기: () => 곳.겉.고르기,
    정보판: () => 곳.겉.정보판,
  };
}
