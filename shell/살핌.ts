// The screen's sign of life, decided from what main saw: whether the browser answered the protocol,
// whether the page answered, and whether a display frame came. Pure: main asks and performs.
// A fault climbs a ladder that always has a next rung: reload, end the renderers, restart the browser,
// and (under a supervisor) end the main process so that the supervisor starts it again.

export const 살핌한도ms = 30_000;
/** After a rung, how long the screen has to come back before the next one (at the full 30 s silence). */
export const 걸음뒤ms = { 다시실음: 8_000, 렌더러끄기: 8_000, 크롬다시: 15_000 } as const;

export type 걸음 = '다시실음' | '렌더러끄기' | '크롬다시' | '끝내기';
const 사다리: readonly 걸음[] = ['다시실음', '렌더러끄기', '크롬다시', '끝내기'];

export interface 살핌상태 {
  /** The last time the browser answered the protocol, the page answered, a frame came (or the page was hidden). */
  readonly 프로토콜때: number;
  readonly 답때: number;
  readonly 틱때: number;
  /** The last rung taken for the fault under way and when, or null while the screen is well. */
  readonly 걸음: 걸음 | null;
  readonly 걸음때: number;
}

/** What one look found: the protocol's answer, then the page's (null when it did not answer); null: no window. */
export interface 살핀것 {
  readonly 프로토콜: boolean;
  readonly 쪽: { readonly 그림: boolean; readonly 보임: boolean } | null;
}

export interface 살핌할일 {
  readonly 일: 걸음;
  readonly 까닭: string;
}

export function 살핌새(지금: number): 살핌상태 {
  return { 프로토콜때: 지금, 답때: 지금, 틱때: 지금, 걸음: null, 걸음때: 지금 };
}

/** A page that has just loaded (or a new window): its silences start over, the ladder stays where it was. */
export function 살핌실음(s: 살핌상태, 지금: number): 살핌상태 {
  return { ...s, 프로토콜때: 지금, 답때: 지금, 틱때: 지금 };
}

const 초 = (ms: number): string => Math.round(ms / 1000) + '초';

const 뒤말: Record<Exclude<걸음, '끝내기'>, string> = { 다시실음: '다시 실어도', 렌더러끄기: '렌더러를 꺼도', 크롬다시: '브라우저를 다시 켜도' };

/**
 * One look: the state after it and the rung to take, if any.
 * `감독`: a supervisor starts the player again when it ends (a kiosk); without one the last rung is
 * restarting the browser, taken again each `한도` while the fault lasts.
 */
export function 살핌걸음(s: 살핌상태, 본: 살핀것 | null, 지금: number, 한도 = 살핌한도ms, 감독 = false): { 상태: 살핌상태; 할일: 살핌할일 | null } {
  const 배 = 한도 / 살핌한도ms;
  if (본 && 본.프로토콜) s = { ...s, 프로토콜때: 지금 };
  if (본?.쪽) s = { ...s, 답때: 지금 };
  // Well: the page answered and drew a frame, or is hidden (a hidden page draws none, and that is no fault).
  if (본?.쪽 && (본.쪽.그림 || !본.쪽.보임)) return { 상태: { ...s, 틱때: 지금, 걸음: null, 걸음때: 지금 }, 할일: null };

  const 무엇 = !본 ? '창 없음' : !본.프로토콜 ? '답 없음' : !본.쪽 ? '답 없음' : '그림 멈춤';
  const 오름 = (일: 걸음, 까닭: string) => ({ 상태: { ...s, 걸음: 일, 걸음때: 지금 }, 할일: { 일, 까닭 } });

  if (s.걸음 !== null) {
    const 지난 = 지금 - s.걸음때;
    if (s.걸음 === '끝내기') return { 상태: s, 할일: null };
    const 기다림 = (s.걸음 === '크롬다시' && !감독 ? 한도 : 걸음뒤ms[s.걸음] * 배);
    if (지난 < 기다림) return { 상태: s, 할일: null };
    let 다음 = 사다리[사다리.indexOf(s.걸음) + 1]!;
    // A browser that does not answer cannot reload or end its page's renderers.
    if (본 && !본.프로토콜 && (다음 === '렌더러끄기')) 다음 = '크롬다시';
    if (다음 === '끝내기' && !감독) 다음 = '크롬다시';
    return 오름(다음, 뒤말[s.걸음] + ' ' + 무엇 + ' ' + 초(지난));
  }
  // No window and no fault under way: the window's own keeper is at work.
  if (!본) return { 상태: s, 할일: null };
  if (!본.프로토콜) {
    const 조용 = 지금 - s.프로토콜때;
    return 조용 >= 한도 ? 오름('크롬다시', '브라우저 답 없음 ' + 초(조용)) : { 상태: s, 할일: null };
  }
  if (!본.쪽) {
    const 조용 = 지금 - s.답때;
    return 조용 >= 한도 ? 오름('다시실음', '화면 답 없음 ' + 초(조용)) : { 상태: s, 할일: null };
  }
  const 멈춤 = 지금 - s.틱때;
  return 멈춤 >= 한도 ? 오름('다시실음', '화면 그림 멈춤 ' + 초(멈춤)) : { 상태: s, 할일: null };
}

/** A kiosk's window that went away is opened again at once; one that keeps failing waits 1 s, doubling to 60 s. */
export function 다시열기ms(연속: number): number {
  return 연속 <= 0 ? 0 : Math.min(60_000, 1000 * 2 ** (연속 - 1));
}
