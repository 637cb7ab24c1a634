// A loopback gallery that speaks the player interface: ledgers, the exhibition list,
// set-top answers, tiles behind the player key, and the media files a ledger names.
// It can be told to fail in several ways so tests and benchmarks can lean on it.
import http from 'node:http';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import crypto from 'node:crypto';
import { pipeline } from 'node:stream';
import { 견본원장이름, 견본전시, 미디어칸, 타일칸 } from './견본';

/** The key the demo gallery wants on tile requests when it is given none. */
export const 견본열쇠 = 'orven-demo-key';
export const 열쇠머리 = 'x-orven-player-key';
/** The demo gallery's port: the same address every run keeps the player's cache of it valid. */
export const 견본포트 = 47800;

export type 꼴이름 = '정상' | '꺼짐' | '느림' | '오류' | '엉뚱' | '딴꼴';
const 꼴이름들: readonly 꼴이름[] = ['정상', '꺼짐', '느림', '오류', '엉뚱', '딴꼴'];

export interface 셋탑답 {
  작품들: string[];
  자막: boolean;
}

export interface 갤러리옵션 {
  /** The sample folder (demo.json, media/, tiles/); without it only extra ledgers are served. */
  폴더?: string;
  /** Player key that tiles require; defaults to 견본열쇠. */
  열쇠?: string;
  /** When set, set-top answers need "Authorization: Bearer <토큰>". */
  토큰?: string;
  /** Extra raw ledgers by exhibition key: a JSON value, or a text sent as it is. */
  원장들?: Record<string, unknown>;
  /** Set-top answers by number: a JSON value, or a text sent as it is. */
  셋탑들?: Record<string, unknown>;
  포트?: number;
  /** When set, a 포트 that another program holds gives way to a free one, and this hears the line that says so. */
  포트바뀜?: (글: string) => void;
  /** One line per answered request. */
  줄?: (글: string) => void;
}

export interface 본요청 {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
}

export interface 갤러리 {
  주소: string;
  닫기(): Promise<void>;
  /** 느림: 수 is the delay in ms (default 3000); 오류: 수 is the status (default 500). 길: only paths starting so. */
  꼴(이름: 꼴이름, 수?: number, 길?: string): void;
  /** Every request seen, in order; 본것비우기 (or length = 0) resets it. */
  본것: 본요청[];
  본것비우기(): void;
  원장넣기(전시: string, 날: unknown): void;
  셋탑넣기(번호: string, 답: unknown): void;
}

const 종류들: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  // SRT and SAMI are decoded by the player itself; a charset here would be wrong for EUC-KR files.
  '.srt': 'application/x-subrip',
  '.smi': 'application/x-sami',
  '.json': 'application/json; charset=utf-8',
};

const 엉뚱글 = '<!doctype html><html><head><title>점검 중</title></head><body><p>잠시 뒤에 다시 오세요.</p></body></html>';
// Valid JSON that none of the player's readers accept: the ledger, the list, the set-top answer.
const 딴꼴글 = JSON.stringify({ exhibit: 견본전시, works: {}, exhibits: {}, 작품들: '없음', 자막: 'true' });

type 객체 = Record<string, unknown>;
function 객체인가(v: unknown): v is 객체 {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function 같은글(a: string, b: string): boolean {
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function 조각풀기(조각: string): string | null {
  try {
    return decodeURIComponent(조각);
  } catch {
    return null;
  }
}

/** Turns the ledger's "/media/..." paths into addresses on this server. */
function 절대로(날: unknown, 주소: string): unknown {
  const 값: unknown = JSON.parse(JSON.stringify(날 ?? null));
  const 고침 = (o: unknown, k: string) => {
    if (객체인가(o) && typeof o[k] === 'string' && /^\/(?!\/)/.test(o[k] as string)) o[k] = 주소 + (o[k] as string);
  };
  if (객체인가(값)) {
    고침(값.exhibit, 'cover');
    for (const a of Array.isArray(값.artists) ? 값.artists : []) 고침(a, 'photo');
    for (const w of Array.isArray(값.works) ? 값.works : []) {
      if (!객체인가(w)) continue;
      고침(w.image, 'screen');
      고침(w.video, 'src');
      if (객체인가(w.video)) 고침(w.video.subtitle, 'src');
    }
  }
  return 값;
}

type 범위 = { start: number; end: number } | null | '못함';

/** One byte range of a Range header; null serves the whole file, '못함' is 416. */
function 범위풀기(머리: string | undefined, 크기: number): 범위 {
  if (typeof 머리 !== 'string') return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(머리);
  // Several ranges, other units or a malformed header: answer the whole file, as HTTP allows.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0 || 크기 === 0) return '못함';
    return { start: Math.max(0, 크기 - n), end: 크기 - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? 크기 - 1 : Math.min(Number(m[2]), 크기 - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= 크기) return '못함';
  return { start, end };
}

// Media and tiles never change under their address: a shared caching proxy on the site's network may keep
// them, so each reaches the gallery once for all its boxes. A tile answers only with the player key, so a
// proxy keeps it per key (Vary) and never gives it to a request without one.
const 미디어캐시: http.OutgoingHttpHeaders = { 'Cache-Control': 'public, max-age=86400' };
const 타일캐시: http.OutgoingHttpHeaders = { 'Cache-Control': 'public, max-age=604800, immutable', Vary: 'X-ORVEN-Player-Key' };

function 제이슨(res: http.ServerResponse, 상태: number, 값: unknown): void {
  글보내기(res, 상태, JSON.stringify(값), 'application/json; charset=utf-8');
}

function 글보내기(res: http.ServerResponse, 상태: number, 글: string, 종류: string): void {
  const 몸 = Buffer.from(글, 'utf8');
  res.writeHead(상태, { 'Content-Type': 종류, 'Content-Length': 몸.length, 'Cache-Control': 'no-store' });
  res.end(res.req.method === 'HEAD' ? undefined : 몸);
}

function 작품링크(전시: string, 작품: string, 작가: string): string {
  const 뒤 = 작가 ? `?artist=${encodeURIComponent(작가)}` : '';
  return `orven-player://work/${encodeURIComponent(전시)}/${encodeURIComponent(작품)}${뒤}`;
}

export async function 갤러리열기(옵션: 갤러리옵션 = {}): Promise<갤러리> {
  const 열쇠 = 옵션.열쇠 ?? 견본열쇠;
  if (열쇠.trim() === '') throw new Error('갤러리 열쇠가 비었음');
  const 토큰 = (옵션.토큰 ?? '').trim();
  const 줄 = 옵션.줄;
  const 폴더 = 옵션.폴더 ? path.resolve(옵션.폴더) : null;

  const 원장들 = new Map<string, unknown>();
  const 타일칸들 = new Map<string, string>();
  let 견본열쇠값 = '';
  let 미디어뿌리: string | null = null;
  if (폴더) {
    const 원장자리 = path.join(폴더, 견본원장이름);
    if (fs.existsSync(원장자리)) {
      const 날: unknown = JSON.parse(fs.readFileSync(원장자리, 'utf8'));
      const 전시 = 객체인가(날) && 객체인가(날.exhibit) && typeof 날.exhibit.key === 'string' ? 날.exhibit.key : 견본전시;
      원장들.set(전시, 날);
      견본열쇠값 = 전시;
      for (const w of 객체인가(날) && Array.isArray(날.works) ? 날.works : []) {
        if (!객체인가(w) || typeof w.id !== 'string' || !객체인가(w.tiles)) continue;
        const 칸 = path.join(폴더, 타일칸, `${w.id}_files`);
        if (fs.existsSync(칸)) 타일칸들.set(w.id, 칸);
      }
    }
    try {
      미디어뿌리 = await fsp.realpath(path.join(폴더, 미디어칸));
    } catch {
      미디어뿌리 = null;
    }
  }
  for (const [k, v] of Object.entries(옵션.원장들 ?? {})) 원장들.set(k, v);
  const 셋탑들 = new Map<string, unknown>(Object.entries(옵션.셋탑들 ?? {}));

  let 꼴값: { 이름: 꼴이름; 수: number; 길: string } = { 이름: '정상', 수: 0, 길: '/' };
  const 본것: 본요청[] = [];
  const 타이머들 = new Set<NodeJS.Timeout>();
  let 주소 = '';

  const 기본셋탑답 = (): 셋탑답 => {
    const 날 = 원장들.get(견본열쇠값);
    const 작품들: string[] = [];
    for (const w of 객체인가(날) && Array.isArray(날.works) ? 날.works : []) {
      if (객체인가(w) && typeof w.id === 'string') 작품들.push(작품링크(견본열쇠값, w.id, typeof w.artist_id === 'string' ? w.artist_id : ''));
    }
    return { 작품들, 자막: true };
  };

  const 답하기 = (res: http.ServerResponse, 값: unknown) => {
    if (typeof 값 === 'string') 글보내기(res, 200, 값, 'application/json; charset=utf-8');
    else 제이슨(res, 200, 값);
  };

  const 미디어보내기 = async (req: http.IncomingMessage, res: http.ServerResponse, 조각들: string[]) => {
    const 이름들: string[] = [];
    for (const 날조각 of 조각들) {
      const 이름 = 조각풀기(날조각);
      // Decoded segments are checked one by one, so %2e%2e and %2f cannot climb out.
      if (이름 === null || 이름 === '' || 이름 === '.' || 이름 === '..' || /[\\/\0]/.test(이름)) {
        제이슨(res, 400, { error: '틀린 길' });
        return;
      }
      이름들.push(이름);
    }
    if (!미디어뿌리 || 이름들.length === 0 || 이름들[이름들.length - 1].endsWith('.part')) {
      제이슨(res, 404, { error: '없는 파일' });
      return;
    }
    let 진짜: string;
    let 정보: fs.Stats;
    try {
      진짜 = await fsp.realpath(path.join(미디어뿌리, ...이름들));
      정보 = await fsp.stat(진짜);
    } catch {
      제이슨(res, 404, { error: '없는 파일' });
      return;
    }
    // A link inside the folder must not lead outside it either.
    if (!진짜.startsWith(미디어뿌리 + path.sep) || !정보.isFile()) {
      제이슨(res, 404, { error: '없는 파일' });
      return;
    }
    파일보내기(req, res, 진짜, 정보, 미디어캐시);
  };

  const 파일보내기 = (req: http.IncomingMessage, res: http.ServerResponse, 자리: string, 정보: fs.Stats, 캐시머리: http.OutgoingHttpHeaders) => {
    const 크기 = 정보.size;
    const 머리: http.OutgoingHttpHeaders = {
      'Content-Type': 종류들[path.extname(자리).toLowerCase()] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Last-Modified': 정보.mtime.toUTCString(),
      ETag: `"${크기.toString(36)}-${Math.floor(정보.mtimeMs).toString(36)}"`,
      ...캐시머리,
    };
    const 범 = 범위풀기(req.headers.range, 크기);
    if (범 === '못함') {
      res.writeHead(416, { ...머리, 'Content-Range': `bytes */${크기}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    const start = 범 ? 범.start : 0;
    const end = 범 ? 범.end : 크기 - 1;
    if (범) 머리['Content-Range'] = `bytes ${start}-${end}/${크기}`;
    머리['Content-Length'] = 크기 === 0 ? 0 : end - start + 1;
    res.writeHead(범 ? 206 : 200, 머리);
    if (req.method === 'HEAD' || 크기 === 0) {
      res.end();
      return;
    }
    // A player that hung up while the file was looked up has nothing to pipe to; piping into the
    // closed answer, or a file that fails after the pipe is gone, must not take the gallery down.
    if (res.destroyed) return;
    const 흐름 = fs.createReadStream(자리, { start, end });
    흐름.on('error', () => {});
    pipeline(흐름, res, () => {});
  };

  const 타일보내기 = async (req: http.IncomingMessage, res: http.ServerResponse, 조각들: string[]) => {
    const 준 = req.headers[열쇠머리];
    if (typeof 준 !== 'string' || !같은글(준, 열쇠)) {
      제이슨(res, 403, { error: '열쇠 틀림' });
      return;
    }
    const id = 조각들.length === 4 ? 조각풀기(조각들[0]) : null;
    const 칸 = id === null ? undefined : 타일칸들.get(id);
    const [z, x, y] = 조각들.slice(1);
    if (!칸 || ![z, x, y].every((n) => /^\d{1,6}$/.test(n ?? ''))) {
      제이슨(res, 404, { error: '없는 타일' });
      return;
    }
    const 자리 = path.join(칸, String(Number(z)), `${Number(x)}_${Number(y)}.jpeg`);
    try {
      파일보내기(req, res, 자리, await fsp.stat(자리), 타일캐시);
    } catch {
      제이슨(res, 404, { error: '없는 타일' });
    }
  };

  const 길찾기 = async (req: http.IncomingMessage, res: http.ServerResponse, 길: string) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      제이슨(res, 405, { error: 'GET 만 받음' });
      return;
    }
    const 조각들 = 길.split('/').slice(1);
    const [a, b, c, ...나머지] = 조각들;
    if (a === 미디어칸) {
      await 미디어보내기(req, res, 조각들.slice(1));
      return;
    }
    if (a !== 'api' || b !== 'player') {
      제이슨(res, 404, { error: '없는 길' });
      return;
    }
    if (c === 'exhibits' && 나머지.length === 0) {
      const exhibits = [...원장들].map(([key, 날]) => ({
        key,
        title: 객체인가(날) && 객체인가(날.exhibit) && typeof 날.exhibit.title === 'string' ? 날.exhibit.title : '',
      }));
      제이슨(res, 200, { exhibits });
      return;
    }
    if (c === 'exhibit' && 나머지.length === 1) {
      const 전시 = 조각풀기(나머지[0]);
      const 날 = 전시 === null ? undefined : 원장들.get(전시);
      if (날 === undefined) {
        제이슨(res, 404, { error: '없는 전시' });
        return;
      }
      답하기(res, typeof 날 === 'string' ? 날 : 절대로(날, 주소));
      return;
    }
    if (c === 'tile') {
      await 타일보내기(req, res, 나머지);
      return;
    }
    if (c === 'settop' && 나머지.length === 1) {
      if (토큰) {
        const 준 = req.headers.authorization;
        if (typeof 준 !== 'string' || !같은글(준, `Bearer ${토큰}`)) {
          res.setHeader('WWW-Authenticate', 'Bearer');
          제이슨(res, 401, { error: '토큰 틀림' });
          return;
        }
      }
      const 번호 = 조각풀기(나머지[0]);
      if (!번호) {
        제이슨(res, 404, { error: '없는 셋탑' });
        return;
      }
      답하기(res, 셋탑들.has(번호) ? 셋탑들.get(번호) : 기본셋탑답());
      return;
    }
    제이슨(res, 404, { error: '없는 길' });
  };

  const 돌리기 = (req: http.IncomingMessage, res: http.ServerResponse, 길: string) => {
    길찾기(req, res, 길).catch((e: unknown) => {
      console.error(`[갤러리] 오류 · ${길} · ${(e as Error).message}`);
      if (!res.headersSent) 제이슨(res, 500, { error: '갤러리 오류' });
      else res.destroy();
    });
  };

  const 서버 = http.createServer((req, res) => {
    const 날길 = req.url ?? '/';
    본것.push({ method: req.method ?? '', path: 날길, headers: { ...req.headers } });
    if (줄) res.on('finish', () => 줄(`[갤러리] ${req.method} ${날길} · ${res.statusCode}`));
    const 길 = 날길.split('?')[0];
    const 지금 = 꼴값;
    const 제이슨길 = 길.startsWith('/api/player/exhibit') || 길.startsWith('/api/player/settop/');
    if (지금.이름 !== '정상' && 길.startsWith(지금.길)) {
      switch (지금.이름) {
        case '꺼짐':
          req.socket.destroy();
          return;
        case '느림': {
          const t = setTimeout(() => {
            타이머들.delete(t);
            if (!res.destroyed) 돌리기(req, res, 길);
          }, 지금.수);
          타이머들.add(t);
          return;
        }
        case '오류':
          제이슨(res, 지금.수, { error: `꾸민 오류 ${지금.수}` });
          return;
        case '엉뚱':
          if (제이슨길) {
            글보내기(res, 200, 엉뚱글, 'text/html; charset=utf-8');
            return;
          }
          break;
        case '딴꼴':
          if (제이슨길) {
            글보내기(res, 200, 딴꼴글, 'application/json; charset=utf-8');
            return;
          }
          break;
      }
    }
    돌리기(req, res, 길);
  });

  const 듣기 = (포트: number) =>
    new Promise<void>((풀림, 틀림) => {
      서버.once('error', 틀림);
      서버.listen(포트, '127.0.0.1', () => {
        서버.off('error', 틀림);
        풀림();
      });
    });
  const 바란포트 = 옵션.포트 ?? 0;
  let 바뀜 = false;
  try {
    await 듣기(바란포트);
  } catch (e) {
    if (!옵션.포트바뀜 || 바란포트 === 0 || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    await 듣기(0);
    바뀜 = true;
  }
  const 곳 = 서버.address();
  if (!곳 || typeof 곳 === 'string') throw new Error('갤러리 주소를 모름');
  주소 = `http://127.0.0.1:${곳.port}`;
  if (바뀜) 옵션.포트바뀜?.(`[갤러리] 포트 바꿈 · ${바란포트} 쓰는 중 · ${곳.port} 씀`);

  let 닫힘: Promise<void> | null = null;
  return {
    주소,
    본것,
    본것비우기() {
      본것.length = 0;
    },
    꼴(이름, 수, 길 = '/') {
      if (!꼴이름들.includes(이름)) throw new Error(`모르는 꼴 · ${String(이름)}`);
      let n = 0;
      if (이름 === '느림') n = 수 ?? 3000;
      if (이름 === '오류') n = 수 ?? 500;
      if (이름 === '느림' && !(Number.isFinite(n) && n >= 0)) throw new Error(`느림 ms 가 틀림 · ${n}`);
      if (이름 === '오류' && !(Number.isInteger(n) && n >= 400 && n <= 599)) throw new Error(`오류 상태가 틀림 · ${n}`);
      꼴값 = { 이름, 수: n, 길 };
    },
    원장넣기(전시, 날) {
      원장들.set(전시, 날);
    },
    셋탑넣기(번호, 답) {
      셋탑들.set(번호, 답);
    },
    닫기() {
      if (!닫힘) {
        for (const t of 타이머들) clearTimeout(t);
        타이머들.clear();
        닫힘 = new Promise<void>((풀림) => {
          서버.close(() => 풀림());
          서버.closeAllConnections();
        });
      }
      return 닫힘;
    },
  };
}
