// The fleet's reports, fed by the other services' events: the record of what played and the metrics file.
// main hands each service the one call it needs; nothing here is asked for a decision.
import path from 'node:path';
import { 기록기폴더, 기록폴더이름 } from './재생기록';
import { 지표지기짓기, 캐시셈 } from './지표지기';
import { 캐시뿌리 } from './캐시';
import { 글파일적기 } from './파일';
import { 보임알림모양 } from '../common/다리';
import type { 시계 } from './시계';
import type { 걸음 } from './살핌';
import type { 출처 } from '../common/원장꼴';

export interface 보고지기벌 {
  사용자: string;
  /** The metrics file of 설정.json, or null for none. */
  지표파일: string | null;
  키오스크: boolean;
  시계: 시계;
  /** The HTTP function the set-top answers go through (counted here). */
  받기: typeof fetch;
  /** The exhibition on show and where its board came from. */
  전시: () => { 전시: string; 출처: 출처 | null; 원장: unknown };
  /** Whether the player rests outside its opening hours. */
  닫혔나: () => boolean;
  틀줄: (글: string) => void;
}

export interface 보고지기 {
  /** The remote set-top answers' HTTP function, counted. */
  셋탑받기: typeof fetch;
  판바뀜(): void;
  /** A tile the gallery sent, refused, or could not be asked for. */
  타일결과(꼴: '받음' | '거절' | '실패'): void;
  /** What the screen tells of a showing. */
  보임알림(v: unknown): void;
  걸음(일: 걸음): void;
  /** The opening hours opened or closed. */
  열림바뀜(): void;
  /** The screen is up: the metrics file is kept from now on. */
  시작(): void;
  /** The player quits: the metrics stop; resolves once the showing under way is on disk. */
  끝(): Promise<void>;
}

export function 보고지기짓기(벌: 보고지기벌): 보고지기 {
  // A ledger that came from the server is a new object: its arrival is the last good ledger's time.
  let 앞원장: unknown = null;
  const 전시보기 = (): void => {
    const 지 = 벌.전시();
    지표.판.전시(지.전시, 지.출처);
    if (지.출처 === '서버' && 지.원장 !== 앞원장) 지표.판.원장받음(벌.시계.벽().getTime() / 1000);
    앞원장 = 지.원장;
  };
  const 기록 = 기록기폴더(path.join(벌.사용자, 기록폴더이름), 벌.시계, 벌.틀줄);
  const 지표 = 지표지기짓기({
    자리: 벌.지표파일, 사용자: 벌.사용자, 시계: 벌.시계, 적기: 글파일적기, 틀줄: 벌.틀줄,
    살펴읽기: async (모두) => {
      if (모두) 지표.판.캐시(await 캐시셈(캐시뿌리(벌.사용자)));
      지표.판.열림(!벌.닫혔나());
      전시보기();
    },
  });
  지표.판.시작(벌.시계.벽().getTime() / 1000 - process.uptime(), 벌.키오스크);
  // The respawn wrapper says why the life before ended.
  const 다시켬 = process.env.ORVEN_PLAYER_RESTART;
  if (다시켬) 지표.다시켬(다시켬);
  return {
    셋탑받기: async (주소, 벌2) => {
      try {
        const 답 = await 벌.받기(주소, 벌2);
        지표.판.셋탑답(답.ok);
        return 답;
      } catch (e) {
        지표.판.셋탑답(false);
        throw e;
      } finally {
        지표.바뀜();
      }
    },
    판바뀜() {
      전시보기();
      지표.바뀜();
    },
    타일결과(꼴) {
      지표.판.타일(꼴 === '받음' ? 'fetched' : 꼴 === '거절' ? 'refused' : 'failed');
    },
    보임알림(v) {
      const 알림 = 보임알림모양(v);
      if (!알림) return;
      if (알림.일 === '시작') {
        const 전시값 = 벌.전시().전시;
        void 기록.시작(전시값, 알림.작품id, 알림.끝);
        지표.판.보임(전시값, 알림.작품id);
        지표.바뀜();
      } else if (알림.일 === '확대') 기록.확대(알림.배);
      else 기록.정보();
    },
    걸음(일) {
      지표.판.걸음(일);
      지표.바뀜();
    },
    열림바뀜() {
      // Closing for the night ends the showing under way.
      if (벌.닫혔나()) void 기록.끝('hours');
      지표.판.열림(!벌.닫혔나());
      지표.바뀜();
    },
    시작: () => 지표.시작(),
    async 끝() {
      지표.멈추기();
      await 기록.끝('visitor');
    },
  };
}
