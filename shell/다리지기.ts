// The bridge's dispatcher: every message of the window's page goes through here. It answers only its own
// window's page, holds the menu-open and unfolded flags, the lock's door and its one-time pass, and gives
// every refused request the contract's refusal. The bridge's own messages (the overlay's press, the window's
// keys) are decided here too, by the pure key rules.
import { 다리약속, 다리속일, type 일이름, type 일받이들 } from '../common/다리';
import { 핀문새, 잠금한번새, 핀묻기, 잠금풀기, 잠금지나기, type 셋탑 } from './settop';
import { 키가르기, 손가르기, type 키입력 } from './키';
import { 오류글 } from './글';
import type { 시계 } from './시계';
import type { 창조종, 창통로 } from './창지기';
import type { 보낸이 } from './바탕/창';

/** The operations whose state the dispatcher holds itself. */
export type 다리지기일 = '메뉴열기' | '메뉴닫기' | '잠금묻기' | '펼침알림';

export interface 다리지기벌 {
  키오스크: boolean;
  시계: Pick<시계, '지금ms'>;
  셋탑: () => 셋탑;
  통로: 창통로;
  창: Pick<창조종, '전체' | '전체바꾸기' | '전체풀기' | '닫기요청' | '관리자닫기'>;
  /** The handlers of the other services' operations. */
  일들: Omit<일받이들<보낸이>, 다리지기일>;
  줄: (글: string) => void;
  틀줄: (글: string) => void;
}

export interface 다리지기 {
  /** One message of a page, with its sender. */
  받음(글: string, 누가: 보낸이): Promise<void>;
  /** A fresh page has no menu open and nothing unfolded: it asks the lock again before it gets the menu's values. */
  새쪽(): void;
  /** Tells the page's bridge the window's state, for the keys it decides before the page. */
  상태알리기(): void;
  /** For a test harness: the menu as the page would have opened it. */
  메뉴열림바꾸기(v: boolean): void;
}

const 제것인가 = (표: object, 이름: string): boolean => Object.prototype.hasOwnProperty.call(표, 이름);

export function 다리지기짓기(벌: 다리지기벌): 다리지기 {
  const { 키오스크, 줄, 틀줄 } = 벌;
  const 지금ms = (): number => 벌.시계.지금ms();
  let 메뉴열림 = false;
  let 펼침 = false;
  // The lock's door and its one-time pass: one each for the process's life, in memory only.
  const 핀문 = 핀문새();
  const 잠금한번 = 잠금한번새();

  const 상태알리기 = (): void => 벌.통로.상태알리기({ 전체: 벌.창.전체(), 펼침 });

  const 일들: 일받이들<보낸이> = {
    ...벌.일들,
    메뉴열기: (값) => {
      const 답 = 핀묻기(핀문, 벌.셋탑(), 값, 지금ms());
      메뉴열림 = 답.열림;
      return 답;
    },
    메뉴닫기: () => {
      메뉴열림 = false;
    },
    잠금묻기: (값) => 잠금풀기(잠금한번, 핀문, 키오스크, 벌.셋탑(), 값, 지금ms()),
    펼침알림: (값) => {
      펼침 = 값 === true;
    },
  };

  const 키다루기 = (값: unknown): void => {
    const v = (값 ?? {}) as Partial<Record<keyof 키입력, unknown>>;
    const 결과 = 키가르기({
      종류: typeof v.종류 === 'string' ? v.종류 : '',
      키: typeof v.키 === 'string' ? v.키 : '',
      전체화면: 벌.창.전체(),
      키오스크,
      ctrl: v.ctrl === true,
      shift: v.shift === true,
      alt: v.alt === true,
      메뉴펼침: 펼침,
    });
    if (결과 === '전체화면') void 벌.창.전체바꾸기();
    else if (결과 === '전체화면풀기') 벌.창.전체풀기();
    else if (결과 === '닫기') 벌.창.관리자닫기();
  };

  /** The bridge's own one-way messages: the overlay's press and the window's keys. */
  const 속일들: Record<string, (값: unknown) => void> = {
    [다리속일.누름]: (값) => {
      const 결과 = 손가르기(typeof 값 === 'string' ? 값 : '', 키오스크);
      if (결과 === '전체화면') void 벌.창.전체바꾸기();
      else if (결과 === '창닫기') void 벌.창.닫기요청();
    },
    [다리속일.키]: 키다루기,
  };

  const 내것인가 = (누가: 보낸이): boolean => 벌.통로.내것인가(누가);

  return {
    async 받음(글, 누가) {
      let v: { id?: unknown; 일?: unknown; 값?: unknown };
      try {
        v = JSON.parse(글) as typeof v;
      } catch {
        return;
      }
      // Anything but an object is no message (a bare null would otherwise raise out of here).
      if (typeof v !== 'object' || v === null) return;
      const 일 = typeof v.일 === 'string' ? v.일 : '';
      const id = typeof v.id === 'number' ? v.id : null;
      const 값 = v.값 ?? null;
      if (제것인가(속일들, 일)) {
        if (id === null && 내것인가(누가)) 속일들[일]!(값);
        return;
      }
      if (!제것인가(다리약속, 일)) return;
      const 이름 = 일 as 일이름;
      const 칸 = 다리약속[이름];
      const 할일 = 일들[이름] as (값: unknown, 누가: 보낸이) => unknown;
      if (칸.갈래 === '한길') {
        if (id === null && 내것인가(누가)) await 할일(값, 누가);
        return;
      }
      if (id === null) return;
      let 답: unknown = 칸.거절;
      let 들임 = 내것인가(누가) && (!('메뉴' in 칸) || 메뉴열림);
      if (들임 && '잠금' in 칸) {
        const 먼저답 = 칸.먼저?.(값);
        if (먼저답 !== undefined) {
          들임 = false;
          답 = 먼저답;
        } else if (!잠금지나기(잠금한번, 키오스크, 벌.셋탑(), 지금ms())) {
          // The pass is tested before anything the command does, and used up either way.
          줄('[잠금] 셋탑 잠금 · 막음');
          들임 = false;
          답 = 칸.잠금;
        }
      }
      if (들임) {
        try {
          답 = await 할일(값, 누가);
        } catch (e) {
          틀줄('[플레이어] 다리 ' + 일 + ' · ' + 오류글(e));
          답 = 칸.거절;
        }
        // The sender may have gone while the answer was being made.
        if (!내것인가(누가)) return;
      }
      await 벌.통로.답하기(누가, id, 답 ?? null);
    },
    새쪽() {
      펼침 = false;
      메뉴열림 = false;
    },
    상태알리기,
    메뉴열림바꾸기(v) {
      메뉴열림 = v;
    },
  };
}
