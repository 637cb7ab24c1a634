// The main process: owns the window and all main-process state, and performs what the deciding modules decide.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { 설정파일이름, 설정풀기, 키오스크판정, 인자있나, 시작해제인자, 시작프로그램값, 자동실행값들, 키오스크줄, 자동실행줄, 키오스크다시ms } from './설정';
import { 키가르기, 손가르기, type 키입력 } from './키';
import { 주소풀기, 인자에서주소찾기, 등록인자, 등록결과줄, 열기줄, 첫주소기본, 프로토콜이름 } from './프로토콜';
import { 프로토콜등록읽기, 등록줄, 데스크톱이름 } from './진단';
import { 셋탑설정풀기, 셋탑요약줄, 셋탑파일이름, 셋탑읽어보기, 셋탑설정고치기, 셋탑설정쓰기, 메뉴칸이름, 핀문새, 잠금한번새, 핀묻기, 잠금풀기, 잠금지나기, 고른칸열쇠, 반영할일들, type 셋탑, type 고른칸, type 반영할일, type 보인값 } from './settop';
import { 켬바꿈글 } from './플레이어/옷';
import { 원장가져오기, 원장풀기, 자막풀기, 원장기다림ms, 자막갈래들, 타일주소, 열쇠머리, 캐시원장때, 타일설명까닭, type 원장, type 출처, type 원장결과 } from './원장';
import { 로컬거름, 로컬원장이름, 로컬원장짓기, 폴더파일들, 로컬원장열쇠, 로컬형, 로컬작품 as 로컬작품짓기 } from './로컬원장';
import { 고른원장짓기 } from './고른목록';
import { 작품정보짓기, 띠글 } from './작품정보';
import { 자막글풀기, 자막을vtt로, vtt칸들, type 자막답 } from '../common/자막변환';
import { 파일고르기 } from './바탕/고르개';
import { 싣기처음, 싣기걸음, type 싣기상태, type 싣기사건, type 싣기할일, type 고른값 } from './전시싣기';
import { 크기글, 때글, 도움말풀기, 전시목록주소, 전시목록풀기, 전시목록기다림ms, type 전시목록칸 } from './메뉴값';
import {
  캐시뿌리, 캐시자리, 표읽기, 길이표읽기, 캐시파일보기, 캐시빼기, 파일의주소들, 타일파일작품, 안인가, 받아두기, 타일받기, 맞춤타일받아두기,
  캐시크기, 캐시지우기 as 캐시통지우기, 캐시치우기, 바꾼자막자리, 글파일적기, 오류글, 쉼새, 쉼남은ms, 쉼실패, 쉼성공, 타일버리기,
} from './캐시';
import { 판짓기, 차례짓기, type 판 } from '../common/순환';
import { 차례로 } from './파일';
import { 살핌한도ms } from './살핌';
import { 열림지기짓기, type 열림지기 } from './열림지기';
import { 창지기짓기, type 창지기 as 창지기꼴 } from './창지기';
import { 살핌지기짓기, type 살핌지기 } from './살핌지기';
import { 셋탑답지기짓기, type 셋탑답지기 } from './셋탑답지기';
import { 참시계 } from './시계';
import type { 시작값 } from './시작값';
import { 화면재우기, 화면깨우기 } from './바탕/화면잠';
import { 타일층인가, 맞춤타일들, gridSize, 타일원천 } from '../common/타일';
import { 크롬찾기, 크롬없음글 } from './바탕/크롬';
import { 창, type 보낸이 } from './바탕/창';
import { 넘겨주기 } from './바탕/런타임';
import { 앱자리찾기, 켜는화면자리 as 켜는화면첫자리, 작업영역기억자리, type 먼저한것 } from './첫걸음';
import { 빠른작업영역 } from './바탕/창관리';
import { 다리약속, 다리속일, type 일이름, type 알림, type 저장답 } from '../common/다리';
import { 사용자자리, 실행꼴읽기, 버전읽기, 망있나, 하나잠그기, 돌리기, 밖에열기, 자동실행적기, 자동실행물음, 주소틀적기 } from './바탕/앱';

// ---- constants ----

const 창제목 = '오르벤 누리화폭';

const 앱자리 = 앱자리찾기();
const 뿌리 = process.env.ORVEN_PLAYER_HOME?.trim() ? process.env.ORVEN_PLAYER_HOME.trim() : 첫주소기본;
const 가짜자리 = process.env.ORVEN_PLAYER_FAKE ?? '';
const 옷자리 = path.join(앱자리, 'shell', '플레이어');
const 옷파일 = '옷.css';
const 켜는화면자리 = 켜는화면첫자리(앱자리);
const 화면자리 = path.join(앱자리, 'renderer', '화면.html');
const 화면머리 = pathToFileURL(화면자리).href;
const 사용자 = 사용자자리();
const 셋탑파일 = path.join(사용자, 셋탑파일이름);
const 아이콘자리 = path.join(앱자리, 'build', 'icon.png');
const 도움말자리 = path.join(앱자리, 'docs', '플레이어손_약속.md');
const 다리자리 = path.join(앱자리, 'dist', 'shell', '플레이어', '손다리.js');
const 덧판자리 = path.join(앱자리, 'dist', 'shell', '플레이어', '덧판.js');
const 실행 = 실행꼴읽기(앱자리);
const 버전글 = 버전읽기(앱자리);
const 개발실행 = 실행.개발실행;
const 인자들 = 실행.인자들;

// Set by the test harness before it loads this module; the installed program never has it.
const 시험중 = (globalThis as Record<symbol, unknown>)[Symbol.for('orven-player.시험')] === true;

// Every duration runs on the monotonic clock: a wall clock set back or forward moves none of them.
const 시계 = 참시계;
const 지금ms = (): number => 시계.지금ms();

const 줄 = (글: string): void => console.log(글);
const 틀줄 = (글: string): void => console.error(글);

/** settop.json at start; a file that gives no record of its own, or refused fields, are said once. */
function 셋탑읽기(): 셋탑 {
  let 글 = '';
  try {
    글 = fs.readFileSync(셋탑파일, 'utf8');
  } catch (e) {
    // No file is a fresh player, not a fault.
    const 부호 = (e as NodeJS.ErrnoException).code;
    if (부호 !== 'ENOENT') 틀줄('[플레이어] settop.json 못 읽음 · ' + (부호 ?? 오류글(e)) + ' · 기본값으로 · ' + 셋탑파일);
    return 셋탑설정풀기('');
  }
  const { 셋탑, 까닭, 버림 } = 셋탑읽어보기(글);
  if (까닭) 틀줄('[플레이어] settop.json 못 읽음 · ' + 까닭 + ' · 기본값으로 · ' + 셋탑파일);
  if (버림.length) 틀줄('[플레이어] settop.json 값 버림 · ' + 버림.join(', ') + ' · 기본값으로 · ' + 셋탑파일);
  return 셋탑;
}

function 글읽기(자리: string): string {
  try {
    return fs.readFileSync(자리, 'utf8');
  } catch {
    return '';
  }
}


// ---- state ----

let 창지기: 창지기꼴<창>;
let 살핌: 살핌지기;
// Written once at start.
let 첫값: 시작값;
let 열림: 열림지기 | null = null;
let 셋탑답: 셋탑답지기 | null = null;
let 셋탑지금: 셋탑;
// Whether a player key is set, decided once per set-top record; the key itself stays in the record.
let 셋탑열쇠있음 = false;
let 자막켬 = false;
// The load's state; the four values below are what the rest of main reads of it, written only by 싣기두기.
let 싣기: 싣기상태;
let 지금전시 = '';
let 지금원장: 원장 | null = null;
let 지금출처: 출처 | null = null;
let 지금까닭 = '';
// The kiosk retry's timer; the load's step says when to arm and clear it.
let 다시틱: NodeJS.Timeout | null = null;
const 타일막힘 = new Set<string>();
// The local files the user chose or the choice of works holds: the only file: addresses the screen may load.
let 로컬주소 = new Set<string>();
// The order of the chosen works, or null for the catalogue order; works that never ask for tiles.
let 고른차례: readonly string[] | null = null;
let 타일없는 = new Set<string>();
// The chosen files with a kind at the last local opening, as candidates for the choice of works; forgotten when the player quits.
let 로컬후보: string[] = [];
// The network failed a tile: until this passes, tiles not on disk are answered "not now" at once.
let 타일쉼값 = 쉼새();
let 화면펼침 = false;
let 메뉴열림 = false;
// The lock's door and its one-time pass: one each for the process's life, in memory only.
const 핀문 = 핀문새();
const 잠금한번 = 잠금한번새();
// Saves run one after another, each with its write and its apply tests whole.
let 저장차례: Promise<unknown> = Promise.resolve();
// Set once the start-up load has begun: the window waits for it before the screen page.
let 처음풀기!: () => void;
const 처음됨 = new Promise<void>((r) => (처음풀기 = r));

const 다리세상 = '오르벤다리';
const 다리묶음 = '__orven다리';

/** Every new set-top record comes through here, so that the key flag always follows it. */
function 셋탑두기(새: 셋탑): void {
  셋탑지금 = 새;
  셋탑열쇠있음 = 새.playerKey.trim() !== '';
}

function 지금캐시(): string {
  return 캐시자리(사용자, 지금전시);
}

// ---- ledger loading ----

/** Feeds one event to the load's step and performs what it decides. */
function 싣기하기(사건: 싣기사건): void {
  const { 상태, 할일들 } = 싣기걸음(싣기, 사건);
  싣기두기(상태);
  for (const 할일 of 할일들) 싣기일하기(할일);
}

function 싣기두기(상태: 싣기상태): void {
  const 앞 = 싣기;
  싣기 = 상태;
  ({ 지금전시, 지금원장, 지금출처, 지금까닭, 고른차례 } = 상태);
  if (앞?.로컬주소 !== 상태.로컬주소) 로컬주소 = new Set(상태.로컬주소);
  if (앞?.타일없는 !== 상태.타일없는) 타일없는 = new Set(상태.타일없는);
}

function 싣기일하기(할일: 싣기할일): void {
  switch (할일.일) {
    case '원장받기':
      void 원장받기(할일.전시, 할일.세대);
      return;
    case '고른짓기':
      void 고른만받기(할일.세대);
      return;
    case '줄':
      줄(할일.글);
      return;
    case '틀줄':
      틀줄(할일.글);
      return;
    case '타일설명틀림':
      틀줄('[플레이어] 타일 설명 틀림 · ' + 할일.작품id + ' · ' + 타일설명까닭(할일.설명));
      return;
    case '알림':
      알리기(할일.알림);
      return;
    case '받아두기':
      void 받고채우기(할일.전시, 캐시자리(사용자, 할일.전시), 할일.원장);
      return;
    case '타일막힘비우기':
      타일막힘.clear();
      return;
    case '다시걸기':
      if (다시틱) clearTimeout(다시틱);
      다시틱 = setTimeout(() => {
        다시틱 = null;
        싣기하기({ 일: '키오스크때' });
      }, 키오스크다시ms);
      return;
    case '다시풀기':
      if (다시틱) clearTimeout(다시틱);
      다시틱 = null;
      return;
    case '판답':
    case '기다림끝': {
      const 풀기 = 기다리는것.get(할일.번);
      기다리는것.delete(할일.번);
      풀기?.(할일.일 === '판답' ? 할일.시작id : null);
    }
  }
}

async function 원장받기(전시: string, 세대: number): Promise<void> {
  let 결과: 원장결과;
  try {
    결과 = await 원장가져오기({
      뿌리,
      전시,
      캐시자리: 캐시자리(사용자, 전시),
      가짜자리: 가짜자리 || undefined,
      캐시로: 셋탑지금.offlineCache,
    });
  } catch (e) {
    // It gives every failure as a result; should it raise, the load still settles so that no board waits for ever.
    결과 = { 원장: null, 출처: null, 까닭: 오류글(e) };
  }
  let 고른: 고른값 | null = null;
  try {
    고른 = await 고른판짓기(전시, 결과.원장);
  } catch (e) {
    틀줄('[고르기] 못 입힘 · ' + 오류글(e));
  }
  싣기하기({ 일: '받음', 세대, 결과, 고른 });
}

/** A load with no exhibition: only the playlist, whose local files play without one. */
async function 고른만받기(세대: number): Promise<void> {
  let 고른: 고른값 | null = null;
  try {
    고른 = await 고른판짓기('', null);
  } catch (e) {
    틀줄('[고르기] 못 입힘 · ' + 오류글(e));
  }
  싣기하기({ 일: '고른옴', 세대, 고른 });
}

// Who waits for a load to settle, by number; a board request gets the start work it was handed.
const 기다리는것 = new Map<number, (시작id: string | null) => void>();
let 기다림번 = 0;

function 기다리기(사건: (번: number) => 싣기사건): Promise<string | null> {
  return new Promise((풀기) => {
    const 번 = ++기다림번;
    기다리는것.set(번, 풀기);
    싣기하기(사건(번));
  });
}

/** Until the most recently started load has settled. */
function 싣기기다림(): Promise<unknown> {
  return 기다리기((번) => ({ 일: '기다림', 번 }));
}

async function 판주기(): Promise<판 & { 열쇠있음: boolean }> {
  return 판지금(await 기다리기((번) => ({ 일: '판물음', 번 })));
}

/** The menu's ledger reload (the dispatcher lets it through only while the menu is open). */
async function 원장다시하기(): Promise<Record<string, unknown> | null> {
  await 기다리기((번) => ({ 일: '다시', 셋탑전시: 셋탑지금.exhibit, 번 }));
  return { 됨: 지금출처 === '서버' || 지금출처 === '가짜', 출처: 지금출처 ?? '없음', 까닭: 지금까닭, 정보: await 정보짓기() };
}

/** One download job per folder at a time; a job that fetched everything then clears what the ledger no longer names. */
function 받고채우기(전시: string, 자리: string, 원장값: 원장): Promise<void> {
  return 차례로('받기:' + path.resolve(자리), async () => {
    try {
      const 수 = await 받아두기({ 자리, 원장: 원장값, 줄: 틀줄, 화면빼기: (w) => 타일층인가(셋탑열쇠있음, w) });
      줄('[캐시] ' + 전시 + ' · 받음 ' + 수.받음 + ' · 있음 ' + 수.있음 + ' · 실패 ' + 수.실패 + ' · ' + 자리);
      await 미리채우기(전시, 자리, 원장값);
      // Only with the ledger still the exhibition's own, and nothing of it missing.
      if (수.실패 === 0 && 싣기.전시판.원장 === 원장값) {
        const 뺀 = await 캐시치우기(자리, 원장값);
        if (뺀.파일 > 0) 줄('[캐시] ' + 전시 + ' · 치움 · 파일 ' + 뺀.파일 + ' · ' + 크기글(뺀.바이트));
      }
    } catch (e) {
      틀줄('[캐시] 미리 채우기 멈춤 · ' + 오류글(e));
    }
  });
}

async function 미리채우기(전시: string, 자리: string, 원장값: 원장): Promise<void> {
  if (!셋탑열쇠있음) return;
  const 무대 = await 화면크기();
  const 수 = await 맞춤타일받아두기({
    자리,
    원장: 원장값,
    열쇠: 셋탑지금.playerKey,
    머리이름: 열쇠머리,
    칸고르기: (w) => (타일층인가(true, w) ? 맞춤타일들(w, { w: 무대.넓이, h: 무대.높이 }, 무대.배).칸들 : []),
    타일주소: (id, z, x, y) => 타일주소(뿌리, id, z, x, y),
    줄: 틀줄,
    칸수: 작품격자,
  });
  줄('[캐시] ' + 전시 + ' · 맞춤 타일 작품 ' + 수.작품 + ' · 받음 ' + 수.받음 + ' · 있음 ' + 수.있음 + ' · 실패 ' + 수.실패 + ' · 무대 ' + 무대.넓이 + '×' + 무대.높이 + '×' + 무대.배);
}

/** The grid of each level of a work's pyramid, so that tiles outside it are never asked for. */
function 작품격자(작품: 원장['works'][number]): ((z: number) => { cols: number; rows: number } | null) | undefined {
  const 원천 = 타일원천(작품);
  return 원천 ? (z) => (z >= 0 && z <= 원천.maxLevel ? gridSize(원천, z) : null) : undefined;
}

let 화면크기값: { 넓이: number; 높이: number; 배: number } | null = null;

/** The primary display in logical pixels and its scale factor, as the window's page sees it. */
async function 화면크기(): Promise<{ 넓이: number; 높이: number; 배: number }> {
  if (화면크기값) return 화면크기값;
  await 창지기.조종.첫창기다림(30_000);
  {
    try {
      const v = (await 창지기.조종.돌리기('JSON.stringify([screen.width, screen.height, devicePixelRatio])')) as string;
      const [넓이, 높이, 배] = JSON.parse(v) as number[];
      if (넓이! > 0 && 높이! > 0 && 배! > 0) return (화면크기값 = { 넓이: 넓이!, 높이: 높이!, 배: 배! });
    } catch {
      /* falls back below */
    }
  }
  return { 넓이: 1920, 높이: 1080, 배: 1 };
}

// ---- board ----

function 판지금(시작: string | null): 판 & { 열쇠있음: boolean } {
  const 판값 = 판짓기({
    원장: 지금원장,
    차례: 셋탑지금.order,
    사진초: 셋탑지금.seconds,
    시작id: 시작,
    고른차례,
    띠짓기: (w, 작가) => 띠글(w, 작가, 셋탑지금.captionFields),
    출처: 지금출처,
    까닭: 지금까닭,
    전시: 지금전시,
    쉼초: 셋탑지금.idleSeconds,
    영상초: 셋탑지금.videoSeconds,
    소리: 셋탑지금.sound,
    영상자막: 셋탑지금.videoSubtitle,
  });
  // Local files have no tiles on the server.
  return { ...판값, 열쇠있음: 셋탑열쇠있음 && 지금출처 !== '로컬' };
}

// ---- address resolution and tiles ----

async function 자리풀기(주소: unknown, 전시: string = 지금전시): Promise<string> {
  const 글 = typeof 주소 === 'string' ? 주소 : '';
  if (/^file:/i.test(글)) return 로컬주소.has(글) ? 글 : '';
  if (!/^https?:\/\//i.test(글)) return '';
  const 자리 = 캐시자리(사용자, 전시);
  const [표, 길이] = await Promise.all([표읽기(자리), 길이표읽기(자리)]);
  const 봄 = await 캐시파일보기(자리, 표, 글, 길이);
  if (봄 && '곳' in 봄) return pathToFileURL(봄.곳).href;
  if (봄) {
    // Cut short since it was received: the next download job fetches it again.
    for (const 뺀 of await 캐시빼기(자리, [글])) 틀줄('[캐시] 깨진 파일 버림 · ' + 뺀);
  }
  return 글;
}

/**
 * The screen could not decode a file it was given. Only files of the current exhibition's cache
 * folder are touched: an indexed file leaves the index, a tile file is deleted; anything else is ignored.
 */
async function 깨진파일다루기(값: unknown): Promise<void> {
  if (typeof 값 !== 'string' || !/^file:/i.test(값) || !지금원장 || 지금출처 === '로컬') return;
  let 곳: string;
  try {
    곳 = path.resolve(fileURLToPath(값));
  } catch {
    return;
  }
  const 자리 = 지금캐시();
  if (!안인가(자리, 곳)) return;
  const 타일작품 = 타일파일작품(자리, 지금원장.works, 곳);
  if (타일작품) {
    try {
      await 타일버리기(곳);
      틀줄('[캐시] 깨진 파일 버림 · ' + 타일작품.id + ' · ' + path.basename(곳));
    } catch (e) {
      틀줄('[캐시] 깨진 파일 못 지움 · ' + 타일작품.id + ' · ' + path.basename(곳) + ' · ' + 오류글(e));
    }
    return;
  }
  for (const 뺀 of await 캐시빼기(자리, 파일의주소들(자리, await 표읽기(자리), 곳))) 틀줄('[캐시] 깨진 파일 버림 · ' + 뺀);
}

// Reports are handled one after another, in the order they came.
let 깨짐차례: Promise<void> = Promise.resolve();

const 온수인가 = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A file address, null when the work's tiles are not to be had, or "not now" with the wait before asking again. */
async function 타일풀기(값: unknown): Promise<string | null | { 다시ms: number }> {
  const v = (값 ?? {}) as { id?: unknown; z?: unknown; x?: unknown; y?: unknown };
  const id = typeof v.id === 'string' ? v.id : '';
  if (!지금원장 || 지금출처 === '로컬') return null;
  if (!온수인가(v.z) || !온수인가(v.x) || !온수인가(v.y)) return null;
  const 작품 = 지금원장.works.find((w) => w.id === id);
  if (!작품 || 작품.tilesRefused || 타일막힘.has(id)) return null;
  const 쉼 = 쉼남은ms(타일쉼값, 지금ms());
  const 결과 = await 타일받기({
    자리: 지금캐시(),
    작품,
    주소: 타일주소(뿌리, id, v.z, v.x, v.y),
    z: v.z,
    x: v.x,
    y: v.y,
    열쇠: 셋탑지금.playerKey,
    머리이름: 열쇠머리,
    칸수: 작품격자(작품),
    망안씀: 쉼 > 0,
  });
  if (!결과) return null;
  if (결과.길 === '타일') {
    if (결과.받음 && 타일쉼값.번 > 0) {
      타일쉼값 = 쉼성공();
      줄('[타일] 망 돌아옴');
    }
    return pathToFileURL(결과.파일).href;
  }
  if (결과.길 === '나중') {
    // Not a refusal: the work stays unblocked and the screen asks again after the pause.
    if (쉼 === 0) {
      const 앞 = 타일쉼값;
      타일쉼값 = 쉼실패(앞, 지금ms());
      if (타일쉼값 !== 앞) 틀줄('[타일] 망 안 됨 · ' + id + ' · ' + 결과.까닭 + ' · ' + (쉼남은ms(타일쉼값, 지금ms()) / 1000).toFixed(0) + '초 쉼');
    }
    return { 다시ms: Math.max(1, 쉼남은ms(타일쉼값, 지금ms())) };
  }
  // Several requests may have been in flight; the block is logged once.
  if (!타일막힘.has(id)) {
    타일막힘.add(id);
    줄('[타일] ' + id + ' · ' + 결과.까닭 + ' → 화면 사진으로');
  }
  return null;
}

// ---- the screen bridge ----

type 다리일 = (값: unknown, 누가: 보낸이) => unknown;

/** The information block of the settings menu, built fresh each time. */
async function 정보짓기(): Promise<Record<string, unknown>> {
  const 뿌리자리 = 캐시뿌리(사용자);
  const 크기 = await 캐시크기(뿌리자리);
  return {
    판번호: 버전글,
    전시: 지금전시 || '없음',
    전시이름: 지금원장?.exhibit.title ?? '',
    작품수: 지금원장?.works.length ?? 0,
    캐시크기: 크기글(크기.바이트) + ' · 파일 ' + 크기.파일,
    캐시자리: 뿌리자리,
    망: 망있나() ? '연결됨' : '끊김',
    출처: 지금출처 ?? '없음',
    까닭: 지금까닭,
    원장받은때: 지금전시 ? 때글(await 캐시원장때(지금캐시())) : '없음',
  };
}

// ---- the choice of works ----

/** One chosen file as one raw work, or null when it is gone or plays as nothing. */
const 로컬작품 = async (파일: string): Promise<Record<string, unknown> | null> =>
  (await 로컬작품짓기(파일, 자막갈래들)) as unknown as Record<string, unknown> | null;

/** The playlist laid over an exhibition as loaded; null when the playlist does not count for it. */
async function 고른판짓기(전시: string, 원장값: 원장 | null): Promise<고른값 | null> {
  // The playlist belongs to the settings' exhibition; another one opened for the time being plays whole.
  const 목록 = 전시 === 셋탑지금.exhibit ? 셋탑지금.playlist : [];
  if (목록.length === 0) return null;
  const r = await 고른원장짓기(목록, 원장값, 전시, 로컬작품);
  const 고른원장값 = 원장풀기(r.날);
  const 수 = 고른원장값?.works.length ?? 0;
  줄('[고르기] 고른 ' + 목록.length + ' → 판 ' + 수 + ' · 뺀 ' + r.뺀.length + (수 === 0 ? ' → 전시 전체로' : ''));
  return { 원장: 고른원장값, 차례: r.차례, 로컬주소: r.로컬주소, 타일없는: r.타일없는 };
}

/** A changed playlist laid again over the exhibition as loaded, without fetching it. */
async function 고른다시(): Promise<void> {
  const 판 = 싣기.전시판;
  let 고른: 고른값 | null = null;
  try {
    고른 = await 고른판짓기(판.전시, 판.원장);
  } catch (e) {
    틀줄('[고르기] 못 입힘 · ' + 오류글(e));
  }
  싣기하기({ 일: '고름', 고른 });
}

interface 후보 {
  열쇠: string;
  출처: 'exhibit' | 'local';
  제목: string;
  작가: string;
  작가차례: number;
  종류: 'image' | 'video';
  그림: string;
  초고화질: boolean;
  고름: boolean;
}

/** What the selection grid offers: the playlist first, then the exhibition in catalogue order, then the local files. */
async function 후보짓기(): Promise<{ 후보들: 후보[]; 표: Map<string, 고른칸> }> {
  const 판 = 싣기.전시판;
  const 고른열쇠들 = new Set(셋탑지금.playlist.map(고른칸열쇠));
  const 후보들: 후보[] = [];
  const 표 = new Map<string, 고른칸>();
  const 작품들 = new Map((판.원장?.works ?? []).map((w) => [w.id, w] as const));
  const 작가들 = new Map((판.원장?.artists ?? []).map((a) => [a.id, a] as const));
  // The pictures from the cache: its index read once for all the works.
  const 자리 = 캐시자리(사용자, 판.전시);
  const [캐시표, 길이] = await Promise.all([표읽기(자리), 길이표읽기(자리)]);
  const 그림찾기 = async (주소: string): Promise<string> => {
    const 봄 = 주소 ? await 캐시파일보기(자리, 캐시표, 주소, 길이).catch(() => null) : null;
    return 봄 && '곳' in 봄 ? pathToFileURL(봄.곳).href : '';
  };
  const 더하기 = async (칸: 고른칸): Promise<void> => {
    const 열쇠 = 고른칸열쇠(칸);
    if (표.has(열쇠)) return;
    let 것: 후보;
    if (칸.from === 'exhibit') {
      const w = 칸.exhibit === 판.전시 ? 작품들.get(칸.id) : undefined;
      if (!w) return;
      const 작가 = 작가들.get(w.artist_id);
      것 = {
        열쇠, 출처: 'exhibit', 제목: w.title, 작가: 작가?.name ?? '', 작가차례: 작가 ? 작가.order : Number.MAX_SAFE_INTEGER,
        종류: w.type, 그림: await 그림찾기(w.image?.screen ?? ''), 초고화질: 타일층인가(셋탑열쇠있음, w), 고름: 고른열쇠들.has(열쇠),
      };
    } else {
      const w = (await 로컬작품(칸.file)) as { title?: string; type?: string; image?: { screen?: string } } | null;
      if (!w) return;
      const 종류 = w.type === 'video' ? 'video' : 'image';
      것 = {
        열쇠, 출처: 'local', 제목: w.title ?? '', 작가: '로컬 파일', 작가차례: Number.MAX_SAFE_INTEGER,
        종류, 그림: 종류 === 'image' ? (w.image?.screen ?? '') : '', 초고화질: false, 고름: 고른열쇠들.has(열쇠),
      };
    }
    후보들.push(것);
    표.set(열쇠, 칸);
  };
  if (판.전시 === 셋탑지금.exhibit) for (const 칸 of 셋탑지금.playlist) await 더하기(칸);
  if (판.원장) for (const w of 차례짓기(판.원장, 'book')) await 더하기({ from: 'exhibit', exhibit: 판.전시, id: w.id });
  for (const 파일 of 로컬후보) await 더하기({ from: 'local', file: 파일 });
  return { 후보들, 표 };
}

/** The information panel's lines of a work of the current ledger, with the artist's photo as the screen may load it. */
async function 작품정보주기(값: unknown): Promise<Record<string, unknown> | null> {
  if (!지금원장) return null;
  const id = typeof 값 === 'string' ? 값 : '';
  const w = 지금원장.works.find((v) => v.id === id);
  if (!w) return null;
  const 초고화질 = 지금출처 !== '로컬' && !타일없는.has(w.id) && 타일층인가(셋탑열쇠있음, w);
  const 정보 = 작품정보짓기(지금원장, id, { 초고화질 });
  if (!정보) return null;
  return { ...정보, 사진: 정보.사진 ? await 자리풀기(정보.사진) : '' };
}

// ---- subtitles ----

/** The bytes of a subtitle: a local file, the cached copy of a server file, or the server. */
async function 자막바이트(src: string, 자리: string): Promise<Uint8Array> {
  if (/^file:/i.test(src)) return new Uint8Array(await fsp.readFile(fileURLToPath(src)));
  const 봄 = await 캐시파일보기(자리, await 표읽기(자리), src, await 길이표읽기(자리));
  if (봄 && '곳' in 봄) return new Uint8Array(await fsp.readFile(봄.곳));
  const 답 = await fetch(src, { signal: AbortSignal.timeout(원장기다림ms) });
  if (!답.ok) {
    await 답.body?.cancel().catch(() => undefined);
    throw new Error('HTTP ' + 답.status);
  }
  return new Uint8Array(await 답.arrayBuffer());
}

// Conversions under way by their cache file: a second request for the same file waits for the first.
const 바꾸는중 = new Map<string, Promise<자막답>>();

/** One subtitle as WebVTT with its cues; SRT and SAMI are converted once and kept in the cache. */
async function 자막vtt(자막값: { src: string; kind: string }): Promise<자막답> {
  const { src, kind } = 자막값;
  try {
    const 로컬 = /^file:/i.test(src);
    const 자리 = 캐시자리(사용자, 로컬 ? 로컬원장열쇠 : 지금전시);
    let 열쇠 = src;
    // A local file is converted again when it changes.
    if (로컬) {
      const 봄 = await fsp.stat(fileURLToPath(src));
      열쇠 = src + '|' + 봄.size + '|' + Math.round(봄.mtimeMs);
    }
    const 바꾼곳 = 바꾼자막자리(자리, 열쇠);
    const 바꿈 = kind === 'srt' || kind === 'smi';
    if (바꿈) {
      const 있던 = await fsp.readFile(바꾼곳, 'utf8').catch(() => null);
      if (있던 !== null) return { 글: 있던, 칸들: vtt칸들(있던), 까닭: '캐시' };
    }
    const 하던 = 바꾸는중.get(바꾼곳);
    if (하던) return await 하던;
    const 일 = (async (): Promise<자막답> => {
      const 글 = 자막을vtt로(자막글풀기(await 자막바이트(src, 자리)), kind);
      if (!글) return { 글: '', 칸들: [], 까닭: '자막 꼴 모름' };
      if (바꿈) await 글파일적기(바꾼곳, 글);
      const 칸들 = vtt칸들(글);
      줄('[자막] ' + kind + (바꿈 ? ' → vtt · ' + 바꾼곳 : ' 그대로') + ' · 칸 ' + 칸들.length);
      return { 글, 칸들, 까닭: '' };
    })();
    바꾸는중.set(바꾼곳, 일);
    try {
      return await 일;
    } finally {
      바꾸는중.delete(바꾼곳);
    }
  } catch (e) {
    틀줄('[자막] 못 읽음 · ' + src + ' · ' + 오류글(e));
    return { 글: '', 칸들: [], 까닭: 오류글(e) };
  }
}

/** The subtitle of a work of the current ledger; the page names the work, never the address. */
async function 작품자막(값: unknown): Promise<자막답> {
  if (!지금원장) return { 글: '', 칸들: [], 까닭: '' };
  const id = typeof 값 === 'string' ? 값 : '';
  const 자막값 = 지금원장.works.find((w) => w.id === id)?.video?.subtitle;
  if (!자막값) return { 글: '', 칸들: [], 까닭: '자막 없음' };
  if (지금출처 === '로컬' && !로컬주소.has(자막값.src)) return { 글: '', 칸들: [], 까닭: '로컬 원장 밖' };
  return 자막vtt(자막값);
}

async function 자막열기(): Promise<{ 됨: boolean; 글: string; 칸들: unknown[]; 이름: string; 까닭: string }> {
  const 없음 = { 됨: false, 글: '', 칸들: [], 이름: '', 까닭: '' };
  if (!창지기.조종.있나()) return 없음;
  const 결과 = await 창지기.조종.고르기({ 제목: '자막 열기', 폴더: false, 여럿: false, 거름들: [{ 이름: '자막', 확장자: 자막갈래들 }] });
  if ('못함' in 결과) return { ...없음, 까닭: 결과.못함 };
  const 파일 = 결과.자리들[0];
  if (!파일) return 없음;
  const 이름 = path.basename(파일);
  const 자막값 = 자막풀기({ src: pathToFileURL(파일).href, kind: path.extname(파일).slice(1) });
  if (!자막값) return { ...없음, 이름, 까닭: '자막 파일(vtt·srt·smi)이 아닙니다' };
  const 답 = await 자막vtt(자막값);
  return { 됨: 답.글 !== '', 글: 답.글, 칸들: 답.칸들, 이름, 까닭: 답.글 ? '' : 답.까닭 };
}

// ---- local files ----

async function 로컬열기(값: unknown): Promise<{ 됨: boolean; 수: number; 까닭: string }> {
  const 갈래 = 값 === 'video' || 값 === 'folder' ? 값 : 'image';
  if (!창지기.조종.있나()) return { 됨: false, 수: 0, 까닭: '' };
  const 제목 = 갈래 === 'folder' ? '폴더 열기' : 갈래 === 'video' ? '동영상 열기' : '이미지 열기';
  const 결과 = await 창지기.조종.고르기({
    제목,
    폴더: 갈래 === 'folder',
    여럿: 갈래 !== 'folder',
    거름들: 로컬거름(갈래).map((g) => ({ 이름: g.name, 확장자: g.extensions })),
  });
  // No dialog program: the status line says why, as the log does.
  if ('못함' in 결과) return { 됨: false, 수: 0, 까닭: 결과.못함 };
  const 고른 = 결과.자리들;
  if (고른.length === 0) return { 됨: false, 수: 0, 까닭: '' };
  const 파일들 = 갈래 === 'folder' ? await 폴더파일들(고른[0]!) : 고른;
  const { 날, 뺀 } = await 로컬원장짓기(파일들, 로컬원장이름(갈래, 고른), 자막갈래들);
  const 원장값 = 원장풀기(JSON.parse(JSON.stringify(날)));
  const 수 = 원장값?.works.length ?? 0;
  줄('[로컬] ' + 갈래 + ' · 파일 ' + 파일들.length + ' → 작품 ' + 수 + ' · 뺀 ' + 뺀.length);
  if (!원장값 || 수 === 0) return { 됨: false, 수: 0, 까닭: '열 수 있는 사진·동영상이 없습니다' };
  const 주소들 = 원장값.works.flatMap((w) => [w.image?.screen, w.video?.src, w.video?.subtitle?.src].filter((a): a is string => typeof a === 'string' && a !== ''));
  로컬후보 = 파일들.filter((f) => 로컬형(f) !== null);
  싣기하기({ 일: '로컬', 원장: 원장값, 로컬주소: 주소들 });
  return { 됨: true, 수, 까닭: 뺀.length > 0 ? '못 여는 파일 ' + 뺀.length + '개는 뺌' : '' };
}

/** Refusals a locked command gives before the lock is asked (an empty key asks nothing). */
const 다리먼저: { [K in 일이름]?: (값: unknown) => unknown } = {
  전시열기: (값) => ((typeof 값 === 'string' ? 값 : '').trim() === '' ? { 됨: false, 까닭: '열쇠가 비었습니다' } : undefined),
};

// ---- the settings service ----

// What the menu was last shown for captions and autostart; sent back unchanged, an unset one stays unset.
let 메뉴보인: 보인값 = {};

/** The settings as the screen may see them: never the player key or the lock number. */
async function 화면설정(): Promise<Record<string, unknown>> {
  const autoStart = 셋탑지금.autoStart ?? (await 자동실행적힘());
  메뉴보인 = { captions: 자막켬, autoStart };
  return {
    ...셋탑지금,
    playerKey: '',
    pin: '',
    열쇠있음: 셋탑열쇠있음,
    잠금있음: 셋탑지금.pin !== '',
    captions: 자막켬,
    autoStart,
  };
}

async function 전시목록받기(): Promise<{ 목록: 전시목록칸[] | null; 까닭: string }> {
  try {
    const 답 = await fetch(전시목록주소(뿌리), { signal: AbortSignal.timeout(전시목록기다림ms) });
    if (!답.ok) {
      await 답.body?.cancel().catch(() => undefined);
      return { 목록: null, 까닭: '목록 문 없음(HTTP ' + 답.status + ')' };
    }
    const 목록 = 전시목록풀기(await 답.json());
    return 목록 ? { 목록, 까닭: '' } : { 목록: null, 까닭: '목록 문 없음(답 꼴 틀림)' };
  } catch (e) {
    return { 목록: null, 까닭: '목록 문 없음(' + 오류글(e) + ')' };
  }
}

function 도움말읽기(): string {
  try {
    return fs.readFileSync(도움말자리, 'utf8');
  } catch {
    return '';
  }
}

async function 메뉴값짓기(): Promise<Record<string, unknown>> {
  const [목록, 정보, 설정값] = await Promise.all([전시목록받기(), 정보짓기(), 화면설정()]);
  return { 설정: 설정값, 정보, 도움말: 도움말풀기(도움말읽기()), 전시목록: 목록.목록, 목록까닭: 목록.까닭 };
}

/** The one save path: check, write, read back, apply. `보인` only for the menu, which sends every field. */
function 셋탑저장(입력: unknown, 보인: 보인값 = {}): Promise<저장답> {
  const 일 = 저장차례.then(() => 저장하기(입력, 보인));
  저장차례 = 일.catch(() => undefined);
  return 일;
}

async function 저장하기(입력: unknown, 보인: 보인값): Promise<저장답> {
  const 옛 = 셋탑지금;
  const { 설정: 고친, 틀림 } = 셋탑설정고치기(옛, 입력, 보인);
  if (틀림.length > 0) return { 됨: false, 틀림: 틀림.map((이름) => 메뉴칸이름[이름] ?? 이름), 한일: [] };
  let 읽은: 셋탑;
  try {
    읽은 = 셋탑설정쓰기(셋탑파일, 고친);
  } catch (e) {
    틀줄('[메뉴] 저장 못 함 · ' + 셋탑파일 + ' · ' + 오류글(e));
    return { 됨: false, 틀림: ['파일 못 적음 · ' + 오류글(e)], 한일: [] };
  }
  // Saved and current whatever the apply does: a step that failed is named beside the ones done.
  const { 한일, 못한 } = await 반영(옛, 읽은);
  줄('[메뉴] 저장 · ' + 셋탑파일 + ' · 반영 ' + (한일.length > 0 ? 한일.join('·') : '없음'));
  return { 됨: true, 틀림: 못한, 한일, 설정: await 화면설정() };
}

/** The effective caption state, told to the overlay when the window's page is alive. */
function 자막바꾸기(켬: boolean): void {
  자막켬 = 켬;
  if (창지기.조종.있나()) void 창지기.조종.돌리기(켬바꿈글({ 키오스크: 첫값.키오스크, 자막: 자막켬 })).catch(() => undefined);
}

/** Puts a new record into effect at once: the labels of the steps done, in order, and of those that failed, with why. */
async function 반영(옛: 셋탑, 새: 셋탑): Promise<{ 한일: string[]; 못한: string[] }> {
  셋탑두기(새);
  const 적힘 = 새.autoStart === null ? null : await 자동실행적힘();
  const 할일들 = 반영할일들(옛, 새, { 자막켬, 키오스크: 첫값.키오스크, 창있음: 창지기.조종.있나(), 자동실행적힘: 적힘, 원장있음: 지금원장 !== null });
  const 한일: string[] = [];
  const 못한: string[] = [];
  for (const 할일 of 할일들) {
    try {
      await 반영하기(할일);
      한일.push(할일.일);
    } catch (e) {
      // One step's fault leaves the others to run.
      틀줄('[메뉴] 반영 못 함 · ' + 할일.일 + ' · ' + 오류글(e));
      못한.push(할일.일 + ' 못 함 · ' + 오류글(e));
    }
  }
  return { 한일, 못한 };
}

async function 반영하기(할일: 반영할일): Promise<void> {
  switch (할일.일) {
    case '자막':
      자막바꾸기(할일.켬);
      return;
    case '전체 화면':
      void 창지기.조종.전체로(할일.켬).catch((e) => 틀줄('[메뉴] 전체 화면 못 바꿈 · ' + 오류글(e)));
      return;
    case '자동 실행':
      await 자동실행걸기(할일.켬);
      return;
    case '앱 열쇠':
      타일막힘.clear();
      return;
    case '영상 자막':
      알리기({ 일: '영상자막', 켬: 할일.켬 });
      return;
    case '전시':
      싣기하기({ 일: '바꿈', 전시: 할일.전시 });
      return;
    case '작품 고르기':
      await 고른다시();
      return;
    case '순환':
      알리기({ 일: '값바뀜' });
  }
}

/** A change from the menu bar (captions, order) through the save path. */
async function 값바꾸기(값: unknown): Promise<저장답> {
  const v = (값 ?? {}) as { 이름?: unknown; 값?: unknown };
  const 이름 = typeof v.이름 === 'string' ? v.이름 : '';
  if (이름 === 'captions') return 셋탑저장({ captions: v.값 === true });
  if (이름 === 'order') return 셋탑저장({ order: v.값 === 'random' ? 'random' : 'book' });
  if (이름 === 'playlist') {
    if (!Array.isArray(v.값)) return { 됨: false, 틀림: ['작품 고르기'], 한일: [] };
    // Only keys among the candidates count; the rest are dropped without a word.
    const { 표 } = await 후보짓기();
    const 목록 = v.값.map((k) => 표.get(String(k))).filter((칸): 칸 is 고른칸 => !!칸);
    return 셋탑저장({ playlist: 목록 });
  }
  return { 됨: false, 틀림: [이름], 한일: [] };
}

/** Opens another exhibition by its key for this run; settop.json keeps its own. */
async function 전시열기(값: unknown): Promise<{ 됨: boolean; 까닭: string }> {
  const 열쇠 = (typeof 값 === 'string' ? 값 : '').trim();
  await 기다리기((번) => ({ 일: '바꿈', 전시: 열쇠, 번 }));
  return 지금원장 ? { 됨: true, 까닭: '' } : { 됨: false, 까닭: 지금까닭 };
}

/** The handlers of the contract's operations; an operation without one answers its refusal. */
const 다리일들: { [K in 일이름]?: 다리일 } = {
  판: () => 판주기(),
  차례다시: () => 판지금(null),
  자리: (값) => 자리풀기(값),
  타일: (값) => 타일풀기(값),
  파일깨짐: (값) => {
    깨짐차례 = 깨짐차례.then(() => 깨진파일다루기(값)).catch((e) => 틀줄('[캐시] 깨진 파일 · ' + 오류글(e)));
    return 깨짐차례;
  },
  메뉴줄값: () => ({ 자막: 자막켬, 차례: 셋탑지금.order, 전체: 창지기.조종.전체(), 키오스크: 첫값.키오스크, 로컬: 지금출처 === '로컬' }),
  메뉴열기: (값) => {
    const 답 = 핀묻기(핀문, 셋탑지금, 값, 지금ms());
    메뉴열림 = 답.열림;
    return 답;
  },
  메뉴닫기: () => {
    메뉴열림 = false;
  },
  잠금묻기: (값) => 잠금풀기(잠금한번, 핀문, 첫값.키오스크, 셋탑지금, 값, 지금ms()),
  메뉴값: () => 메뉴값짓기(),
  메뉴저장: (값) => 셋탑저장(값, 메뉴보인),
  값바꿈: (값) => 값바꾸기(값),
  전시열기: (값) => 전시열기(값),
  로컬열기: (값) => 로컬열기(값),
  자막: (값) => 작품자막(값),
  고르기값: async () => ({ 후보들: (await 후보짓기()).후보들 }),
  작품정보: (값) => 작품정보주기(값),
  자막열기: () => 자막열기(),
  펼침알림: (값) => {
    화면펼침 = 값 === true;
  },
  원장다시: () => 원장다시하기(),
  캐시지우기: async () => {
    const 뿌리자리 = 캐시뿌리(사용자);
    let 됨 = false;
    try {
      됨 = await 캐시통지우기(뿌리자리);
    } catch (e) {
      틀줄('[메뉴] 캐시 못 지움 · ' + 오류글(e));
    }
    줄('[메뉴] 캐시 지우기 · ' + 뿌리자리 + ' · ' + (됨 ? '됨' : '안 됨'));
    return { 됨, 정보: await 정보짓기() };
  },
};

/** The bridge's own one-way messages: the overlay's press and the window's keys. */
const 다리속일들: Record<string, 다리일> = {
  [다리속일.누름]: (값) => {
    const 결과 = 손가르기(typeof 값 === 'string' ? 값 : '', 첫값.키오스크);
    if (결과 === '전체화면') void 창지기.조종.전체바꾸기();
    else if (결과 === '창닫기') void 창지기.조종.닫기요청();
  },
  [다리속일.키]: (값) => 키다루기(값),
};

function 메뉴열림바꾸기(v: boolean): void {
  메뉴열림 = v;
}

function 내창인가(누가: 보낸이 | null | undefined): boolean {
  return 창지기.통로.내것인가(누가);
}

async function 다리받음(글: string, 누가: 보낸이): Promise<void> {
  let v: { id?: unknown; 일?: unknown; 값?: unknown };
  try {
    v = JSON.parse(글) as typeof v;
  } catch {
    return;
  }
  const 일 = typeof v.일 === 'string' ? v.일 : '';
  const id = typeof v.id === 'number' ? v.id : null;
  const 값 = v.값 ?? null;
  if (Object.prototype.hasOwnProperty.call(다리속일들, 일)) {
    if (id === null && 내창인가(누가)) await 다리속일들[일]!(값, 누가);
    return;
  }
  if (!Object.prototype.hasOwnProperty.call(다리약속, 일)) return;
  const 칸 = 다리약속[일 as 일이름];
  const 할일 = 다리일들[일 as 일이름];
  if (칸.갈래 === '한길') {
    if (id === null && 할일 && 내창인가(누가)) await 할일(값, 누가);
    return;
  }
  if (id === null) return;
  let 답: unknown = 칸.거절;
  let 들임 = 내창인가(누가) && (!('메뉴' in 칸) || 메뉴열림);
  if (들임 && '잠금' in 칸) {
    const 먼저답 = 다리먼저[일 as 일이름]?.(값);
    if (먼저답 !== undefined) {
      들임 = false;
      답 = 먼저답;
    } else if (!잠금지나기(잠금한번, 첫값.키오스크, 셋탑지금, 지금ms())) {
      // The pass is tested before anything the command does, and used up either way.
      줄('[잠금] 셋탑 잠금 · 막음');
      들임 = false;
      답 = 칸.잠금;
    }
  }
  if (할일 && 들임) {
    try {
      답 = await 할일(값, 누가);
    } catch (e) {
      틀줄('[플레이어] 다리 ' + 일 + ' · ' + 오류글(e));
      답 = 칸.거절;
    }
    // The sender may have gone while the answer was being made.
    if (!내창인가(누가)) return;
  }
  await 창지기.통로.답하기(누가, id, 답 ?? null);
}

function 알리기(알림값: 알림): void {
  창지기.통로.알리기(알림값);
}

function 다리상태(): void {
  창지기.통로.상태알리기({ 전체: 창지기.조종.전체(), 펼침: 화면펼침 });
}

// ---- keys and closing ----

function 키다루기(값: unknown): void {
  const v = (값 ?? {}) as Partial<Record<keyof 키입력, unknown>>;
  const 입력: 키입력 = {
    종류: typeof v.종류 === 'string' ? v.종류 : '',
    키: typeof v.키 === 'string' ? v.키 : '',
    전체화면: 창지기.조종.전체(),
    키오스크: 첫값.키오스크,
    ctrl: v.ctrl === true,
    shift: v.shift === true,
    alt: v.alt === true,
    메뉴펼침: 화면펼침,
  };
  const 결과 = 키가르기(입력);
  if (결과 === '전체화면') void 창지기.조종.전체바꾸기();
  else if (결과 === '전체화면풀기') 창지기.조종.전체풀기();
  else if (결과 === '닫기') 창지기.조종.관리자닫기();
}

// ---- links ----

function 프로토콜로열기(링크: string): void {
  const 풀린 = 주소풀기(링크);
  줄(열기줄(링크, 풀린 ? 풀린.꼴 : null));
  if (풀린) 싣기하기({ 일: '링크', 링크: 풀린 });
}

function 둘째시작(받은: string[]): void {
  창지기.앞으로();
  const 링크 = 인자에서주소찾기(받은);
  if (링크) 프로토콜로열기(링크);
}

// ---- autostart ----

async function 자동실행적힘(): Promise<boolean> {
  const [가, 나] = [true, false].map((k) => 시작프로그램값(true, 개발실행, 실행.실행자리, 앱자리, k));
  return (await 자동실행물음(가!)) || (await 자동실행물음(나!));
}

async function 자동실행걸기(켬: boolean): Promise<void> {
  for (const 값 of 자동실행값들(켬, 개발실행, 실행.실행자리, 앱자리, 첫값.키오스크)) await 자동실행적기(값);
  줄(자동실행줄(켬, await 자동실행적힘()));
}

async function 자동실행맞추기(): Promise<void> {
  const 원함 = 셋탑지금.autoStart;
  if (원함 !== null) {
    if (원함 !== (await 자동실행적힘())) await 자동실행걸기(원함);
  } else if (첫값.키오스크) {
    await 자동실행적기(시작프로그램값(true, 개발실행, 실행.실행자리, 앱자리, true));
  }
}

// ---- start ----

/** What is read once at start, in the order its lines are said; a missing bridge script ends the start. */
function 시작값읽기(먼저: 먼저한것 | undefined): 시작값 {
  const 옷글 = 글읽기(path.join(옷자리, 옷파일));
  if (!옷글) 틀줄('[플레이어] ' + 옷파일 + ' 를 못 읽음 · ' + 옷자리);
  const 설정 = 설정풀기(글읽기(path.join(사용자, 설정파일이름)));
  const 키오스크 = 키오스크판정(인자들, 설정);
  셋탑두기(셋탑읽기());
  자막켬 = 셋탑지금.captions ?? 설정.자막;
  싣기두기(싣기처음(키오스크, 셋탑지금.exhibit));
  const 덧판묶음글 = 글읽기(덧판자리);
  const 다리글 = 글읽기(다리자리);
  if (!다리글) {
    틀줄('[플레이어] 손다리 를 못 읽음 · ' + 다리자리 + ' · npm run build');
    process.exit(1);
  }
  const 신호 = { 요청: '오르벤요청-' + 난수(), 답: '오르벤답-' + 난수(), 알림: '오르벤알림-' + 난수() };
  // The silence after which the page is reloaded or the browser restarted; shorter only in a test run.
  const 한도 = Number(process.env.ORVEN_PLAYER_WATCH_MS);
  return Object.freeze({
    앱자리, 사용자, 셋탑파일, 뿌리, 가짜자리, 화면자리, 켜는화면자리, 화면머리, 도움말자리, 덧판자리, 버전글, 개발실행, 인자들, 시험중,
    실행자리: 실행.실행자리,
    아이콘자리: fs.existsSync(아이콘자리) ? 아이콘자리 : null,
    설정, 키오스크, 옷글, 덧판묶음글,
    다리: {
      세상이름: 다리세상,
      묶음이름: 다리묶음,
      쪽글: `(() => { ${다리글}\n__orven손다리.쪽(${JSON.stringify(신호)}); })();`,
      세상글: `(() => { ${다리글}\n__orven손다리.세상(${JSON.stringify({ 신호, 묶음: 다리묶음, 키오스크 })}); })();`,
    },
    // The last start's work area opens the window at once; the window manager is asked beside it.
    첫영역: 키오스크 ? null : (먼저?.영역 ?? 빠른작업영역(작업영역기억자리(사용자))),
    살핌한도: Number.isFinite(한도) && 한도 >= 1000 ? 한도 : 살핌한도ms,
  });
}

export async function 시작(먼저?: 먼저한것): Promise<void> {
  첫값 = 시작값읽기(먼저);
  셋탑답 = 셋탑답지기짓기({
    키오스크: 첫값.키오스크, 뿌리, 번호: 첫값.설정.셋탑번호, 토큰: 첫값.설정.토큰, 받기: (주소, 벌) => fetch(주소, 벌), 시계, 자막바꾸기, 링크열기: 프로토콜로열기, 줄,
  });
  열림 = 열림지기짓기({ 표: 첫값.설정.열림시간, 시계, 화면깨우기: () => 화면깨우기(), 화면재우기: () => 화면재우기(), 다시싣기: () => 창지기.다시싣기(), 줄 });
  창지기 = 창지기짓기<창>({
    값: 첫값,
    제목: 창제목,
    시계,
    먼저: 먼저 ?? null,
    바탕: { 크롬찾기: () => 크롬찾기(), 크롬없음글, 창열기: (옵션, 알림) => 창.열기(옵션, 알림), 파일고르기, 밖에열기, 나가기: (코드) => process.exit(코드) },
    전체로켜기: () => 셋탑지금.fullscreen,
    자막켬: () => 자막켬,
    화면앞기다림: async () => {
      await 처음됨;
      await 싣기기다림();
    },
    문닫힘: () => 열림?.닫혔나() ?? false,
    다리받음: (글, 누가) => void 다리받음(글, 누가),
    사건: {
      창생김: () => 살핌.창생김(),
      쪽실음: (제화면) => {
        살핌.실음();
        if (제화면) {
          화면펼침 = false;
          // A fresh page has no menu open: it asks the lock again before it gets the menu's values.
          메뉴열림 = false;
        }
        다리상태();
      },
      전체바뀜: 다리상태,
      화면떴음: () => {
        셋탑답?.시작();
        열림?.걸기();
      },
      끝낼때: () => {
        셋탑답?.멈추기();
        열림?.멈추기();
        살핌.멈추기();
      },
    },
    줄,
    틀줄,
  });
  살핌 = 살핌지기짓기({
    한도: 첫값.살핌한도,
    감독: 첫값.키오스크,
    시계,
    창: () => 창지기.건강.창(),
    다시켜기: () => 창지기.건강.다시켜기(),
    끝내기: () => 창지기.건강.끝내기(),
    다시싣기: () => 창지기.다시싣기(),
    끝나는중: () => 창지기.끝나는중(),
    틀줄,
  });
  // Asked of the window manager while the lock is taken: the window's size is on the way to its first frame.
  if (먼저) {
    창지기.잠금두기(먼저.잠금);
    먼저.둘째받기(둘째시작);
  } else {
    const 잠금 = await 하나잠그기(사용자, 인자들, 둘째시작);
    if (!잠금) process.exit(0);
    창지기.잠금두기(잠금);
  }

  // ready: the window first, so that the browser starts while the rest is done
  const 지움 = 인자있나(인자들, 시작해제인자);
  const 창일 = 지움 ? Promise.resolve() : 창지기.열기();
  // The ledger load next, beside the browser's start; registration and autostart come behind both.
  if (!지움) {
    const 링크글 = 인자에서주소찾기(인자들);
    const 링크 = 주소풀기(링크글);
    if (!링크 && 링크글) 줄(열기줄(링크글, null));
    싣기하기({ 일: '처음', 셋탑전시: 셋탑지금.exhibit, 링크 });
    처음풀기();
  }
  const 등록 = 등록인자(개발실행, 실행.실행자리, 앱자리);
  const 됨 = await 주소틀적기(프로토콜이름, 등록.자리 ?? 실행.실행자리, 등록.인자들 ?? [], 데스크톱이름);
  줄(등록결과줄(됨, 개발실행));
  void 프로토콜등록읽기(돌리기, process.platform).then((판정) => 줄(등록줄(판정)));

  if (지움) {
    await 자동실행적기(시작프로그램값(false, 개발실행, 실행.실행자리, 앱자리, true));
    줄('[플레이어] 시작 프로그램 해제 · 끝냄');
    창지기.끝내기(0);
    return;
  }
  await 자동실행맞추기();
  if (첫값.키오스크) 줄(키오스크줄(셋탑지금.autoStart, 첫값.설정));
  if (첫값.설정.열림시간까닭) 틀줄('[플레이어] ' + 첫값.설정.열림시간까닭 + ' · 늘 엶');
  줄(셋탑요약줄(셋탑지금, 셋탑파일));

  await 창일;
}

function 난수(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** What a test harness in the same process may look at; absent unless the harness asked for it. */
export const 시험문 = 시험중
  ? {
      창: (): 창 | null => 창지기?.시험창() ?? null,
      메뉴열림바꾸기,
    }
  : null;

function 멈춤(): void {
  if (창지기) 창지기.멈춤();
  else process.exit(0);
}

/** Runs the player; `먼저` is what the entry's first step already did (the lock and the browser). */
export function 돌기(먼저?: 먼저한것): void {
  if (!먼저 && 넘겨주기(앱자리)) return;
  process.on('SIGTERM', 멈춤);
  process.on('SIGINT', 멈춤);
  void 시작(먼저).catch((e) => {
    틀줄('[플레이어] 시작 못 함 · ' + 오류글(e));
    if (창지기) 창지기.끝내기(1);
    else process.exit(1);
  });
}

if (require.main === module) 돌기();
