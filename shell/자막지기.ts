// Subtitles at work: the subtitle of a work as WebVTT with its cues (a local file, the cached copy of a
// server file, or the server), SRT and SAMI converted once and kept in the cache; and a subtitle file the
// user opens for the video on show.
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { 자막풀기, 원장기다림ms, 자막갈래들 } from './원장';
import { 캐시자리, 표읽기, 길이표읽기, 캐시파일보기, 바꾼자막자리, 글파일적기 } from './캐시';
import { 로컬원장열쇠 } from './로컬원장';
import { 오류글 } from './글';
import { 쉬운까닭 } from './까닭말';
import { 자막글풀기, 자막을vtt로, vtt칸들, type 자막답 } from '../common/자막변환';
import type { 시작값 } from './시작값';
import type { 창조종 } from './창지기';
import type { 전시지금 } from './전시지기';

export interface 자막지기벌 {
  값: Pick<시작값, '사용자'>;
  전시: () => 전시지금;
  받기: typeof fetch;
  창: Pick<창조종, '있나' | '고르기'>;
  줄: (글: string) => void;
  틀줄: (글: string) => void;
}

export type 연자막 = { 됨: boolean; 글: string; 칸들: unknown[]; 이름: string; 까닭: string };

export interface 자막지기 {
  /** The subtitle of a work of the current ledger; the page names the work, never the address. */
  작품자막(값: unknown): Promise<자막답>;
  /** A subtitle file chosen in a dialog, for the video on show. */
  자막열기(): Promise<연자막>;
}

export function 자막지기짓기(벌: 자막지기벌): 자막지기 {
  const { 값, 줄, 틀줄 } = 벌;
  // Conversions under way by their cache file: a second request for the same file waits for the first.
  const 바꾸는중 = new Map<string, Promise<자막답>>();

  /** The bytes of a subtitle: a local file, the cached copy of a server file, or the server. */
  const 바이트 = async (src: string, 자리: string): Promise<Uint8Array> => {
    if (/^file:/i.test(src)) return new Uint8Array(await fsp.readFile(fileURLToPath(src)));
    const 봄 = await 캐시파일보기(자리, await 표읽기(자리), src, await 길이표읽기(자리));
    if (봄 && '곳' in 봄) return new Uint8Array(await fsp.readFile(봄.곳));
    const 답 = await 벌.받기(src, { signal: AbortSignal.timeout(원장기다림ms) });
    if (!답.ok) {
      await 답.body?.cancel().catch(() => undefined);
      throw Object.assign(new Error('HTTP ' + 답.status), { status: 답.status });
    }
    return new Uint8Array(await 답.arrayBuffer());
  };

  /** One subtitle as WebVTT with its cues. */
  const vtt = async (자막값: { src: string; kind: string }): Promise<자막답> => {
    const { src, kind } = 자막값;
    try {
      const 로컬 = /^file:/i.test(src);
      const 자리 = 캐시자리(값.사용자, 로컬 ? 로컬원장열쇠 : 벌.전시().전시);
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
        const 글 = 자막을vtt로(자막글풀기(await 바이트(src, 자리)), kind);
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
      return { 글: '', 칸들: [], 까닭: 쉬운까닭(e) };
    }
  };

  return {
    async 작품자막(v) {
      const 전시 = 벌.전시();
      if (!전시.원장) return { 글: '', 칸들: [], 까닭: '' };
      const id = typeof v === 'string' ? v : '';
      const 자막값 = 전시.원장.works.find((w) => w.id === id)?.video?.subtitle;
      if (!자막값) return { 글: '', 칸들: [], 까닭: '자막 없음' };
      if (전시.출처 === '로컬' && !전시.로컬주소.has(자막값.src)) return { 글: '', 칸들: [], 까닭: '로컬 원장 밖' };
      return vtt(자막값);
    },
    async 자막열기() {
      const 없음 = { 됨: false, 글: '', 칸들: [], 이름: '', 까닭: '' };
      if (!벌.창.있나()) return 없음;
      const 결과 = await 벌.창.고르기({ 제목: '자막 열기', 폴더: false, 여럿: false, 거름들: [{ 이름: '자막', 확장자: 자막갈래들 }] });
      if ('못함' in 결과) return { ...없음, 까닭: 결과.못함 };
      const 파일 = 결과.자리들[0];
      if (!파일) return 없음;
      const 이름 = path.basename(파일);
      const 자막값 = 자막풀기({ src: pathToFileURL(파일).href, kind: path.extname(파일).slice(1) });
      if (!자막값) return { ...없음, 이름, 까닭: '자막 파일(vtt·srt·smi)이 아닙니다' };
      const 답 = await vtt(자막값);
      return { 됨: 답.글 !== '', 글: 답.글, 칸들: 답.칸들, 이름, 까닭: 답.글 ? '' : 답.까닭 };
    },
  };
}
