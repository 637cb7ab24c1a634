// App settings (설정.json), the kiosk judgement and the autostart entry values.
// Pure: main reads the file and talks to the platform.

export const 설정파일이름 = '설정.json';
export const 키오스크인자 = '--키오스크';
export const 시작해제인자 = '--시작해제';
// How long a kiosk without a ledger waits before it asks again; shorter only in a test run.
export const 키오스크다시ms = (() => {
  const v = Number(process.env.ORVEN_PLAYER_LEDGER_RETRY_MS);
  return Number.isFinite(v) && v >= 200 ? v : 30000;
})();

export interface 설정값 {
  키오스크: boolean;
  셋탑번호: string;
  자막: boolean;
  토큰: string;
  /** Opening hours; null: always open. */
  열림시간: 열림표 | null;
  /** Why a given "열림시간" could not be read (then always open); empty otherwise. */
  열림시간까닭: string;
  /** The node exporter's textfile the player keeps its metrics in; null: none is written. */
  지표파일: string | null;
  /** Why a given "지표파일" could not be used; empty otherwise. */
  지표파일까닭: string;
  /** "적은메모리": true or false chooses the low-memory form; null (absent or not a boolean): the machine's memory decides. */
  적은메모리: boolean | null;
}

export const 설정밑값: Readonly<설정값> = Object.freeze({
  키오스크: false,
  셋탑번호: '',
  자막: false,
  토큰: '',
  열림시간: null,
  지표파일: null,
  지표파일까닭: '',
  열림시간까닭: '',
  적은메모리: null,
});

/** One autostart entry: the platform names an entry by its path and argument list together. */
export interface 자동실행값 {
  켬: boolean;
  자리: string;
  인자들: string[];
}

const 제어글자들 = /[\u0000-\u001F\u007F]/;

export function 제어글자있나(글: string): boolean {
  return 제어글자들.test(글);
}

export { 한줄로 } from './글';
import { 한줄로, 비오엠없이 } from './글';
import { 열림시간풀기, type 열림표 } from './열림시간';

/** Shortcuts and some launchers hand arguments over still wrapped in double quotes. */
export function 인자다듬기(인자: unknown): string {
  const 글 = 글로(인자).trim().replace(/^"+/, '');
  // Counted from the end by hand: /"+$/ retries every quote of a long inner run, quadratic in its length.
  let 끝 = 글.length;
  while (끝 > 0 && 글.charCodeAt(끝 - 1) === 0x22) 끝--;
  return 글.slice(0, 끝);
}

// String() throws on an object whose toString is not a function (even {"toString": true}) or has none at all.
function 글로(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return String(v);
  } catch {
    return '';
  }
}

export function 설정풀기(글: string): 설정값 {
  let 날것: unknown = null;
  if (typeof 글 === 'string') {
    try {
      // Notepad on Windows likes to save UTF-8 with a byte-order mark, which JSON.parse refuses.
      날것 = JSON.parse(비오엠없이(글));
    } catch {
      날것 = null;
    }
  }
  const 판: Record<string, unknown> =
    날것 !== null && typeof 날것 === 'object' && !Array.isArray(날것) ? (날것 as Record<string, unknown>) : {};
  const 열림 = 열림시간풀기(판.열림시간);
  const 지표 = 지표파일풀기(판.지표파일);
  return {
    키오스크: 판.키오스크 === true,
    셋탑번호: typeof 판.셋탑번호 === 'string' ? 판.셋탑번호.trim() : 설정밑값.셋탑번호,
    자막: 판.자막 === true,
    토큰: typeof 판.토큰 === 'string' ? 판.토큰.trim() : 설정밑값.토큰,
    열림시간: 열림.표,
    열림시간까닭: 열림.까닭,
    지표파일: 지표.자리,
    지표파일까닭: 지표.까닭,
    적은메모리: typeof 판.적은메모리 === 'boolean' ? 판.적은메모리 : null,
  };
}

/**
 * Machines with at most this much memory run in the low-memory form unless 설정.json says otherwise: a box
 * sold with 2 or 3 GB reports a little less (the kernel keeps some), one with 4 GB about 3.8 GiB.
 */
export const 적은메모리문턱 = 3 * 2 ** 30;

/** Why the player runs in the low-memory form, for its start-up line; null for the normal form. */
export function 적은메모리까닭(설정: 설정값, 총메모리: number): string | null {
  if (설정.적은메모리 === false) return null;
  if (설정.적은메모리 === true) return '설정.json';
  // A machine that does not say how much it has runs in the normal form.
  if (!(Number.isFinite(총메모리) && 총메모리 > 0 && 총메모리 <= 적은메모리문턱)) return null;
  return '기계 메모리 ' + (총메모리 / 2 ** 30).toFixed(1) + ' GiB';
}

export const 적은메모리판정 = (설정: 설정값, 총메모리: number): boolean => 적은메모리까닭(설정, 총메모리) !== null;

/** The start-up line of the low-memory form; null in the normal form (nothing is logged). */
export function 적은메모리줄(설정: 설정값, 총메모리: number): string | null {
  const 까닭 = 적은메모리까닭(설정, 총메모리);
  return 까닭 === null ? null : '[플레이어] 적은 메모리 · ' + 까닭;
}

export function 인자있나(인자들: readonly unknown[], 이름: string): boolean {
  return 인자들.some((인자) => 인자다듬기(인자) === 이름);
}

export function 키오스크판정(인자들: readonly unknown[], 설정: 설정값): boolean {
  return 인자있나(인자들, 키오스크인자) || 설정.키오스크 === true;
}

/** A development run starts the generic runtime, so the application folder comes first. */
export function 시작프로그램값(
  켬: boolean,
  개발실행: boolean,
  실행자리: string,
  앱자리: string,
  키오스크로: boolean = true,
): 자동실행값 {
  const 인자들 = 개발실행 ? [앱자리] : [];
  if (키오스크로) 인자들.push(키오스크인자);
  return { 켬, 자리: 실행자리, 인자들 };
}

/** A kiosk's entry starts the player under a supervisor; a PC entry starts it plainly. */
export function 지킴이로(인자들: readonly unknown[]): boolean {
  return 인자있나(인자들, 키오스크인자);
}

/** Entries to apply in order; the other kind is removed first so only one kind ever remains. */
export function 자동실행값들(
  켬: boolean,
  개발실행: boolean,
  실행자리: string,
  앱자리: string,
  키오스크: boolean,
): 자동실행값[] {
  if (!켬) {
    return [
      시작프로그램값(false, 개발실행, 실행자리, 앱자리, true),
      시작프로그램값(false, 개발실행, 실행자리, 앱자리, false),
    ];
  }
  return [
    시작프로그램값(false, 개발실행, 실행자리, 앱자리, !키오스크),
    시작프로그램값(true, 개발실행, 실행자리, 앱자리, 키오스크),
  ];
}

/** The start-up line of a kiosk; the token itself is never shown, only whether there is one. */
export function 키오스크줄(autoStart: boolean | null, 설정: 설정값): string {
  const 번호 = 설정.셋탑번호.trim();
  return (
    '[플레이어] 키오스크 · 시작 프로그램 ' +
    (autoStart === false ? '안 함(settop autoStart 끔)' : '등록') +
    ' · 로그인 길 ' +
    (설정.토큰.trim() !== '' ? '토큰' : 'QR') +
    ' · 셋탑 ' +
    (번호 !== '' ? 한줄로(번호) : '번호 없음')
  );
}

export function 자동실행줄(켬: boolean, 적힘: boolean): string {
  return '[메뉴] 자동 실행 ' + (켬 ? '등록' : '해제') + ' → 지금 ' + (적힘 ? '적힘' : '없음');
}

/** The metrics file setting of 설정.json: an absolute path ending in ".prom" (the collector reads only those), or null. */
export function 지표파일풀기(v: unknown): { 자리: string | null; 까닭: string } {
  if (v === undefined || v === null || v === '') return { 자리: null, 까닭: '' };
  if (typeof v !== 'string') return { 자리: null, 까닭: '지표파일 틀림 · 글이 아님' };
  const 자리 = v.trim();
  if (!자리.startsWith('/') && !/^[A-Za-z]:[\\/]/.test(자리)) return { 자리: null, 까닭: '지표파일 틀림 · 절대 경로가 아님' };
  if (!자리.endsWith('.prom')) return { 자리: null, 까닭: '지표파일 틀림 · .prom 으로 끝나지 않음' };
  if (/[\u0000-\u001f]/.test(자리)) return { 자리: null, 까닭: '지표파일 틀림 · 제어 글자' };
  return { 자리, 까닭: '' };
}
