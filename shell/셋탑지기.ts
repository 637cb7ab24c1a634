// The set-top record at work: the one current record and the caption state, the settings as the screen may
// see them, the menu's values, and the one save path (check, write, read back, apply) with saves taken one
// after another. What a save puts into effect is decided by the pure apply step (반영할일들); this performs it.
import { 셋탑설정고치기, 메뉴칸이름, 반영할일들, type 셋탑, type 고른칸, type 반영할일, type 보인값 } from './settop';
import { 도움말풀기, 전시목록주소, 전시목록풀기, 전시목록기다림ms, type 전시목록칸 } from './메뉴값';
import { 켬바꿈글 } from './플레이어/옷';
import { 오류글 } from './글';
import { 쉬운까닭, HTTP말 } from './까닭말';
import type { 창조종 } from './창지기';
import type { 알림, 저장답 } from '../common/다리';

export interface 셋탑지기벌 {
  셋탑파일: string;
  키오스크: boolean;
  뿌리: string;
  /** The record read at start and the caption state it leads to. */
  처음: 셋탑;
  처음자막: boolean;
  /** Writes the record and gives it as read back (throws when it could not write). */
  쓰기: (파일: string, 셋: 셋탑) => 셋탑;
  받기: typeof fetch;
  자동실행: {
    /** Whether an autostart entry is registered now. */
    적힘(): Promise<boolean>;
    걸기(켬: boolean): Promise<void>;
  };
  창: Pick<창조종, '있나' | '전체로' | '돌리기'>;
  /** What the apply step reaches in the other services. */
  반영: {
    타일막힘비우기(): void;
    알리기(알림값: 알림): void;
    전시바꿈(전시: string): void;
    고른다시(): Promise<void>;
    원장있음(): boolean;
  };
  /** The selection grid's candidates by key: a chosen list keeps only these. */
  후보표: () => Promise<Map<string, 고른칸>>;
  /** The information block of the menu, and the usage text. */
  정보: () => Promise<Record<string, unknown>>;
  도움말: () => string;
  줄: (글: string) => void;
  틀줄: (글: string) => void;
}

export interface 셋탑지기 {
  지금(): 셋탑;
  /** Whether a player key is set; the key itself stays in the record. */
  열쇠있음(): boolean;
  /** The effective caption state. */
  자막켬(): boolean;
  /** Puts a caption state into effect, told to the overlay when the window's page is alive. */
  자막바꾸기(켬: boolean): void;
  /** The settings as the screen may see them: never the player key or the lock number. */
  화면설정(): Promise<Record<string, unknown>>;
  메뉴값(): Promise<Record<string, unknown>>;
  /** The menu's save: it sends every field, and the fields it was shown unset stay unset. */
  메뉴저장(입력: unknown): Promise<저장답>;
  /** A change from the menu bar (captions, order, the chosen works) through the save path. */
  값바꾸기(값: unknown): Promise<저장답>;
}

export function 셋탑지기짓기(벌: 셋탑지기벌): 셋탑지기 {
  const { 줄, 틀줄 } = 벌;
  let 셋 = 벌.처음;
  let 자막켬 = 벌.처음자막;
  // What the menu was last shown for captions and autostart; sent back unchanged, an unset one stays unset.
  let 메뉴보인: 보인값 = {};
  // Saves run one after another, each with its write and its apply whole.
  let 차례: Promise<unknown> = Promise.resolve();

  const 열쇠있음 = (): boolean => 셋.playerKey.trim() !== '';

  const 자막바꾸기 = (켬: boolean): void => {
    자막켬 = 켬;
    if (벌.창.있나()) void 벌.창.돌리기(켬바꿈글({ 키오스크: 벌.키오스크, 자막: 자막켬 })).catch(() => undefined);
  };

  const 화면설정 = async (): Promise<Record<string, unknown>> => {
    const autoStart = 셋.autoStart ?? (await 벌.자동실행.적힘());
    메뉴보인 = { captions: 자막켬, autoStart };
    return { ...셋, playerKey: '', pin: '', 열쇠있음: 열쇠있음(), 잠금있음: 셋.pin !== '', captions: 자막켬, autoStart };
  };

  const 반영하기 = async (할일: 반영할일): Promise<void> => {
    switch (할일.일) {
      case '자막':
        자막바꾸기(할일.켬);
        return;
      case '전체 화면':
        void 벌.창.전체로(할일.켬).catch((e) => 틀줄('[메뉴] 전체 화면 못 바꿈 · ' + 오류글(e)));
        return;
      case '자동 실행':
        await 벌.자동실행.걸기(할일.켬);
        return;
      case '앱 열쇠':
        벌.반영.타일막힘비우기();
        return;
      case '영상 자막':
        벌.반영.알리기({ 일: '영상자막', 켬: 할일.켬 });
        return;
      case '전시':
        벌.반영.전시바꿈(할일.전시);
        return;
      case '작품 고르기':
        await 벌.반영.고른다시();
        return;
      case '순환':
        벌.반영.알리기({ 일: '값바뀜' });
    }
  };

  /** Puts a new record into effect at once: the labels of the steps done, in order, and of those that failed, with why. */
  const 반영 = async (옛: 셋탑, 새: 셋탑): Promise<{ 한일: string[]; 못한: string[] }> => {
    셋 = 새;
    const 적힘 = 새.autoStart === null ? null : await 벌.자동실행.적힘();
    const 할일들 = 반영할일들(옛, 새, { 자막켬, 키오스크: 벌.키오스크, 창있음: 벌.창.있나(), 자동실행적힘: 적힘, 원장있음: 벌.반영.원장있음() });
    const 한일: string[] = [];
    const 못한: string[] = [];
    for (const 할일 of 할일들) {
      try {
        await 반영하기(할일);
        한일.push(할일.일);
      } catch (e) {
        // One step's fault leaves the others to run.
        틀줄('[메뉴] 반영 못 함 · ' + 할일.일 + ' · ' + 오류글(e));
        못한.push(할일.일 + ' 못 함 · ' + 쉬운까닭(e));
      }
    }
    return { 한일, 못한 };
  };

  const 저장하기 = async (입력: unknown, 보인: 보인값): Promise<저장답> => {
    const 옛 = 셋;
    const { 설정: 고친, 틀림 } = 셋탑설정고치기(옛, 입력, 보인);
    if (틀림.length > 0) return { 됨: false, 틀림: 틀림.map((이름) => 메뉴칸이름[이름] ?? 이름), 한일: [] };
    let 읽은: 셋탑;
    try {
      읽은 = 벌.쓰기(벌.셋탑파일, 고친);
    } catch (e) {
      틀줄('[메뉴] 저장 못 함 · ' + 벌.셋탑파일 + ' · ' + 오류글(e));
      return { 됨: false, 틀림: ['파일 못 적음 · ' + 쉬운까닭(e)], 한일: [] };
    }
    // Saved and current whatever the apply does: a step that failed is named beside the ones done.
    const { 한일, 못한 } = await 반영(옛, 읽은);
    줄('[메뉴] 저장 · ' + 벌.셋탑파일 + ' · 반영 ' + (한일.length > 0 ? 한일.join('·') : '없음'));
    return { 됨: true, 틀림: 못한, 한일, 설정: await 화면설정() };
  };

  /** The one save path. `보인` only for the menu, which sends every field. */
  const 저장 = (입력: unknown, 보인: 보인값 = {}): Promise<저장답> => {
    const 일 = 차례.then(() => 저장하기(입력, 보인));
    차례 = 일.catch(() => undefined);
    return 일;
  };

  const 전시목록받기 = async (): Promise<{ 목록: 전시목록칸[] | null; 까닭: string }> => {
    try {
      const 답 = await 벌.받기(전시목록주소(벌.뿌리), { signal: AbortSignal.timeout(전시목록기다림ms) });
      if (!답.ok) {
        await 답.body?.cancel().catch(() => undefined);
        return { 목록: null, 까닭: '목록 문 없음(' + HTTP말(답.status) + ')' };
      }
      const 목록 = 전시목록풀기(await 답.json());
      return 목록 ? { 목록, 까닭: '' } : { 목록: null, 까닭: '목록 문 없음(답 꼴 틀림)' };
    } catch (e) {
      return { 목록: null, 까닭: '목록 문 없음(' + 쉬운까닭(e) + ')' };
    }
  };

  return {
    지금: () => 셋,
    열쇠있음,
    자막켬: () => 자막켬,
    자막바꾸기,
    화면설정,
    async 메뉴값() {
      const [목록, 정보, 설정값] = await Promise.all([전시목록받기(), 벌.정보(), 화면설정()]);
      return { 설정: 설정값, 정보, 도움말: 도움말풀기(벌.도움말()), 전시목록: 목록.목록, 목록까닭: 목록.까닭 };
    },
    메뉴저장: (입력) => 저장(입력, 메뉴보인),
    async 값바꾸기(값) {
      const v = (값 ?? {}) as { 이름?: unknown; 값?: unknown };
      const 이름 = typeof v.이름 === 'string' ? v.이름 : '';
      if (이름 === 'captions') return 저장({ captions: v.값 === true });
      if (이름 === 'order') return 저장({ order: v.값 === 'random' ? 'random' : 'book' });
      if (이름 === 'playlist') {
        if (!Array.isArray(v.값)) return { 됨: false, 틀림: ['작품 고르기'], 한일: [] };
        // Only keys among the candidates count; the rest are dropped without a word.
        const 표 = await 벌.후보표();
        const 목록 = v.값.map((k) => 표.get(String(k))).filter((칸): 칸 is 고른칸 => !!칸);
        return 저장({ playlist: 목록 });
      }
      return { 됨: false, 틀림: [이름], 한일: [] };
    },
  };
}
