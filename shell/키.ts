// Window keys, decided before the page sees them, and the overlay's two window buttons.

export interface 키입력 {
  종류: string;
  키: string;
  전체화면: boolean;
  키오스크: boolean;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  메뉴펼침: boolean;
}

export type 키결과 = '웹에' | '막음' | '전체화면' | '전체화면풀기' | '닫기';
export type 손결과 = '전체화면' | '창닫기' | '막음';

/** The admin chord's letter, held with Ctrl, Shift and Alt. */
export const 관리자글자 = 'q';

export const 관리자열쇠 = Object.freeze({ 글자: 관리자글자, ctrl: true, shift: true, alt: true });

// The DevTools protocol reports "keyDown" or "rawKeyDown", the DOM "keydown"; all are a press.
const 누름종류 = new Set(['keydown', 'rawkeydown']);

function 누름인가(종류: string): boolean {
  return typeof 종류 === 'string' && 누름종류.has(종류.toLowerCase());
}

export function 관리자열쇠인가(입력: 키입력): boolean {
  return (
    typeof 입력.키 === 'string' &&
    입력.키.toLowerCase() === 관리자열쇠.글자 &&
    입력.ctrl === true &&
    입력.shift === true &&
    입력.alt === true
  );
}

export function 키가르기(입력: 키입력): 키결과 {
  if (!누름인가(입력.종류)) return '웹에';
  const 키 = 입력.키;
  // Whatever is open on the screen closes first, in every mode.
  if (키 === 'Escape' && 입력.메뉴펼침) return '웹에';
  if (입력.키오스크) {
    if (관리자열쇠인가(입력)) return '닫기';
    if (키 === 'F11' || 키 === 'Escape' || (키 === 'F4' && 입력.alt)) return '막음';
    return '웹에';
  }
  if (키 === 'F11') return '전체화면';
  if (키 === 'Escape') return 입력.전체화면 ? '전체화면풀기' : '닫기';
  return '웹에';
}

export function 손가르기(일: string, 키오스크: boolean): 손결과 {
  if (키오스크) return '막음';
  if (일 === '확대') return '전체화면';
  if (일 === '닫기') return '창닫기';
  return '막음';
}
