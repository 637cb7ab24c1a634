// Tile and file answers at work: resolves the addresses the screen may load (cached files first), answers
// tiles (the works blocked after a refusal, the pause after the network failed), takes the screen's reports
// of files it could not decode, knows the screen's size, and runs the download job after a load.
import path from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';
import {
  캐시자리, 표읽기, 길이표읽기, 캐시파일보기, 캐시빼기, 파일의주소들, 타일파일작품, 안인가, 받아두기, 타일받기, 맞춤타일받아두기,
  캐시치우기, 쉼새, 쉼남은ms, 쉼실패, 쉼성공, 타일버리기,
} from './캐시';
import { 타일주소, 열쇠머리, type 원장 } from './원장';
import { 크기글 } from './메뉴값';
import { 차례로 } from './파일';
import { 오류글 } from './글';
import { 타일층인가, 맞춤타일들, gridSize, 타일원천 } from '../common/타일';
import type { 셋탑 } from './settop';
import type { 시계 } from './시계';
import type { 시작값 } from './시작값';
import type { 창조종 } from './창지기';
import type { 전시지금 } from './전시지기';
import type { 타일답 } from '../common/다리';

export interface 무대크기 {
  넓이: number;
  높이: number;
  배: number;
}

export interface 타일지기벌 {
  값: Pick<시작값, '사용자' | '뿌리'>;
  시계: Pick<시계, '지금ms'>;
  전시: () => 전시지금;
  셋탑: () => 셋탑;
  열쇠있음: () => boolean;
  창: Pick<창조종, '첫창기다림' | '돌리기'>;
  받기: typeof fetch;
  /** What the gallery did with a tile asked of it: sent it, refused it, or could not be reached. */
  결과?: (꼴: '받음' | '거절' | '실패') => void;
  줄: (글: string) => void;
  틀줄: (글: string) => void;
}

export interface 타일지기 {
  /** A file address for an address of the current exhibition (or a local file it holds), '' when refused. */
  자리풀기(주소: unknown): Promise<string>;
  /** A file address, null when the work's tiles are not to be had, or "not now" with the wait before asking again. */
  타일(값: unknown): Promise<타일답>;
  /** The screen could not decode a file it was given; reports are handled one after another. */
  파일깨짐(값: unknown): Promise<void>;
  /** Every work may ask for tiles again (a new load, a new player key). */
  막힘비우기(): void;
  /** The primary display in logical pixels and its scale factor, as the window's page sees it. */
  화면크기(): Promise<무대크기>;
  /** The download job on a loaded ledger: one per folder at a time; a job that fetched everything clears what the ledger no longer names. */
  채우기(전시: string, 원장값: 원장): Promise<void>;
}

const 온수인가 = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The grid of each level of a work's pyramid, so that tiles outside it are never asked for. */
function 작품격자(작품: 원장['works'][number]): ((z: number) => { cols: number; rows: number } | null) | undefined {
  const 원천 = 타일원천(작품);
  return 원천 ? (z) => (z >= 0 && z <= 원천.maxLevel ? gridSize(원천, z) : null) : undefined;
}

export function 타일지기짓기(벌: 타일지기벌): 타일지기 {
  const { 값, 줄, 틀줄 } = 벌;
  const 지금ms = (): number => 벌.시계.지금ms();
  const 막힘 = new Set<string>();
  // The network failed a tile: until this passes, tiles not on disk are answered "not now" at once.
  let 쉼 = 쉼새();
  let 크기: 무대크기 | null = null;
  let 깨짐차례: Promise<void> = Promise.resolve();

  const 지금캐시 = (): string => 캐시자리(값.사용자, 벌.전시().전시);

  const 자리풀기 = async (주소: unknown): Promise<string> => {
    const 글 = typeof 주소 === 'string' ? 주소 : '';
    const 전시 = 벌.전시();
    if (/^file:/i.test(글)) return 전시.로컬주소.has(글) ? 글 : '';
    if (!/^https?:\/\//i.test(글)) return '';
    const 자리 = 캐시자리(값.사용자, 전시.전시);
    const [표, 길이] = await Promise.all([표읽기(자리), 길이표읽기(자리)]);
    const 봄 = await 캐시파일보기(자리, 표, 글, 길이);
    if (봄 && '곳' in 봄) return pathToFileURL(봄.곳).href;
    if (봄) {
      // Cut short since it was received: the next download job fetches it again.
      for (const 뺀 of await 캐시빼기(자리, [글])) 틀줄('[캐시] 깨진 파일 버림 · ' + 뺀);
    }
    return 글;
  };

  /** Only files of the current exhibition's cache folder are touched: an indexed file leaves the index, a tile file is deleted. */
  const 깨진파일다루기 = async (v: unknown): Promise<void> => {
    const 전시 = 벌.전시();
    if (typeof v !== 'string' || !/^file:/i.test(v) || !전시.원장 || 전시.출처 === '로컬') return;
    let 곳: string;
    try {
      곳 = path.resolve(fileURLToPath(v));
    } catch {
      return;
    }
    const 자리 = 지금캐시();
    if (!안인가(자리, 곳)) return;
    const 타일작품 = 타일파일작품(자리, 전시.원장.works, 곳);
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
  };

  const 타일 = async (v값: unknown): Promise<타일답> => {
    const v = (v값 ?? {}) as { id?: unknown; z?: unknown; x?: unknown; y?: unknown };
    const id = typeof v.id === 'string' ? v.id : '';
    const 전시 = 벌.전시();
    if (!전시.원장 || 전시.출처 === '로컬') return null;
    if (!온수인가(v.z) || !온수인가(v.x) || !온수인가(v.y)) return null;
    const 작품 = 전시.원장.works.find((w) => w.id === id);
    if (!작품 || 작품.tilesRefused || 막힘.has(id)) return null;
    const 남은 = 쉼남은ms(쉼, 지금ms());
    const 결과 = await 타일받기({
      자리: 지금캐시(),
      작품,
      주소: 타일주소(값.뿌리, id, v.z, v.x, v.y),
      z: v.z,
      x: v.x,
      y: v.y,
      열쇠: 벌.셋탑().playerKey,
      머리이름: 열쇠머리,
      받기: 벌.받기,
      칸수: 작품격자(작품),
      망안씀: 남은 > 0,
    });
    if (!결과) return null;
    if (결과.길 === '타일') {
      if (결과.받음) 벌.결과?.('받음');
      if (결과.받음 && 쉼.번 > 0) {
        쉼 = 쉼성공();
        줄('[타일] 망 돌아옴');
      }
      return pathToFileURL(결과.파일).href;
    }
    if (결과.길 === '나중') {
      // Not a refusal: the work stays unblocked and the screen asks again after the pause.
      if (남은 === 0) {
        벌.결과?.('실패');
        const 앞 = 쉼;
        쉼 = 쉼실패(앞, 지금ms());
        if (쉼 !== 앞) 틀줄('[타일] 망 안 됨 · ' + id + ' · ' + 결과.까닭 + ' · ' + (쉼남은ms(쉼, 지금ms()) / 1000).toFixed(0) + '초 쉼');
      }
      return { 다시ms: Math.max(1, 쉼남은ms(쉼, 지금ms())) };
    }
    벌.결과?.('거절');
    // Several requests may have been in flight; the block is logged once.
    if (!막힘.has(id)) {
      막힘.add(id);
      줄('[타일] ' + id + ' · ' + 결과.까닭 + ' → 화면 사진으로');
    }
    return null;
  };

  const 화면크기 = async (): Promise<무대크기> => {
    if (크기) return 크기;
    await 벌.창.첫창기다림(30_000);
    try {
      const v = (await 벌.창.돌리기('JSON.stringify([screen.width, screen.height, devicePixelRatio])')) as string;
      const [넓이, 높이, 배] = JSON.parse(v) as number[];
      if (넓이! > 0 && 높이! > 0 && 배! > 0) return (크기 = { 넓이: 넓이!, 높이: 높이!, 배: 배! });
    } catch {
      /* falls back below */
    }
    return { 넓이: 1920, 높이: 1080, 배: 1 };
  };

  const 미리채우기 = async (전시: string, 자리: string, 원장값: 원장): Promise<void> => {
    if (!벌.열쇠있음()) return;
    const 무대 = await 화면크기();
    const 수 = await 맞춤타일받아두기({
      자리,
      원장: 원장값,
      열쇠: 벌.셋탑().playerKey,
      머리이름: 열쇠머리,
      칸고르기: (w) => (타일층인가(true, w) ? 맞춤타일들(w, { w: 무대.넓이, h: 무대.높이 }, 무대.배).칸들 : []),
      타일주소: (id, z, x, y) => 타일주소(값.뿌리, id, z, x, y),
      줄: 틀줄,
      받기: 벌.받기,
      칸수: 작품격자,
    });
    줄('[캐시] ' + 전시 + ' · 맞춤 타일 작품 ' + 수.작품 + ' · 받음 ' + 수.받음 + ' · 있음 ' + 수.있음 + ' · 실패 ' + 수.실패 + ' · 무대 ' + 무대.넓이 + '×' + 무대.높이 + '×' + 무대.배);
  };

  return {
    자리풀기,
    타일,
    파일깨짐(v) {
      깨짐차례 = 깨짐차례.then(() => 깨진파일다루기(v)).catch((e) => 틀줄('[캐시] 깨진 파일 · ' + 오류글(e)));
      return 깨짐차례;
    },
    막힘비우기() {
      막힘.clear();
    },
    화면크기,
    채우기(전시, 원장값) {
      const 자리 = 캐시자리(값.사용자, 전시);
      return 차례로('받기:' + path.resolve(자리), async () => {
        try {
          const 수 = await 받아두기({ 자리, 원장: 원장값, 받기: 벌.받기, 줄: 틀줄, 화면빼기: (w) => 타일층인가(벌.열쇠있음(), w) });
          줄('[캐시] ' + 전시 + ' · 받음 ' + 수.받음 + ' · 있음 ' + 수.있음 + ' · 실패 ' + 수.실패 + ' · ' + 자리);
          await 미리채우기(전시, 자리, 원장값);
          // Only with the ledger still the exhibition's own, and nothing of it missing.
          if (수.실패 === 0 && 벌.전시().판원장 === 원장값) {
            const 뺀 = await 캐시치우기(자리, 원장값);
            if (뺀.파일 > 0) 줄('[캐시] ' + 전시 + ' · 치움 · 파일 ' + 뺀.파일 + ' · ' + 크기글(뺀.바이트));
          }
        } catch (e) {
          틀줄('[캐시] 미리 채우기 멈춤 · ' + 오류글(e));
        }
      });
    },
  };
}
