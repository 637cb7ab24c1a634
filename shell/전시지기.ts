// The exhibition load and the board at work: feeds every event to the pure load step (전시싣기) and
// performs what it decides (fetch the ledger, lay the chosen works over it, tell the screen, arm the kiosk
// retry, answer who waits); builds the board the screen plays and the menu's information block.
import { 싣기처음, 싣기걸음, type 싣기상태, type 싣기사건, type 싣기할일, type 고른값 } from './전시싣기';
import { 원장풀기, 타일설명까닭, 캐시원장때, type 원장, type 원장결과, type 가져오기벌 } from './원장';
import { 캐시뿌리, 캐시자리, 캐시크기, 캐시지우기 as 캐시통지우기 } from './캐시';
import { 고른원장짓기 } from './고른목록';
import { 작품정보짓기, 띠글 } from './작품정보';
import { 크기글, 때글 } from './메뉴값';
import { 주소풀기, 열기줄 } from './프로토콜';
import { 키오스크다시ms } from './설정';
import { 오류글 } from './글';
import { 판짓기, type 판 } from '../common/순환';
import { 타일층인가 } from '../common/타일';
import type { 셋탑 } from './settop';
import type { 시계, 끄개 } from './시계';
import type { 시작값 } from './시작값';
import type { 풀린링크 } from './프로토콜';
import type { 알림 } from '../common/다리';

export interface 전시지기벌 {
  값: Pick<시작값, '사용자' | '뿌리' | '가짜자리' | '키오스크' | '버전글'>;
  시계: Pick<시계, '뒤에'>;
  셋탑: () => 셋탑;
  열쇠있음: () => boolean;
  /** The ledger from the server, the cache copy or the development file (원장가져오기). */
  가져오기: (벌: 가져오기벌) => Promise<원장결과>;
  /** One chosen local file as one raw work, or null when it is gone or plays as nothing. */
  로컬작품: (파일: string) => Promise<Record<string, unknown> | null>;
  /** The download job on a loaded ledger. */
  채우기: (전시: string, 원장값: 원장) => void;
  타일막힘비우기: () => void;
  /** A file address the screen may load for an address of the exhibition. */
  자리풀기: (주소: unknown) => Promise<string>;
  알리기: (알림값: 알림) => void;
  망있나: () => boolean;
  줄: (글: string) => void;
  틀줄: (글: string) => void;
}

/** What the other services read of the load. */
export interface 전시지금 {
  readonly 전시: string;
  readonly 원장: 원장 | null;
  readonly 출처: 원장결과['출처'];
  readonly 까닭: string;
  /** The local files the user chose or the choice of works holds: the only file: addresses the screen may load. */
  readonly 로컬주소: ReadonlySet<string>;
  /** Works that never ask for tiles. */
  readonly 타일없는: ReadonlySet<string>;
  /** The ledger as loaded, before the choice was laid over it. */
  readonly 판원장: 원장 | null;
  readonly 판전시: string;
}

export type 보낸판 = 판 & { 열쇠있음: boolean };

export interface 전시지기 {
  지금(): 전시지금;
  /** The start-up load: the link among the arguments, else the set-top exhibition. */
  처음(링크: 풀린링크 | null): void;
  /** Until the start-up load has begun and settled. */
  처음기다림(): Promise<void>;
  /** The board, once the most recently started load has settled; it hands out the start work once. */
  판주기(): Promise<보낸판>;
  /** The board as it is now, without a start work. */
  판지금(): 보낸판;
  /** The menu's ledger reload. */
  원장다시(): Promise<{ 됨: boolean; 출처: string; 까닭: string; 정보: Record<string, unknown> }>;
  /** Another exhibition by its key for this run; settop.json keeps its own. */
  전시열기(값: unknown): Promise<{ 됨: boolean; 까닭: string }>;
  /** The settings named another exhibition. */
  바꿈(전시: string): void;
  /** A changed choice of works laid again over the exhibition as loaded, without fetching it. */
  고른다시(): Promise<void>;
  /** A player link: its exhibition, at its work. */
  링크열기(링크: string): void;
  /** Local files the user chose become the current ledger. */
  로컬(원장값: 원장, 주소들: readonly string[]): void;
  /** The information block of the settings menu, built fresh each time. */
  정보(): Promise<Record<string, unknown>>;
  /** The information panel's lines of a work of the current ledger. */
  작품정보(값: unknown): Promise<Record<string, unknown> | null>;
  캐시지우기(): Promise<{ 됨: boolean; 정보: Record<string, unknown> }>;
}

export function 전시지기짓기(벌: 전시지기벌): 전시지기 {
  const { 값, 줄, 틀줄 } = 벌;
  let 싣기: 싣기상태 = 싣기처음(값.키오스크, 벌.셋탑().exhibit);
  let 로컬주소: ReadonlySet<string> = new Set();
  let 타일없는: ReadonlySet<string> = new Set();
  // The kiosk retry's timer; the load's step says when to arm and clear it.
  let 다시틱: 끄개 | null = null;
  // Who waits for a load to settle, by number; a board request gets the start work it was handed.
  const 기다리는것 = new Map<number, (시작id: string | null) => void>();
  let 기다림번 = 0;
  let 처음풀기!: () => void;
  const 처음됨 = new Promise<void>((r) => (처음풀기 = r));

  const 두기 = (상태: 싣기상태): void => {
    const 앞 = 싣기;
    싣기 = 상태;
    if (앞.로컬주소 !== 상태.로컬주소) 로컬주소 = new Set(상태.로컬주소);
    if (앞.타일없는 !== 상태.타일없는) 타일없는 = new Set(상태.타일없는);
  };

  const 하기 = (사건: 싣기사건): void => {
    const { 상태, 할일들 } = 싣기걸음(싣기, 사건);
    두기(상태);
    for (const 할일 of 할일들) 일하기(할일);
  };

  const 기다리기 = (사건: (번: number) => 싣기사건): Promise<string | null> =>
    new Promise((풀기) => {
      const 번 = ++기다림번;
      기다리는것.set(번, 풀기);
      하기(사건(번));
    });

  /** The playlist laid over an exhibition as loaded; null when the playlist does not count for it. */
  const 고른판짓기 = async (전시: string, 원장값: 원장 | null): Promise<고른값 | null> => {
    const 셋 = 벌.셋탑();
    // The playlist belongs to the settings' exhibition; another one opened for the time being plays whole.
    const 목록 = 전시 === 셋.exhibit ? 셋.playlist : [];
    if (목록.length === 0) return null;
    const r = await 고른원장짓기(목록, 원장값, 전시, 벌.로컬작품);
    const 고른원장값 = 원장풀기(r.날);
    const 수 = 고른원장값?.works.length ?? 0;
    줄('[고르기] 고른 ' + 목록.length + ' → 판 ' + 수 + ' · 뺀 ' + r.뺀.length + (수 === 0 ? ' → 전시 전체로' : ''));
    return { 원장: 고른원장값, 차례: r.차례, 로컬주소: r.로컬주소, 타일없는: r.타일없는 };
  };

  /** The playlist, or null with the reason said: a choice that cannot be laid leaves the exhibition whole. */
  const 고른판또는없음 = async (전시: string, 원장값: 원장 | null): Promise<고른값 | null> => {
    try {
      return await 고른판짓기(전시, 원장값);
    } catch (e) {
      틀줄('[고르기] 못 입힘 · ' + 오류글(e));
      return null;
    }
  };

  const 원장받기 = async (전시: string, 세대: number): Promise<void> => {
    let 결과: 원장결과;
    try {
      결과 = await 벌.가져오기({
        뿌리: 값.뿌리,
        전시,
        캐시자리: 캐시자리(값.사용자, 전시),
        가짜자리: 값.가짜자리 || undefined,
        캐시로: 벌.셋탑().offlineCache,
      });
    } catch (e) {
      // It gives every failure as a result; should it raise, the load still settles so that no board waits for ever.
      결과 = { 원장: null, 출처: null, 까닭: 오류글(e) };
    }
    const 고른 = await 고른판또는없음(전시, 결과.원장);
    하기({ 일: '받음', 세대, 결과, 고른 });
  };

  function 일하기(할일: 싣기할일): void {
    switch (할일.일) {
      case '원장받기':
        void 원장받기(할일.전시, 할일.세대);
        return;
      case '고른짓기':
        // A load with no exhibition: only the playlist, whose local files play without one.
        void 고른판또는없음('', null).then((고른) => 하기({ 일: '고른옴', 세대: 할일.세대, 고른 }));
        return;
      case '줄':
        줄(할일.글);
        return;
      case '틀줄':
        틀줄(할일.글);
        return;
      case '타일설명틀림':
        틀줄('[플레이어] 타일 설명 틀림 · ' + 할일.작품id + ' · ' + 타일설명까닭(할일.설명));
        return;
      case '알림':
        벌.알리기(할일.알림);
        return;
      case '받아두기':
        벌.채우기(할일.전시, 할일.원장);
        return;
      case '타일막힘비우기':
        벌.타일막힘비우기();
        return;
      case '다시걸기':
        다시틱?.();
        다시틱 = 벌.시계.뒤에(키오스크다시ms, () => {
          다시틱 = null;
          하기({ 일: '키오스크때' });
        });
        return;
      case '다시풀기':
        다시틱?.();
        다시틱 = null;
        return;
      case '판답':
      case '기다림끝': {
        const 풀기 = 기다리는것.get(할일.번);
        기다리는것.delete(할일.번);
        풀기?.(할일.일 === '판답' ? 할일.시작id : null);
      }
    }
  }

  const 판지금 = (시작: string | null): 보낸판 => {
    const 셋 = 벌.셋탑();
    const 판값 = 판짓기({
      원장: 싣기.지금원장,
      차례: 셋.order,
      사진초: 셋.seconds,
      시작id: 시작,
      고른차례: 싣기.고른차례,
      띠짓기: (w, 작가) => 띠글(w, 작가, 셋.captionFields),
      출처: 싣기.지금출처,
      까닭: 싣기.지금까닭,
      전시: 싣기.지금전시,
      쉼초: 셋.idleSeconds,
      영상초: 셋.videoSeconds,
      소리: 셋.sound,
      영상자막: 셋.videoSubtitle,
    });
    // Local files have no tiles on the server.
    return { ...판값, 열쇠있음: 벌.열쇠있음() && 싣기.지금출처 !== '로컬' };
  };

  const 정보 = async (): Promise<Record<string, unknown>> => {
    const 뿌리자리 = 캐시뿌리(값.사용자);
    const 크기 = await 캐시크기(뿌리자리);
    const { 지금전시: 전시, 지금원장: 원장값, 지금출처: 출처, 지금까닭: 까닭 } = 싣기;
    return {
      판번호: 값.버전글,
      전시: 전시 || '없음',
      전시이름: 원장값?.exhibit.title ?? '',
      작품수: 원장값?.works.length ?? 0,
      캐시크기: 크기글(크기.바이트) + ' · 파일 ' + 크기.파일,
      캐시자리: 뿌리자리,
      망: 벌.망있나() ? '연결됨' : '끊김',
      출처: 출처 ?? '없음',
      까닭,
      원장받은때: 전시 ? 때글(await 캐시원장때(캐시자리(값.사용자, 전시))) : '없음',
    };
  };

  return {
    지금: () => ({
      전시: 싣기.지금전시,
      원장: 싣기.지금원장,
      출처: 싣기.지금출처,
      까닭: 싣기.지금까닭,
      로컬주소,
      타일없는,
      판원장: 싣기.전시판.원장,
      판전시: 싣기.전시판.전시,
    }),
    처음(링크) {
      하기({ 일: '처음', 셋탑전시: 벌.셋탑().exhibit, 링크 });
      처음풀기();
    },
    async 처음기다림() {
      await 처음됨;
      await 기다리기((번) => ({ 일: '기다림', 번 }));
    },
    판주기: async () => 판지금(await 기다리기((번) => ({ 일: '판물음', 번 }))),
    판지금: () => 판지금(null),
    async 원장다시() {
      await 기다리기((번) => ({ 일: '다시', 셋탑전시: 벌.셋탑().exhibit, 번 }));
      const 출처 = 싣기.지금출처;
      return { 됨: 출처 === '서버' || 출처 === '가짜', 출처: 출처 ?? '없음', 까닭: 싣기.지금까닭, 정보: await 정보() };
    },
    async 전시열기(v) {
      const 열쇠 = (typeof v === 'string' ? v : '').trim();
      await 기다리기((번) => ({ 일: '바꿈', 전시: 열쇠, 번 }));
      return 싣기.지금원장 ? { 됨: true, 까닭: '' } : { 됨: false, 까닭: 싣기.지금까닭 };
    },
    바꿈(전시) {
      하기({ 일: '바꿈', 전시 });
    },
    async 고른다시() {
      const 판값 = 싣기.전시판;
      const 고른 = await 고른판또는없음(판값.전시, 판값.원장);
      하기({ 일: '고름', 고른 });
    },
    링크열기(링크) {
      const 풀린 = 주소풀기(링크);
      줄(열기줄(링크, 풀린 ? 풀린.꼴 : null));
      if (풀린) 하기({ 일: '링크', 링크: 풀린 });
    },
    로컬(원장값, 주소들) {
      하기({ 일: '로컬', 원장: 원장값, 로컬주소: 주소들 });
    },
    정보,
    async 작품정보(v) {
      const 원장값 = 싣기.지금원장;
      if (!원장값) return null;
      const id = typeof v === 'string' ? v : '';
      const w = 원장값.works.find((작품) => 작품.id === id);
      if (!w) return null;
      const 초고화질 = 싣기.지금출처 !== '로컬' && !타일없는.has(w.id) && 타일층인가(벌.열쇠있음(), w);
      const 정보값 = 작품정보짓기(원장값, id, { 초고화질 });
      if (!정보값) return null;
      return { ...정보값, 사진: 정보값.사진 ? await 벌.자리풀기(정보값.사진) : '' };
    },
    async 캐시지우기() {
      const 뿌리자리 = 캐시뿌리(값.사용자);
      let 됨 = false;
      try {
        됨 = await 캐시통지우기(뿌리자리);
      } catch (e) {
        틀줄('[메뉴] 캐시 못 지움 · ' + 오류글(e));
      }
      줄('[메뉴] 캐시 지우기 · ' + 뿌리자리 + ' · ' + (됨 ? '됨' : '안 됨'));
      return { 됨, 정보: await 정보() };
    },
  };
}
