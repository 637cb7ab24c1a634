// The screen's sign of life, decided from what main saw: whether the browser answered the protocol,
// whether the page answered, and whether its display frames went on. Pure: main asks and performs.

export const 살핌한도ms = 30_000;
/** After a reload of a silent page, how long it has to answer before its renderer is ended. */
export const 다시실음뒤ms = 15_000;

export interface 살핌상태 {
  /** The last time the browser answered the protocol, the page answered, the frame count moved. */
  readonly 프로토콜때: number;
  readonly 답때: number;
  readonly 틱때: number;
  readonly 틱: number | null;
  /** When a silent page was last reloaded, or null. */
  readonly 다시실은때: number | null;
}

/** What one look found: the protocol's answer, then the page's (null when it did not answer). */
export interface 살핀것 {
  readonly 프로토콜: boolean;
  readonly 쪽: { readonly 틱: number; readonly 보임: boolean } | null;
}

export type 살핌할일 =
  | { readonly 일: '다시실음'; readonly 까닭: string }
  | { readonly 일: '렌더러끄기'; readonly 까닭: string }
  | { readonly 일: '크롬다시'; readonly 까닭: string };

export function 살핌새(지금: number): 살핌상태 {
  return { 프로토콜때: 지금, 답때: 지금, 틱때: 지금, 틱: null, 다시실은때: null };
}

const 초 = (ms: number): string => Math.round(ms / 1000) + '초';

export function 살핌걸음(s: 살핌상태, 본: 살핀것, 지금: number, 한도 = 살핌한도ms): { 상태: 살핌상태; 할일: 살핌할일 | null } {
  if (!본.프로토콜) {
    // A browser that answers nothing cannot be asked about its page either.
    if (지금 - s.프로토콜때 >= 한도) return { 상태: 살핌새(지금), 할일: { 일: '크롬다시', 까닭: '브라우저 답 없음 ' + 초(지금 - s.프로토콜때) } };
    return { 상태: s, 할일: null };
  }
  s = { ...s, 프로토콜때: 지금 };
  if (!본.쪽) {
    const 조용 = 지금 - s.답때;
    if (s.다시실은때 !== null && 지금 - s.다시실은때 >= 다시실음뒤ms * (한도 / 살핌한도ms)) {
      return { 상태: 살핌새(지금), 할일: { 일: '렌더러끄기', 까닭: '다시 실어도 답 없음 ' + 초(조용) } };
    }
    if (s.다시실은때 === null && 조용 >= 한도) return { 상태: { ...s, 다시실은때: 지금 }, 할일: { 일: '다시실음', 까닭: '화면 답 없음 ' + 초(조용) } };
    return { 상태: s, 할일: null };
  }
  s = { ...s, 답때: 지금, 다시실은때: null };
  // A hidden page draws no frames; that is no fault.
  if (!본.쪽.보임 || 본.쪽.틱 !== s.틱) return { 상태: { ...s, 틱: 본.쪽.틱, 틱때: 지금 }, 할일: null };
  if (지금 - s.틱때 >= 한도) return { 상태: 살핌새(지금), 할일: { 일: '다시실음', 까닭: '화면 그림 멈춤 ' + 초(지금 - s.틱때) } };
  return { 상태: s, 할일: null };
}
