// What the player learns once at start and never changes while it runs: paths, the settings file, the kiosk
// flag, the texts it reads from the application folder. One read-only record; each service takes what it uses.
import type { 설정값 } from './설정';
import type { 두영역 } from './바탕/창관리';
import type { 다리글 } from './바탕/창';

export interface 시작값 {
  /** The application folder, the user-data folder and the set-top file in it. */
  readonly 앱자리: string;
  readonly 사용자: string;
  readonly 셋탑파일: string;
  /** The gallery base address; a development ledger file used instead of the server, or ''. */
  readonly 뿌리: string;
  readonly 가짜자리: string;
  /** The screen page and the splash, as files; the screen page's address without its query. */
  readonly 화면자리: string;
  readonly 켜는화면자리: string;
  readonly 화면머리: string;
  readonly 아이콘자리: string | null;
  readonly 도움말자리: string;
  readonly 덧판자리: string;
  readonly 버전글: string;
  /** Started through the generic runtime with the application folder as argument; the program to start again; its arguments. */
  readonly 개발실행: boolean;
  readonly 실행자리: string;
  readonly 인자들: readonly string[];
  /** A test harness loaded the player: the screen's read-only counters exist. */
  readonly 시험중: boolean;
  readonly 설정: 설정값;
  readonly 키오스크: boolean;
  /** The skin sheet and the overlay's bundle ('' when unreadable). */
  readonly 옷글: string;
  readonly 덧판묶음글: string;
  readonly 다리: 다리글;
  /** The last start's work area, for a window that opens at once (never for a kiosk). */
  readonly 첫영역: 두영역 | null;
  /** The silence after which the screen counts as frozen. */
  readonly 살핌한도: number;
  /** The low-memory form (a setting of 설정.json, else a machine with little memory). */
  readonly 적은메모리: boolean;
}
