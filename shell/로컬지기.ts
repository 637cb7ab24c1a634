// Local files at work: images, videos or a folder the user opens in a dialog become the current ledger;
// and the selection grid's candidates (the playlist first, then the exhibition in catalogue order, then the
// files of the last local opening, which are forgotten when the player quits).
import { pathToFileURL } from 'node:url';
import { 로컬거름, 로컬원장이름, 로컬원장짓기, 폴더파일들, 로컬형, 로컬작품 as 로컬작품짓기 } from './로컬원장';
import { 원장풀기, 자막갈래들, type 원장 } from './원장';
import { 캐시자리, 표읽기, 길이표읽기, 캐시파일보기 } from './캐시';
import { 고른칸열쇠, type 셋탑, type 고른칸 } from './settop';
import { 차례짓기 } from '../common/순환';
import { 타일층인가 } from '../common/타일';
import type { 타일답 } from '../common/다리';
import { 작은층, 작은그림 } from './작은그림';
import type { 시작값 } from './시작값';
import type { 창조종 } from './창지기';
import type { 전시지금 } from './전시지기';

/** One chosen file as one raw work, or null when it is gone or plays as nothing. */
export const 로컬작품 = async (파일: string): Promise<Record<string, unknown> | null> =>
  (await 로컬작품짓기(파일, 자막갈래들)) as unknown as Record<string, unknown> | null;

export interface 후보 {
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

export interface 로컬지기벌 {
  값: Pick<시작값, '사용자'>;
  전시: () => 전시지금;
  셋탑: () => 셋탑;
  열쇠있음: () => boolean;
  창: Pick<창조종, '있나' | '고르기'>;
  /** The opened files become the current ledger; the addresses are the only local ones the screen may load. */
  열림: (원장값: 원장, 주소들: readonly string[]) => void;
  /** A tile of the current exhibition, as the screen gets it (the disk first, the network bounded). */
  타일: (값: { id: string; z: number; x: number; y: number }) => Promise<타일답>;
  줄: (글: string) => void;
}

export interface 로컬지기 {
  로컬열기(값: unknown): Promise<{ 됨: boolean; 수: number; 까닭: string }>;
  /**
   * What the selection grid offers, and each candidate's playlist item by its key. `그림없이`: the keys
   * alone, for a save, without finding (or making) any picture.
   */
  후보짓기(o?: { 그림없이?: boolean }): Promise<{ 후보들: 후보[]; 표: Map<string, 고른칸> }>;
}

export function 로컬지기짓기(벌: 로컬지기벌): 로컬지기 {
  // The chosen files with a kind at the last local opening, as candidates for the choice of works.
  let 로컬후보: string[] = [];

  return {
    async 로컬열기(v) {
      const 갈래 = v === 'video' || v === 'folder' ? v : 'image';
      if (!벌.창.있나()) return { 됨: false, 수: 0, 까닭: '' };
      const 제목 = 갈래 === 'folder' ? '폴더 열기' : 갈래 === 'video' ? '동영상 열기' : '이미지 열기';
      const 결과 = await 벌.창.고르기({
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
      벌.줄('[로컬] ' + 갈래 + ' · 파일 ' + 파일들.length + ' → 작품 ' + 수 + ' · 뺀 ' + 뺀.length);
      if (!원장값 || 수 === 0) return { 됨: false, 수: 0, 까닭: '열 수 있는 사진·동영상이 없습니다' };
      const 주소들 = 원장값.works.flatMap((w) => [w.image?.screen, w.video?.src, w.video?.subtitle?.src].filter((a): a is string => typeof a === 'string' && a !== ''));
      로컬후보 = 파일들.filter((f) => 로컬형(f) !== null);
      벌.열림(원장값, 주소들);
      return { 됨: true, 수, 까닭: 뺀.length > 0 ? '못 여는 파일 ' + 뺀.length + '개는 뺌' : '' };
    },

    async 후보짓기(o = {}) {
      const 그림들 = o.그림없이 !== true;
      const 판 = 벌.전시();
      const 고른열쇠들 = new Set(벌.셋탑().playlist.map(고른칸열쇠));
      const 후보들: 후보[] = [];
      const 표 = new Map<string, 고른칸>();
      const 작품들 = new Map((판.판원장?.works ?? []).map((w) => [w.id, w] as const));
      const 작가들 = new Map((판.판원장?.artists ?? []).map((a) => [a.id, a] as const));
      // The pictures from the cache: its index read once for all the works.
      const 자리 = 캐시자리(벌.값.사용자, 판.판전시);
      const [캐시표, 길이] = 그림들 ? await Promise.all([표읽기(자리), 길이표읽기(자리)]) : [{}, {}];
      const 그림찾기 = async (주소: string): Promise<string> => {
        const 봄 = 주소 ? await 캐시파일보기(자리, 캐시표, 주소, 길이).catch(() => null) : null;
        if (!봄 || !('곳' in 봄)) return '';
        // never the screen-sized original: 5,000 of them would be decoded in the page
        const 작은 = await 작은그림(봄.곳);
        return 작은 ? pathToFileURL(작은).href : '';
      };
      // A tiled work's screen image is never fetched: its picture is the one-tile level of its pyramid.
      const 작품그림 = async (w: 원장['works'][number]): Promise<string> => {
        if (!그림들) return '';
        const z = 타일층인가(벌.열쇠있음(), w) ? 작은층(w) : null;
        if (z !== null) {
          const 답 = await 벌.타일({ id: w.id, z, x: 0, y: 0 }).catch(() => null);
          if (typeof 답 === 'string' && 답 !== '') return 답;
        }
        return 그림찾기(w.image?.screen ?? '');
      };
      const 더하기 = async (칸: 고른칸): Promise<void> => {
        const 열쇠 = 고른칸열쇠(칸);
        if (표.has(열쇠)) return;
        let 것: 후보;
        if (칸.from === 'exhibit') {
          const w = 칸.exhibit === 판.판전시 ? 작품들.get(칸.id) : undefined;
          if (!w) return;
          const 작가 = 작가들.get(w.artist_id);
          것 = {
            열쇠, 출처: 'exhibit', 제목: w.title, 작가: 작가?.name ?? '', 작가차례: 작가 ? 작가.order : Number.MAX_SAFE_INTEGER,
            종류: w.type, 그림: await 작품그림(w), 초고화질: 타일층인가(벌.열쇠있음(), w), 고름: 고른열쇠들.has(열쇠),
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
      const 셋 = 벌.셋탑();
      if (판.판전시 === 셋.exhibit) for (const 칸 of 셋.playlist) await 더하기(칸);
      if (판.판원장) for (const w of 차례짓기(판.판원장, 'book')) await 더하기({ from: 'exhibit', exhibit: 판.판전시, id: w.id });
      for (const 파일 of 로컬후보) await 더하기({ from: 'local', file: 파일 });
      return { 후보들, 표 };
    },
  };
}
