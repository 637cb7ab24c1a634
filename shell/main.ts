// The main process's composition root: the paths, the start-up and the wiring. The state lives in the
// services (shell/*지기), each made here with the ports it needs; the platform is reached through shell/바탕/.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import os from 'node:os';
import { 설정파일이름, 설정풀기, 키오스크판정, 인자있나, 시작해제인자, 시작프로그램값, 자동실행값들, 키오스크줄, 자동실행줄, 적은메모리판정, 적은메모리줄 } from './설정';
import { 주소풀기, 인자에서주소찾기, 등록인자, 등록결과줄, 열기줄, 첫주소기본, 프로토콜이름 } from './프로토콜';
import { 프로토콜등록읽기, 등록줄, 데스크톱이름 } from './진단';
import { 셋탑요약줄, 셋탑파일이름, 셋탑읽기, 셋탑설정쓰기, type 셋탑 } from './settop';
import { 원장가져오기 } from './원장';
import { 오류글 } from './글';
import { 살핌한도ms } from './살핌';
import { 참시계 } from './시계';
import type { 시작값 } from './시작값';
import { 셋탑지기짓기 } from './셋탑지기';
import { 창지기짓기, type 창지기 } from './창지기';
import { 전시지기짓기 } from './전시지기';
import { 타일지기짓기 } from './타일지기';
import { 자막지기짓기 } from './자막지기';
import { 로컬지기짓기, 로컬작품 } from './로컬지기';
import { 다리지기짓기, type 다리지기 } from './다리지기';
import { 살핌지기짓기 } from './살핌지기';
import { 열림지기짓기 } from './열림지기';
import { 셋탑답지기짓기 } from './셋탑답지기';
import { 파일고르기 } from './바탕/고르개';
import { 화면재우기, 화면깨우기 } from './바탕/화면잠';
import { 티비재우기, 티비깨우기, 잠과티비 } from './바탕/티비';
import { 크롬찾기, 크롬없음글 } from './바탕/크롬';
import { 창 } from './바탕/창';
import { 넘겨주기 } from './바탕/런타임';
import { 빠른작업영역 } from './바탕/창관리';
import { 망길켜기 } from './바탕/망길';
import { 보고지기짓기 } from './보고지기';
import { 사용자자리, 실행꼴읽기, 버전읽기, 망있나, 하나잠그기, 돌리기, 밖에열기, 자동실행적기, 자동실행물음, 주소틀적기 } from './바탕/앱';
import { 앱자리찾기, 켜는화면자리 as 켜는화면첫자리, 작업영역기억자리, type 먼저한것 } from './첫걸음';

// ---- paths and names ----

const 창제목 = '오르벤 누리화폭';
const 다리세상 = '오르벤다리';
const 다리묶음 = '__orven다리';

const 앱자리 = 앱자리찾기();
const 옷자리 = path.join(앱자리, 'shell', '플레이어');
const 옷파일 = '옷.css';
const 화면자리 = path.join(앱자리, 'renderer', '화면.html');
const 아이콘자리 = path.join(앱자리, 'build', 'icon.png');
const 도움말자리 = path.join(앱자리, 'docs', '플레이어손_약속.md');
const 다리자리 = path.join(앱자리, 'dist', 'shell', '플레이어', '손다리.js');
const 덧판자리 = path.join(앱자리, 'dist', 'shell', '플레이어', '덧판.js');

// Set by the test harness before it loads this module; the installed program never has it.
const 시험중 = (globalThis as Record<symbol, unknown>)[Symbol.for('orven-player.시험')] === true;

const 줄 = (글: string): void => console.log(글);
const 틀줄 = (글: string): void => console.error(글);

function 글읽기(자리: string): string {
  try {
    return fs.readFileSync(자리, 'utf8');
  } catch {
    return '';
  }
}

const 난수 = (): string => Math.random().toString(36).slice(2, 10);

// ---- start ----

/** What is read once at start, in the order its lines are said, and the set-top record; a missing bridge script ends the start. */
function 시작값읽기(먼저: 먼저한것 | null): { 값: 시작값; 셋: 셋탑 } {
  const 옷파일글 = 글읽기(path.join(옷자리, 옷파일));
  if (!옷파일글) 틀줄('[플레이어] ' + 옷파일 + ' 를 못 읽음 · ' + 옷자리);
  // A test harness may shorten the overlay's hide delay; anywhere else the skin's own stands.
  const 숨김ms = 시험중 ? Number(process.env.ORVEN_PLAYER_HIDE_MS) : NaN;
  const 옷글 = 옷파일글 && Number.isFinite(숨김ms) && 숨김ms > 0 ? 옷파일글 + '\n:root { --옷-숨김ms: ' + 숨김ms + '; }\n' : 옷파일글;
  const 사용자 = 사용자자리();
  const 실행 = 실행꼴읽기(앱자리);
  const 설정 = 설정풀기(글읽기(path.join(사용자, 설정파일이름)));
  const 키오스크 = 키오스크판정(실행.인자들, 설정);
  const 셋탑파일 = path.join(사용자, 셋탑파일이름);
  const 셋 = 셋탑읽기(셋탑파일, 틀줄);
  const 덧판묶음글 = 글읽기(덧판자리);
  const 다리글 = 글읽기(다리자리);
  if (!다리글) {
    틀줄('[플레이어] 손다리 를 못 읽음 · ' + 다리자리 + ' · npm run build');
    process.exit(1);
  }
  const 신호 = { 요청: '오르벤요청-' + 난수(), 답: '오르벤답-' + 난수(), 알림: '오르벤알림-' + 난수() };
  // The silence after which the page is reloaded or the browser restarted; shorter only in a test run.
  const 한도 = Number(process.env.ORVEN_PLAYER_WATCH_MS);
  const 값: 시작값 = Object.freeze({
    앱자리, 사용자, 셋탑파일, 화면자리, 도움말자리, 덧판자리, 시험중, 설정, 키오스크, 옷글, 덧판묶음글,
    뿌리: process.env.ORVEN_PLAYER_HOME?.trim() || 첫주소기본,
    가짜자리: process.env.ORVEN_PLAYER_FAKE ?? '',
    켜는화면자리: 켜는화면첫자리(앱자리),
    화면머리: pathToFileURL(화면자리).href,
    아이콘자리: fs.existsSync(아이콘자리) ? 아이콘자리 : null,
    버전글: 버전읽기(앱자리),
    개발실행: 실행.개발실행,
    실행자리: 실행.실행자리,
    인자들: 실행.인자들,
    다리: {
      세상이름: 다리세상,
      묶음이름: 다리묶음,
      쪽글: `(() => { ${다리글}\n__orven손다리.쪽(${JSON.stringify(신호)}); })();`,
      세상글: `(() => { ${다리글}\n__orven손다리.세상(${JSON.stringify({ 신호, 묶음: 다리묶음, 키오스크 })}); })();`,
    },
    // The last start's work area opens the window at once; the window manager is asked beside it.
    첫영역: 키오스크 ? null : (먼저?.영역 ?? 빠른작업영역(작업영역기억자리(사용자))),
    살핌한도: Number.isFinite(한도) && 한도 >= 1000 ? 한도 : 살핌한도ms,
    적은메모리: 적은메모리판정(설정, os.totalmem()),
  });
  return { 값, 셋 };
}

/** The autostart entries of this program, as the services and the start-up reach them. */
function 자동실행문짓기(값: 시작값) {
  const 항목 = (켬: boolean, 키오스크: boolean) => 시작프로그램값(켬, 값.개발실행, 값.실행자리, 값.앱자리, 키오스크);
  const 적힘 = async (): Promise<boolean> => {
    const [가, 나] = [항목(true, true), 항목(true, false)];
    return (await 자동실행물음(가)) || (await 자동실행물음(나));
  };
  const 걸기 = async (켬: boolean): Promise<void> => {
    for (const 칸 of 자동실행값들(켬, 값.개발실행, 값.실행자리, 값.앱자리, 값.키오스크)) await 자동실행적기(칸);
    줄(자동실행줄(켬, await 적힘()));
  };
  return {
    적힘,
    걸기,
    /** Brings the entry in line with the record at start; an unset record leaves a kiosk's own entry. */
    async 맞추기(원함: boolean | null): Promise<void> {
      if (원함 !== null) {
        if (원함 !== (await 적힘())) await 걸기(원함);
      } else if (값.키오스크) {
        await 자동실행적기(항목(true, true));
      }
    },
    지우기: () => 자동실행적기(항목(false, true)),
  };
}

/** Every service, each given its ports; a service reaches another only through what is passed here. */
function 짜기(값: 시작값, 처음셋: 셋탑, 먼저: 먼저한것 | null) {
  const 시계 = 참시계;
  const 자동실행 = 자동실행문짓기(값);
  const 받기: typeof fetch = (주소, 벌) => fetch(주소, 벌);
  // The record of what played and the fleet's metrics, fed by the services below.
  const 보고 = 보고지기짓기({
    사용자: 값.사용자, 지표파일: 값.설정.지표파일, 키오스크: 값.키오스크, 시계, 받기, 틀줄,
    전시: () => 전시.지금(), 닫혔나: () => 열림.닫혔나(),
  });
  const 셋탑 = 셋탑지기짓기({
    셋탑파일: 값.셋탑파일, 키오스크: 값.키오스크, 뿌리: 값.뿌리, 처음: 처음셋, 처음자막: 처음셋.captions ?? 값.설정.자막,
    쓰기: 셋탑설정쓰기, 받기, 자동실행, 창: { 있나: () => 창지.조종.있나(), 전체로: (켬) => 창지.조종.전체로(켬), 돌리기: (식) => 창지.조종.돌리기(식) },
    반영: {
      타일막힘비우기: () => 타일.막힘비우기(),
      알리기: (알림값) => 창지.통로.알리기(알림값),
      전시바꿈: (전시값) => 전시.바꿈(전시값),
      고른다시: () => 전시.고른다시(),
      원장있음: () => 전시.지금().원장 !== null,
    },
    후보표: async () => (await 로컬.후보짓기({ 그림없이: true })).표,
    정보: () => 전시.정보(),
    도움말: () => 글읽기(값.도움말자리),
    줄, 틀줄,
  });
  const 창지: 창지기<창> = 창지기짓기<창>({
    값, 제목: 창제목, 시계, 먼저,
    바탕: { 크롬찾기: () => 크롬찾기(), 크롬없음글, 창열기: (옵션, 알림) => 창.열기(옵션, 알림), 파일고르기, 밖에열기, 나가기: (코드) => process.exit(코드) },
    전체로켜기: () => 셋탑.지금().fullscreen,
    자막켬: () => 셋탑.자막켬(),
    화면앞기다림: () => 전시.처음기다림(),
    문닫힘: () => 열림.닫혔나(),
    다리받음: (글, 누가) => void 다리.받음(글, 누가),
    사건: {
      창생김: () => 살핌.창생김(),
      쪽실음: (제화면) => {
        살핌.실음();
        if (제화면) 다리.새쪽();
        다리.상태알리기();
      },
      전체바뀜: () => 다리.상태알리기(),
      화면떴음: () => {
        셋탑답.시작();
        열림.걸기();
        보고.시작();
      },
      끝낼때: () => {
        셋탑답.멈추기();
        열림.멈추기();
        살핌.멈추기();
        return 보고.끝();
      },
    },
    줄, 틀줄,
  });
  const 전시 = 전시지기짓기({
    값, 시계, 셋탑: () => 셋탑.지금(), 열쇠있음: () => 셋탑.열쇠있음(), 가져오기: 원장가져오기, 로컬작품,
    채우기: (전시값, 원장값) => void 타일.채우기(전시값, 원장값),
    타일막힘비우기: () => 타일.막힘비우기(),
    자리풀기: (주소) => 타일.자리풀기(주소),
    알리기: (알림값) => {
      창지.통로.알리기(알림값);
      if (알림값.일 === '판바뀜') 보고.판바뀜();
    },
    망있나, 줄, 틀줄,
  });
  const 타일 = 타일지기짓기({
    값, 시계, 전시: () => 전시.지금(), 셋탑: () => 셋탑.지금(), 열쇠있음: () => 셋탑.열쇠있음(), 창: 창지.조종, 받기, 줄, 틀줄,
    결과: (꼴) => 보고.타일결과(꼴),
  });
  const 자막 = 자막지기짓기({ 값, 전시: () => 전시.지금(), 받기, 창: 창지.조종, 줄, 틀줄 });
  const 로컬 = 로컬지기짓기({
    값, 전시: () => 전시.지금(), 셋탑: () => 셋탑.지금(), 열쇠있음: () => 셋탑.열쇠있음(), 창: 창지.조종,
    열림: (원장값, 주소들) => 전시.로컬(원장값, 주소들), 타일: (v) => 타일.타일(v), 줄,
  });
  const 다리: 다리지기 = 다리지기짓기({
    키오스크: 값.키오스크, 시계, 셋탑: () => 셋탑.지금(), 통로: 창지.통로, 창: 창지.조종, 줄, 틀줄,
    일들: {
      판: () => 전시.판주기(),
      차례다시: () => 전시.판지금(),
      자리: (v) => 타일.자리풀기(v),
      타일: (v) => 타일.타일(v),
      보임알림: (v) => 보고.보임알림(v),
      파일깨짐: (v) => 타일.파일깨짐(v),
      메뉴줄값: () => ({ 자막: 셋탑.자막켬(), 차례: 셋탑.지금().order, 전체: 창지.조종.전체(), 키오스크: 값.키오스크, 로컬: 전시.지금().출처 === '로컬' }),
      메뉴값: () => 셋탑.메뉴값(),
      메뉴저장: (v) => 셋탑.메뉴저장(v),
      캐시지우기: () => 전시.캐시지우기(),
      원장다시: () => 전시.원장다시(),
      값바꿈: (v) => 셋탑.값바꾸기(v),
      전시열기: (v) => 전시.전시열기(v),
      로컬열기: (v) => 로컬.로컬열기(v),
      자막: (v) => 자막.작품자막(v),
      자막열기: () => 자막.자막열기(),
      고르기값: async () => ({ 후보들: (await 로컬.후보짓기()).후보들 }),
      작품정보: (v) => 전시.작품정보(v),
    },
  });
  const 살핌 = 살핌지기짓기({
    한도: 값.살핌한도, 감독: 값.키오스크, 시계, 창: () => 창지.건강.창(), 다시켜기: () => 창지.건강.다시켜기(), 끝내기: () => 창지.건강.끝내기(),
    다시싣기: () => 창지.다시싣기(), 끝나는중: () => 창지.끝나는중(), 틀줄,
    걸음알림: (걸음) => 보고.걸음(걸음),
  });
  const 열림 = 열림지기짓기({
    표: 값.설정.열림시간, 시계, 화면깨우기: () => 잠과티비(화면깨우기, 티비깨우기), 화면재우기: () => 잠과티비(화면재우기, 티비재우기),
    다시싣기: () => void (보고.열림바뀜(), 창지.다시싣기()), 줄,
  });
  const 셋탑답 = 셋탑답지기짓기({
    키오스크: 값.키오스크, 뿌리: 값.뿌리, 번호: 값.설정.셋탑번호, 토큰: 값.설정.토큰, 받기: 보고.셋탑받기, 시계,
    자막바꾸기: (켬) => 셋탑.자막바꾸기(켬), 링크열기: (링크) => 전시.링크열기(링크), 줄,
  });
  return { 창: 창지, 다리, 전시, 셋탑, 자동실행 };
}

// What a test harness in the same process may reach once the services are wired; absent unless it asked.
const 시험자리: { 짠: ReturnType<typeof 짜기> | null } | null = 시험중 ? { 짠: null } : null;

export async function 시작(먼저?: 먼저한것): Promise<void> {
  // The site's proxy before anything is fetched; the browser is handed the same one.
  const 길 = 망길켜기();
  if (길) 줄('[플레이어] 프록시 · ' + [길.http && 'http', 길.https && 'https'].filter(Boolean).join('·') + (길.곧장.length ? ' · 곧장 ' + 길.곧장.length : ''));
  const { 값, 셋 } = 시작값읽기(먼저 ?? null);
  const 짠 = 짜기(값, 셋, 먼저 ?? null);
  if (시험자리) 시험자리.짠 = 짠;
  const { 창: 창지, 전시, 셋탑, 자동실행 } = 짠;
  process.on('SIGTERM', () => 창지.멈춤());
  process.on('SIGINT', () => 창지.멈춤());
  try {
    const 둘째시작 = (받은: string[]): void => {
      창지.앞으로();
      const 링크 = 인자에서주소찾기(받은);
      if (링크) 전시.링크열기(링크);
    };
    // Asked of the window manager while the lock is taken: the window's size is on the way to its first frame.
    if (먼저) {
      창지.잠금두기(먼저.잠금);
      먼저.둘째받기(둘째시작);
    } else {
      const 잠금 = await 하나잠그기(값.사용자, 값.인자들, 둘째시작);
      if (!잠금) process.exit(0);
      창지.잠금두기(잠금);
    }

    // ready: the window first, so that the browser starts while the rest is done
    const 지움 = 인자있나(값.인자들, 시작해제인자);
    const 창일 = 지움 ? Promise.resolve() : 창지.열기();
    // The ledger load next, beside the browser's start; registration and autostart come behind both.
    if (!지움) {
      const 링크글 = 인자에서주소찾기(값.인자들);
      const 링크 = 주소풀기(링크글);
      if (!링크 && 링크글) 줄(열기줄(링크글, null));
      전시.처음(링크);
    }
    const 등록 = 등록인자(값.개발실행, 값.실행자리, 앱자리);
    const 됨 = await 주소틀적기(프로토콜이름, 등록.자리 ?? 값.실행자리, 등록.인자들 ?? [], 데스크톱이름);
    줄(등록결과줄(됨, 값.개발실행));
    void 프로토콜등록읽기(돌리기, process.platform).then((판정) => 줄(등록줄(판정)));

    if (지움) {
      await 자동실행.지우기();
      줄('[플레이어] 시작 프로그램 해제 · 끝냄');
      창지.끝내기(0);
      return;
    }
    await 자동실행.맞추기(셋탑.지금().autoStart);
    if (값.키오스크) 줄(키오스크줄(셋탑.지금().autoStart, 값.설정));
    if (값.설정.열림시간까닭) 틀줄('[플레이어] ' + 값.설정.열림시간까닭 + ' · 늘 엶');
    if (값.설정.지표파일까닭) 틀줄('[플레이어] ' + 값.설정.지표파일까닭 + ' · 지표 안 적음');
    const 적은줄 = 적은메모리줄(값.설정, os.totalmem());
    if (적은줄) 줄(적은줄);
    줄(셋탑요약줄(셋탑.지금(), 값.셋탑파일));

    await 창일;
  } catch (e) {
    틀줄('[플레이어] 시작 못 함 · ' + 오류글(e));
    창지.끝내기(1);
  }
}

/** What a test harness in the same process may look at; absent unless the harness asked for it. */
export const 시험문 = 시험자리 && {
  창: (): 창 | null => 시험자리.짠?.창.시험창() ?? null,
  메뉴열림바꾸기: (v: boolean): void => 시험자리.짠?.다리.메뉴열림바꾸기(v),
};

/** Runs the player; `먼저` is what the entry's first step already did (the lock and the browser). */
export function 돌기(먼저?: 먼저한것): void {
  if (!먼저 && 넘겨주기(앱자리)) return;
  void 시작(먼저).catch((e) => {
    틀줄('[플레이어] 시작 못 함 · ' + 오류글(e));
    process.exit(1);
  });
}

if (require.main === module) 돌기();
