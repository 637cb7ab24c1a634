// The watchdog at work: asks the window for a sign of life every few seconds, feeds what it saw to the
// pure ladder (살핌) and takes the rung it decides. Nothing here waits on the browser without a bound.
import { 살핌새, 살핌실음, 살핌걸음, type 살핀것, type 살핌할일 } from './살핌';
import { 때맞춰, type 시계, type 끄개 } from './시계';
import { 오류글 } from './글';

/** What the watchdog may do with the window it looks at. */
export interface 창건강 {
  readonly 닫혔나: boolean;
  /** The protocol's answer and the page's, each bounded by `ms`. */
  살피기(ms: number): Promise<살핀것>;
  /** Ends the page's renderers; how many. */
  렌더러끄기(): number;
  크롬끄기(): void;
}

export interface 살핌지기벌 {
  /** The silence after which the screen counts as frozen. */
  한도: number;
  /** Under a supervisor (a kiosk): the last rung ends the player, and the supervisor starts it again. */
  감독: boolean;
  시계: 시계;
  /** The window being watched, or null while there is none. */
  창: () => 창건강 | null;
  /** The browser about to be ended is to be started again by the window's keeper. */
  다시켜기: () => void;
  /** Ends the player after its browser, so that its supervisor starts it again. */
  끝내기: () => void;
  /** Loads the window's page again. */
  다시싣기: () => void;
  /** The player is on its way out: nothing more to look at. */
  끝나는중: () => boolean;
  틀줄: (글: string) => void;
  /** Each rung taken, for the fleet's monitoring. */
  걸음알림?: (걸음: 살핌할일['일']) => void;
}

export interface 살핌지기 {
  /** A new window: its silences start over, and the looks begin if they have not. */
  창생김(): void;
  /** A page has loaded: its silences start over; the ladder stays where it was. */
  실음(): void;
  멈추기(): void;
}

export function 살핌지기짓기(벌: 살핌지기벌): 살핌지기 {
  const { 시계: 때 } = 벌;
  // Kept across pages and browsers: a fault climbs its ladder until the screen is well again.
  let 상태 = 살핌새(때.지금ms());
  let 틱: 끄개 | null = null;
  let 살피는중 = false;

  /** Takes one rung of the ladder; nothing here waits on the browser. */
  const 오르기 = (지금: 창건강 | null, 할일: 살핌할일): void => {
    벌.걸음알림?.(할일.일);
    switch (할일.일) {
      case '다시실음':
        벌.틀줄('[플레이어] 화면 멈춤 · ' + 할일.까닭 + ' · 다시 실음');
        벌.다시싣기();
        return;
      case '렌더러끄기':
        벌.틀줄('[플레이어] 화면 멈춤 · ' + 할일.까닭 + ' · 렌더러 끔 ' + (지금?.렌더러끄기() ?? 0));
        return;
      case '크롬다시':
        벌.틀줄('[플레이어] ' + (할일.까닭.startsWith('브라우저 답') ? '' : '화면 멈춤 · ') + 할일.까닭 + ' · 브라우저 다시 켬');
        if (!지금) return;
        벌.다시켜기();
        지금.크롬끄기();
        return;
      case '끝내기':
        // A kiosk runs under its supervisor, which starts the player again.
        벌.틀줄('[플레이어] 화면 멈춤 · ' + 할일.까닭 + ' · 플레이어 끝냄 · 지킴이가 다시 켬');
        벌.끝내기();
        return;
    }
  };

  const 살피기 = async (): Promise<void> => {
    const 지금 = 벌.창();
    if (살피는중 || 벌.끝나는중()) return;
    살피는중 = true;
    try {
      // Longer than the page's own second for a frame; the whole look is bounded again here.
      const ms = Math.max(1500, Math.round(벌.한도 / 6));
      const 본 = 지금 && !지금.닫혔나 ? await 때맞춰(때, 지금.살피기(ms), ms * 3).then((v) => v ?? { 프로토콜: false, 쪽: null }) : null;
      if (벌.창() !== 지금) return;
      const 걸음 = 살핌걸음(상태, 본, 때.지금ms(), 벌.한도, 벌.감독);
      상태 = 걸음.상태;
      if (걸음.할일) 오르기(지금, 걸음.할일);
    } catch (e) {
      벌.틀줄('[플레이어] 살핌 · ' + 오류글(e));
    } finally {
      살피는중 = false;
    }
  };

  return {
    창생김() {
      상태 = 살핌실음(상태, 때.지금ms());
      if (틱) return;
      틱 = 때.마다(Math.max(200, Math.round(벌.한도 / 6)), () => void 살피기());
    },
    실음() {
      상태 = 살핌실음(상태, 때.지금ms());
    },
    멈추기() {
      틱?.();
      틱 = null;
    },
  };
}
