// What a fleet's monitoring reads of one box: Prometheus metrics in the node exporter's textfile format,
// kept by prom-client (a well-kept library of the format) and written whole by the one writer.
// Labels carry only identifiers the operator set or the ledger's keys, never a secret or free text.
import { Registry, Gauge, Counter } from 'prom-client';

/**
 * The keys are what callers pass and the values are the published `source` labels. A null source
 * has no entry here and is reported as `none`.
 */
export const 출처이름 = { 서버: 'server', 캐시: 'cache', 가짜: 'fake', 로컬: 'local' } as const;
/**
 * One list feeds both the type below and the zero seeding in 지표판새, so a result added here gets its
 * type and its starting series together.
 */
export const 타일결과들 = ['fetched', 'refused', 'failed'] as const;
export const 걸음이름 = { 다시실음: 'reload', 렌더러끄기: 'renderers', 크롬다시: 'browser', 끝내기: 'exit' } as const;

export type 타일결과 = (typeof 타일결과들)[number];

/** A label value as Prometheus keeps it: one line, bounded (an identifier, never a text to read). */
const 꼬리표 = (v: string): string => v.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200);

export interface 지표판 {
  시작(때초: number, 키오스크: boolean): void;
  전시(열쇠: string, 출처: keyof typeof 출처이름 | null): void;
  원장받음(때초: number): void;
  보임(열쇠: string, 작품: string | null): void;
  캐시(전시별: ReadonlyMap<string, { 바이트: number; 파일: number }>): void;
  타일(결과: 타일결과): void;
  걸음(걸음: keyof typeof 걸음이름): void;
  다시켬(까닭: string, 수: number): void;
  셋탑답(됨: boolean): void;
  열림(열림: boolean): void;
  /** The text of the file, in the exposition format. */
  글(): Promise<string>;
}

/**
 * Builds the metrics in a registry of their own and returns methods that close over them. A method
 * shares its name with the metric it updates: inside the body the bare name still means the
 * metric, since a shorthand method does not bind its own name. Parameters therefore avoid those
 * names (켬, 곳, 이름); one called 열림 would hide the gauge.
 */
export function 지표판새(): 지표판 {
  const 판 = new Registry();
  // Registering with 판 alone keeps these metrics out of prom-client's global registry, so 글 prints
  // this board's metrics and no others.
  const 게이지 = (name: string, help: string, labelNames: string[] = []) => new Gauge({ name, help, labelNames, registers: [판] });
  const 셈 = (name: string, help: string, labelNames: string[] = []) => new Counter({ name, help, labelNames, registers: [판] });

  const 떠있음 = 게이지('orven_player_up', 'Whether the player runs (1).');
  const 시작때 = 게이지('orven_player_start_time_seconds', 'When the player process started, in seconds since the epoch.');
  const 키오스크 = 게이지('orven_player_kiosk', 'Whether the player runs as a kiosk (1) or a window (0).');
  const 전시 = 게이지('orven_player_exhibition_info', 'The exhibition the player plays, by its key (always 1).', ['exhibit']);
  const 출처 = 게이지('orven_player_board_source', 'Where the board comes from: server, cache, fake, local or none (1 for the one in use).', ['source']);
  const 원장때 = 게이지('orven_player_ledger_last_success_timestamp_seconds', 'When the last ledger came from the server, in seconds since the epoch (0: none yet).');
  const 보인수 = 셈('orven_player_works_shown_total', 'Works shown since the start.');
  const 보임 = 게이지('orven_player_work_on_show_info', 'The work on show, by exhibition key and work id (always 1).', ['exhibit', 'work']);
  const 캐시바이트 = 게이지('orven_player_cache_bytes', 'Bytes in the cache, by exhibition key.', ['exhibit']);
  const 캐시파일 = 게이지('orven_player_cache_files', 'Files in the cache, by exhibition key.', ['exhibit']);
  const 타일 = 셈('orven_player_tiles_total', 'Tiles asked of the gallery, by result: fetched, refused or failed.', ['result']);
  const 걸음 = 셈('orven_player_watchdog_steps_total', 'Steps the screen watchdog took, by step: reload, renderers, browser, exit.', ['step']);
  const 다시켬 = 게이지('orven_player_supervisor_restarts', 'Times the supervisor started the player again, by the cause of the end before.', ['cause']);
  const 셋탑답 = 셈('orven_player_remote_answers_total', 'Remote set-top answers asked of the gallery, by result: received or failed.', ['result']);
  const 열림 = 게이지('orven_player_open', 'Whether the player is inside its opening hours (1) or resting (0).');

  떠있음.set(1);
  원장때.set(0);
  // Adding zero creates the labelled series, so each result reads 0 before its first event instead
  // of being absent.
  for (const r of 타일결과들) 타일.labels(r).inc(0);
  for (const s of Object.values(걸음이름)) 걸음.labels(s).inc(0);
  for (const r of ['received', 'failed']) 셋탑답.labels(r).inc(0);
  열림.set(1);

  return {
    시작(때초, 켬) {
      시작때.set(Math.floor(때초));
      키오스크.set(켬 ? 1 : 0);
    },
    전시(열쇠, 곳) {
      // Dropping the old series first keeps a previous exhibition from standing at 1 beside the
      // new one; an empty key leaves none.
      전시.reset();
      if (열쇠) 전시.labels(꼬리표(열쇠)).set(1);
      출처.reset();
      // All five sources go to 0 before one is raised: for 캐시, `cache` ends at 1 and `server`,
      // `fake`, `local` and `none` at 0.
      for (const 이름 of [...Object.values(출처이름), 'none']) 출처.labels(이름).set(0);
      출처.labels(곳 ? 출처이름[곳] : 'none').set(1);
    },
    원장받음(때초) {
      원장때.set(Math.floor(때초));
    },
    보임(열쇠, 작품) {
      // Cleared before the null check, so null takes the last work off show without counting a new
      // one.
      보임.reset();
      if (작품 === null) return;
      보인수.inc();
      보임.labels(꼬리표(열쇠), 꼬리표(작품)).set(1);
    },
    캐시(전시별) {
      // The map replaces the whole picture: an exhibition missing from it loses its series rather
      // than keeping its last size.
      캐시바이트.reset();
      캐시파일.reset();
      for (const [열쇠, 값] of 전시별) {
        캐시바이트.labels(꼬리표(열쇠)).set(값.바이트);
        캐시파일.labels(꼬리표(열쇠)).set(값.파일);
      }
    },
    타일(결과) {
      타일.labels(결과).inc();
    },
    걸음(이름) {
      걸음.labels(걸음이름[이름]).inc();
    },
    다시켬(까닭, 수) {
      // Set, not added: the caller passes the running total for the cause, so a stored 2 arrives
      // here as 3 after one more restart.
      다시켬.labels(꼬리표(까닭)).set(수);
    },
    셋탑답(됨) {
      셋탑답.labels(됨 ? 'received' : 'failed').inc();
    },
    열림(켬) {
      열림.set(켬 ? 1 : 0);
    },
    글: () => 판.metrics(),
  };
}
