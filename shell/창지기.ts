// The window's keeper: opens the one window (taking over the browser the entry started), moves it between
// the splash and the screen page, adds the skin and the overlay, keeps a kiosk window above and open (the
// kiosk guard, slower while it keeps failing), and quits the player. Every other service reaches the window
// through the three narrow ports it gives: control, channel and health.
import os from 'node:os';
import { 옷값, 덧판글 } from './플레이어/옷';
import { 링크가르기 } from './프로토콜';
import { 다시열기ms } from './살핌';
import { 쪽주소 as 쪽주소짓기, 창몫, 프로필자리, type 먼저한것 } from './첫걸음';
import { 오류글 } from './글';
import { 때맞춰, type 시계 } from './시계';
import type { 시작값 } from './시작값';
import type { 창건강 } from './살핌지기';
import type { 창옵션, 창알림들, 보낸이, 띄운크롬 } from './바탕/창';
import type { 고르기물음, 고른결과 } from './바탕/고르개';
import type { 위결과 } from './바탕/창관리';
import type { 하나잠금 } from './바탕/앱';
import type { 알림, 다리상태 } from '../common/다리';

/** What the keeper does with the platform's window. */
export interface 창꼴 extends 창건강 {
  readonly 전체: boolean;
  첫쪽다됨(): Promise<void>;
  싣기(주소: string): Promise<void>;
  옷넣기(css: string): Promise<void>;
  돌리기(식: string): Promise<unknown>;
  위에두기(켬?: boolean): Promise<위결과>;
  다시보이기(): Promise<void>;
  전체인가(): Promise<boolean>;
  전체로(켬: boolean): Promise<void>;
  앞으로(): Promise<void>;
  닫기(): Promise<void>;
  다끝남(ms?: number): Promise<void>;
  내것인가(누가: 보낸이 | null | undefined): boolean;
  답하기(누가: 보낸이, id: number, 답: unknown): Promise<void>;
  알리기(알림값: 알림): Promise<void>;
  상태알리기(상태: 다리상태): Promise<void>;
}

/** The window as the other services may drive it; each does nothing (or answers "no") without a live window. */
export interface 창조종 {
  있나(): boolean;
  전체(): boolean;
  전체로(켬: boolean): Promise<void>;
  전체바꾸기(): Promise<void>;
  /** Leaves full screen (Esc). */
  전체풀기(): void;
  /** A close asked from the page or the overlay: a kiosk refuses it. */
  닫기요청(): Promise<void>;
  /** The admin chord: the one close a kiosk obeys. */
  관리자닫기(): void;
  /** Runs a script in the page; fails without a live window. */
  돌리기(식: string): Promise<unknown>;
  /** A file dialog on the window; a kiosk window, kept above everything, steps down while it is open. */
  고르기(물음: 고르기물음): Promise<고른결과>;
  /** Until the first window has opened, at most `ms`. */
  첫창기다림(ms: number): Promise<void>;
}

/** The bridge's channel to the window's page. */
export interface 창통로 {
  답하기(누가: 보낸이, id: number, 답: unknown): Promise<void>;
  알리기(알림값: 알림): void;
  상태알리기(상태: 다리상태): void;
  내것인가(누가: 보낸이 | null | undefined): boolean;
}

export interface 창지기벌<W extends 창꼴> {
  값: Pick<시작값, '사용자' | '뿌리' | '키오스크' | '화면자리' | '켜는화면자리' | '화면머리' | '아이콘자리' | '옷글' | '덧판묶음글' | '덧판자리' | '다리' | '첫영역' | '시험중' | '적은메모리'>;
  제목: string;
  시계: 시계;
  /** What the entry's first step did (the browser it started is taken once). */
  먼저: 먼저한것 | null;
  바탕: {
    크롬찾기(): string | null;
    크롬없음글(): string;
    창열기(옵션: 창옵션, 알림: Partial<창알림들>): Promise<W>;
    파일고르기(물음: 고르기물음, 집: string): Promise<고른결과>;
    밖에열기(주소: string): void;
    나가기(코드: number): void;
  };
  /** Whether a PC window starts full screen (the set-top record says). */
  전체로켜기: () => boolean;
  자막켬: () => boolean;
  /** Until the start-up load has begun and settled: the screen page waits for it. */
  화면앞기다림: () => Promise<unknown>;
  /** Closed for the night: the window rests on the splash. */
  문닫힘: () => boolean;
  다리받음: (글: string, 누가: 보낸이) => void;
  사건: {
    /** A new window is up (the watchdog starts over). */
    창생김(): void;
    /** A page has loaded, the screen page or another; the bridge learns the window's state. */
    쪽실음(제화면: boolean): void;
    전체바뀜(): void;
    /** The first screen page after a window opened: the services that wait for it start. */
    화면떴음(): void;
    /** The player is about to exit: every timer stops; what must reach the disk first comes back as a promise. */
    끝낼때(): void | Promise<void>;
  };
  줄: (글: string) => void;
  틀줄: (글: string) => void;
}

export interface 창지기<W extends 창꼴> {
  열기(): Promise<void>;
  /** Loads the screen page again (the splash while closed for the night). */
  다시싣기(): void;
  끝내기(코드?: number): void;
  /** A signal to stop: the window closes, then the player exits. */
  멈춤(): void;
  /** The single-instance lock, let go as the player exits. */
  잠금두기(잠금: 하나잠금): void;
  앞으로(): void;
  끝나는중(): boolean;
  조종: 창조종;
  통로: 창통로;
  건강: { 창(): 창건강 | null; 다시켜기(): void; 끝내기(): void };
  /** The window itself, for a test harness. */
  시험창(): W | null;
}

// The exit of a kiosk that gave up on its screen: anything but 0, so that its supervisor starts it again.
export const 멈춤끝코드 = 3;
/** The most the exit waits for the last record to be written. */
const 끝쓰기ms = 3000;

export function 창지기짓기<W extends 창꼴>(벌: 창지기벌<W>): 창지기<W> {
  const { 값, 시계: 때, 줄, 틀줄 } = 벌;
  const 키오스크 = 값.키오스크;
  let 창지금: W | null = null;
  let 끝냄 = false;
  // Reopenings of the kiosk window since its screen last came: the wait grows while it keeps failing.
  let 다시연번 = 0;
  // A reason the window could not open is said once, not at every try.
  let 못엶글 = '';
  let 다시보이는중 = false;
  let 크롬다시켬 = false;
  let 실은때 = 0;
  let 잠금: 하나잠금 | null = null;
  let 먼저크롬 = 벌.먼저?.크롬 ?? null;
  let 창생김!: () => void;
  const 창기다림 = new Promise<void>((r) => (창생김 = r));

  const 쪽주소 = (자리: string): string => 쪽주소짓기(자리, 키오스크, 값.시험중 && 자리 === 값.화면자리);

  /** The browser the entry started, when it was started for this window; else it is stopped and started anew here. */
  const 먼저크롬받기 = (크롬: string, 전체: boolean): 띄운크롬 | undefined => {
    const 먼저 = 먼저크롬;
    if (!먼저) return undefined;
    먼저크롬 = null;
    if (먼저.크롬 === 크롬 && 먼저.키오스크 === 키오스크 && 먼저.전체 === 전체) return 먼저;
    먼저.자식.kill();
    return undefined;
  };

  const 끝내기 = (코드 = 0): void => {
    const 남은 = 벌.사건.끝낼때();
    잠금?.놓기();
    // The last record is written before the exit, within a bound: a stuck disk does not hold the player.
    if (남은) void 때맞춰(벌.시계, 남은, 끝쓰기ms).then(() => 벌.바탕.나가기(코드));
    else 벌.바탕.나가기(코드);
  };

  const 알리기 = (알림값: 알림): void => {
    if (!창지금 || 창지금.닫혔나) return;
    void 창지금.알리기(알림값);
  };

  const 다시싣기 = (): void => {
    const 지금 = 창지금;
    if (!지금 || 지금.닫혔나) return;
    // Closed for the night: the window stays on the splash while the display sleeps.
    if (벌.문닫힘()) {
      void 지금.싣기(쪽주소(값.켜는화면자리)).catch(() => undefined);
      return;
    }
    실은때 = 때.지금ms();
    지금.싣기(쪽주소(값.화면자리)).catch((e) => {
      if (!지금.닫혔나) 틀줄('[플레이어] 제 화면 못 실음 ' + 값.화면자리 + ' · ' + 오류글(e));
    });
  };

  const 덧대기 = async (): Promise<void> => {
    const 지금 = 창지금;
    if (!지금 || 지금.닫혔나) return;
    if (값.옷글) await 지금.옷넣기(값.옷글).catch(() => undefined);
    try {
      if (!값.덧판묶음글) throw new Error('덧판 을 못 읽음 · ' + 값.덧판자리);
      await 지금.돌리기(덧판글(값.덧판묶음글, { 키오스크, 자막: 벌.자막켬() }));
    } catch (e) {
      틀줄('[플레이어] 덧판 못 섬 · ' + 오류글(e));
    }
  };

  const 다실음 = (주소: string): void => {
    const 제화면 = 주소.startsWith(값.화면머리);
    const 열림ms = Math.round(때.지금ms() - 실은때);
    if (제화면) {
      다시연번 = 0;
      못엶글 = '';
    }
    // Every new page starts a fresh bridge, which learns the window's state here.
    벌.사건.쪽실음(제화면);
    if (!제화면) return;
    줄('[플레이어] 열림 ' + 열림ms + 'ms · 제 화면');
    void 덧대기();
    알리기({ 일: '창꼴', 전체: 창지금?.전체 ?? false });
  };

  /** A kiosk window stays above everything; the window manager is asked once it has mapped the window. */
  const 위에두기 = async (지금: W): Promise<void> => {
    const 결과 = await 지금.위에두기();
    if (결과 !== '됨' && !지금.닫혔나) 틀줄('[플레이어] 키오스크 · 늘 위에 못 둠 · ' + 결과);
  };

  /** A kiosk that was minimised or hidden from outside is shown again at once. */
  const 숨은창 = async (까닭: string): Promise<void> => {
    const 지금 = 창지금;
    if (!키오스크 || 끝냄 || !지금 || 지금.닫혔나 || 다시보이는중) return;
    다시보이는중 = true;
    틀줄('[플레이어] 키오스크 · 창이 ' + 까닭 + ' · 다시 보임');
    try {
      await 지금.다시보이기();
    } finally {
      다시보이는중 = false;
    }
  };

  /** The kiosk guard: a window that went away without the admin chord comes back, slower if it keeps dying. */
  const 다시열기 = (): void => {
    때.뒤에(다시열기ms(다시연번++), () => void 열기());
  };

  const 창사라짐 = (까닭: string | null): void => {
    const 옛창 = 창지금;
    창지금 = null;
    // The old browser must be gone before anything else uses its profile.
    const 다끝남 = 옛창?.다끝남() ?? Promise.resolve();
    if (크롬다시켬) {
      크롬다시켬 = false;
      void 다끝남.then(다시열기);
      return;
    }
    if (키오스크 && !끝냄) {
      틀줄('[플레이어] 키오스크 · ' + (까닭 ?? '창이 사라짐') + ' · 다시 엶');
      void 다끝남.then(다시열기);
      return;
    }
    // A window destroyed from outside ends the player as a closed window does: nothing is left running windowless.
    if (까닭 && !끝냄) 틀줄('[플레이어] ' + 까닭 + ' · 끝냄');
    void 다끝남.then(() => 끝내기(0));
  };

  const 전체바꾸기 = async (): Promise<void> => {
    if (!창지금) return;
    await 창지금.전체로(!(await 창지금.전체인가()));
  };

  const 닫기요청 = async (): Promise<void> => {
    if (!창지금) return;
    if (키오스크 && !끝냄) {
      줄('[플레이어] 키오스크 · 닫기 막음');
      return;
    }
    await 창지금.닫기();
  };

  async function 열기(): Promise<void> {
    const 크롬 = 벌.바탕.크롬찾기();
    if (!크롬) {
      틀줄(벌.바탕.크롬없음글());
      끝내기(1);
      return;
    }
    const 전체 = !키오스크 && 벌.전체로켜기();
    let 새창: W;
    try {
      새창 = await 벌.바탕.창열기(
        {
          크롬,
          프로필: 프로필자리(값.사용자),
          제목: 벌.제목,
          키오스크,
          전체,
          창몫,
          바탕색: 옷값(값.옷글, '--옷-바탕'),
          아이콘: 값.아이콘자리,
          다리: 값.다리,
          길허용: (주소) => 주소.startsWith(값.화면머리),
          뿌리사용자: process.getuid?.() === 0,
          적은메모리: 값.적은메모리,
          // The browser shows the splash as it starts, as any app window shows its first page.
          첫쪽: 쪽주소(값.켜는화면자리),
          영역: 값.첫영역 ?? undefined,
          먼저: 먼저크롬받기(크롬, 전체),
        },
        {
          받음: (글, 누가) => 벌.다리받음(글, 누가),
          길막음: (주소) => {
            if (링크가르기(주소, 값.뿌리) === '밖') 벌.바탕.밖에열기(주소);
          },
          전체바뀜: (켬) => {
            벌.사건.전체바뀜();
            알리기({ 일: '창꼴', 전체: 켬 });
          },
          싣기끝: 다실음,
          싣기실패: (번호, 글, 주소) => 틀줄('[플레이어] 싣기 실패 ' + (번호 ?? '?') + ' ' + 글 + ' · ' + 주소),
          닫기막음: () => 줄('[플레이어] 키오스크 · 닫기 막음'),
          사라짐: 창사라짐,
          숨음: (까닭) => void 숨은창(까닭),
          터짐: () => {
            틀줄('[플레이어] 화면 멈춤 · 다시 실음');
            다시싣기();
          },
        },
      );
    } catch (e) {
      const 글 = '[플레이어] 창 못 엶 · ' + 오류글(e);
      if (글 !== 못엶글) 틀줄(글 + (키오스크 && !끝냄 ? ' · 다시 해 봄' : ''));
      못엶글 = 글;
      if (키오스크 && !끝냄) return 다시열기();
      끝내기(1);
      return;
    }
    창지금 = 새창;
    창생김();
    벌.사건.창생김();
    if (키오스크) void 위에두기(새창);
    try {
      await 새창.첫쪽다됨();
    } catch (e) {
      틀줄('[플레이어] 켜는 화면 못 실음 · ' + 오류글(e));
    }
    // The start-up load may still be about to begin (the window is opened first of all).
    await 벌.화면앞기다림();
    if (창지금 !== 새창 || 새창.닫혔나) return;
    다시싣기();
    벌.사건.화면떴음();
  }

  return {
    열기,
    다시싣기,
    끝내기,
    멈춤() {
      끝냄 = true;
      void (창지금?.닫기() ?? Promise.resolve()).finally(() => 끝내기(0));
    },
    잠금두기(v) {
      잠금 = v;
    },
    앞으로() {
      void 창지금?.앞으로();
    },
    끝나는중: () => 끝냄,
    조종: {
      있나: () => !!창지금 && !창지금.닫혔나,
      전체: () => 창지금?.전체 ?? false,
      전체로: (켬) => 창지금?.전체로(켬) ?? Promise.resolve(),
      전체바꾸기,
      전체풀기() {
        void 창지금?.전체로(false);
      },
      닫기요청,
      관리자닫기() {
        if (키오스크) 줄('[플레이어] 키오스크 · 관리자 키로 닫음');
        끝냄 = true;
        void 닫기요청();
      },
      돌리기(식) {
        const 지금 = 창지금;
        return 지금 && !지금.닫혔나 ? 지금.돌리기(식) : Promise.reject(new Error('창 없음'));
      },
      async 고르기(물음) {
        const 지금 = 창지금;
        if (키오스크 && 지금) await 지금.위에두기(false).catch(() => undefined);
        try {
          const 결과 = await 벌.바탕.파일고르기(물음, os.homedir());
          if ('못함' in 결과) 틀줄('[파일] ' + 결과.못함);
          return 결과;
        } finally {
          if (키오스크 && 지금 && !지금.닫혔나) void 지금.위에두기(true).catch(() => undefined);
        }
      },
      async 첫창기다림(ms) {
        await 때맞춰(때, 창기다림, ms, true);
      },
    },
    통로: {
      답하기: (누가, id, 답) => 창지금?.답하기(누가, id, 답) ?? Promise.resolve(),
      알리기,
      상태알리기(상태) {
        if (!창지금) return;
        void 창지금.상태알리기(상태);
      },
      내것인가: (누가) => !!창지금 && 창지금.내것인가(누가),
    },
    건강: {
      창: () => 창지금,
      다시켜기() {
        크롬다시켬 = true;
      },
      끝내기() {
        끝냄 = true;
        const 지금 = 창지금;
        지금?.크롬끄기();
        void (지금?.다끝남() ?? Promise.resolve()).finally(() => 끝내기(멈춤끝코드));
      },
    },
    시험창: () => 창지금,
  };
}
