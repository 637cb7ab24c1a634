// 돌림: the board playback. It plays the board the main process builds, one item at a time: a still
// work on the stage (무대), a video in the video element with its subtitles; it moves on when the
// rotation's rules (순환손) say, asks for a fresh board at the cycle's end, and shows the notices
// of a board that failed or holds nothing.

import { 다음칸, type 판, type 칸 } from '../common/순환';
import type { 화면다리꼴 } from '../common/다리';
import { 타일층인가 } from '../common/타일';
import type { 영상자막손, 작품정보판, 자막벌, 돌림기록 } from './화면꼴';
import { 영상칸인가, type 무대 } from './무대';
import { 맞춤시야 } from './시야';
import { 순환손새, 새작품, 확대알림, 멈춤바꿈, 순환대기ms, 시작번호, 머묾ms, type 순환손 } from './순환손';

/** Shown over a local video the platform cannot play. */
export const 못틂글 = '이 파일은 이 컴퓨터에서 못 틉니다';

/** How long the work before stays while a video cannot draw its first frame yet. */
export const 영상기다림ms = 3000;
/** How long the splash's curtain may wait for the first work, whatever keeps it. */
export const 막기다림ms = 15_000;

export interface 돌림곁 {
  다리: 화면다리꼴 | null;
  뿌리: HTMLElement;
  그림: HTMLImageElement;
  영상: HTMLVideoElement;
  /** Holds the video's last frame while the next video loads, when the page has it. */
  영상앞: HTMLCanvasElement | null;
  알림판: HTMLElement;
  알림보조: HTMLElement;
  /** The stage; it asks this playback what is on show. */
  무대: 무대;
  자막손: 영상자막손 | null;
  /** The information panel once it is built: while open it follows the work on show. */
  정보판(): 작품정보판 | null;
  /** The splash's curtain over the page until the first work is drawn, when there is one. */
  막: HTMLElement | null;
}

export interface 돌림 {
  지금칸(): 칸 | null;
  /** The showing's generation: raised at every item shown. */
  세대(): number;
  /** The rotation takes the view for a zoom. */
  확대중(): boolean;
  /** The stage's view went from fit to a zoom or back. */
  확대바뀜(확대: boolean): void;
  /** The zoom changed while zoomed: its depth is told for the record. */
  확대했음(): void;
  /** The stage has drawn the work of showing 세대: the splash's curtain lifts if that showing is still on. */
  그려짐(세대: number): void;
  /** One item on (1) or back (−1); at the cycle's end a fresh board. */
  다음(걸음: number): Promise<void>;
  /** Pauses or resumes; a video that ended while paused gives way at once. */
  멈춤바꾸기(): void;
  /** The board the main process has now, from the item it names. */
  판받기(): Promise<void>;
  /** A new board is coming: what plays stops, the board is asked for. */
  판바뀜(): void;
  /** The values changed: the board again, from the item on show. */
  값바뀜(): Promise<void>;
  /** Shows the item with that id, when the board has it. */
  열기(작품id: string): void;
  자막켬(): boolean;
  자막켜기(켬: boolean): void;
  /** The user's subtitle set for an item: kept for its showings, attached now when it is on show. */
  손자막붙이기(c: 칸, 자막: 자막벌): void;
  readonly 기록값: 돌림기록;
}

interface 돌림상 {
  지금: 판 | null;
  i: number;
  세대: number;
  틱: ReturnType<typeof setTimeout> | null;
  머묾: number | null;
  손: 순환손;
  영상끝남: boolean;
  자막켬: boolean;
  판수: number;
  손자막: Map<string, 자막벌>;
  /** Why the work on show will give way, for the record of what played: the rotation unless someone acts. */
  끝: 'rotation' | 'visitor' | 'link';
  /** The deepest zoom told for this showing: the record keeps only the deepest, so only a deeper one is told. */
  최고확대: number;
  /** The bound on the frame kept from the video before. */
  영상앞틱: ReturnType<typeof setTimeout> | null;
}

interface 곳 {
  곁: 돌림곁;
  상: 돌림상;
}

const 객체인가 = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function 판인가(v: unknown): v is 판 {
  return 객체인가(v) && Array.isArray(v.칸들) && typeof v.상태 === 'string' && 객체인가(v.전시);
}

function 지금칸(곳: 곳): 칸 | null {
  const p = 곳.상.지금;
  if (!p || p.상태 !== '됨' || p.칸들.length === 0) return null;
  return p.칸들[곳.상.i] ?? null;
}

/** How far the view is zoomed, as a multiple of fit, for the record of what played. */
function 확대알리기(곳: 곳): void {
  const 무 = 곳.곁.무대;
  const 시 = 무.시야();
  const 원 = 무.원넓이();
  if (!시 || !원) return;
  const 맞춤 = 맞춤시야(무.넓이(), 원).배;
  if (!(맞춤 > 0)) return;
  const 배 = 시.배 / 맞춤;
  if (!(배 > 곳.상.최고확대)) return;
  곳.상.최고확대 = 배;
  곳.곁.다리?.보임알림({ 일: '확대', 배 });
}

/** Lifts the curtain once what it covers is drawn: after the frame that shows it. */
function 막걷기(곳: 곳): void {
  const 막 = 곳.곁.막;
  if (!막 || 막.hidden) return;
  requestAnimationFrame(() => requestAnimationFrame(() => (막.hidden = true)));
}

function 알리기(곳: 곳, 첫: string, 둘: string): void {
  곳.곁.알림판.textContent = 첫;
  곳.곁.알림보조.textContent = 둘;
  곳.곁.뿌리.classList.toggle('orven-알림켬', 첫 !== '');
  // A notice is what there is to show.
  if (첫 !== '') 막걷기(곳);
}

function 틱끄기(곳: 곳): void {
  if (곳.상.틱 !== null) clearTimeout(곳.상.틱);
  곳.상.틱 = null;
}

function 틱걸기(곳: 곳): void {
  const { 상 } = 곳;
  틱끄기(곳);
  const 기다림 = 순환대기ms(상.손, performance.now(), 상.머묾);
  if (기다림 === null) return;
  상.틱 = setTimeout(() => {
    상.틱 = null;
    상.끝 = 'rotation';
    void 다음(곳, 1);
  }, 기다림);
}

/**
 * After a video: the one element clears its picture as soon as it is given the next source or is hidden, so
 * its last frame is kept on a canvas laid exactly over it until the next work is drawn (its own first frame,
 * its picture or its tiles), and for 영상기다림ms at most.
 */
function 영상앞두기(곳: 곳, 둠: boolean): void {
  const { 영상, 영상앞, 뿌리 } = 곳.곁;
  if (!영상앞) return;
  if (곳.상.영상앞틱 !== null) clearTimeout(곳.상.영상앞틱);
  곳.상.영상앞틱 = null;
  if (둠) {
    // A video that had no frame yet leaves the frame kept before it.
    if (뿌리.classList.contains('orven-영상켬') && 영상.readyState >= 2 && 영상.videoWidth > 0 && 영상.videoHeight > 0) {
      영상앞.width = 영상.videoWidth;
      영상앞.height = 영상.videoHeight;
      영상앞.getContext('2d')?.drawImage(영상, 0, 0);
      영상앞.hidden = false;
    }
    if (!영상앞.hidden) 곳.상.영상앞틱 = setTimeout(() => 영상앞두기(곳, false), 영상기다림ms);
    return;
  }
  영상앞.hidden = true;
  // Its pixels go with it.
  영상앞.width = 0;
  영상앞.height = 0;
}

/** The work of showing 세 is drawn: the frame kept before it goes once that is on the screen. */
function 영상앞걷기(곳: 곳, 세: number): void {
  if (!곳.곁.영상앞 || 곳.곁.영상앞.hidden) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (세 === 곳.상.세대) 영상앞두기(곳, false);
    }),
  );
}

function 멈추기(곳: 곳): void {
  const { 영상 } = 곳.곁;
  틱끄기(곳);
  // Handlers first, so that the reset below raises nothing for the next work.
  영상.onended = null;
  영상.onerror = null;
  영상.onloadeddata = null;
  영상.pause();
  곳.곁.자막손?.떼기();
  영상.removeAttribute('src');
  영상.load();
}

function 보이기(곳: 곳, n: number): void {
  const { 곁, 상 } = 곳;
  const p = 상.지금;
  if (!p || !곁.다리) return;
  if (p.상태 !== '됨') {
    알리기(곳, '연결 안 됨', typeof p.까닭 === 'string' ? p.까닭 : '');
    return;
  }
  if (p.칸들.length === 0) {
    알리기(곳, '작품 없음', p.전시.title || p.전시.key || '');
    return;
  }
  알리기(곳, '', '');
  const i = Math.min(Math.max(0, Math.floor(Number.isFinite(n) ? n : 0)), p.칸들.length - 1);
  const c = p.칸들[i]!;
  영상앞두기(곳, true);
  멈추기(곳);
  상.i = i;
  const 세 = ++상.세대;
  상.최고확대 = 0;
  곁.다리.보임알림({ 일: '시작', 작품id: c.id, 끝: 상.끝 });
  상.끝 = 'visitor';
  // A tiles-from-fit work comes on whole: what shows now stays until its tiles are decoded.
  const 타일로 = !영상칸인가(c) && 타일층인가(p.열쇠있음, c);
  const 무 = 곁.무대;
  // A video lets the work before go only once its own first frame can be drawn.
  if (!영상칸인가(c)) 무.작품풀기(타일로);
  상.영상끝남 = false;
  상.손 = 새작품(상.손);
  곁.그림.alt = typeof c.띠 === 'string' ? c.띠 : c.제목;
  const 정보판 = 곁.정보판();
  if (정보판?.열림()) 정보판.바뀜(c.id);

  if (영상칸인가(c)) {
    void 영상보이기(곳, 세, p, c);
    return;
  }
  곁.뿌리.classList.remove('orven-영상켬');
  상.머묾 = 머묾ms(c.머묾초, p.사진초);
  틱걸기(곳);
  무.맞춤놓기();
  if (타일로) {
    // Tiles from the fit view on: the screen image only if the tiles turn out blocked.
    무.시야다시();
    return;
  }
  void 무.사진싣기(세, c);
}

async function 영상보이기(곳: 곳, 세: number, p: 판, c: 칸): Promise<void> {
  const { 곁, 상 } = 곳;
  const { 영상 } = 곁;
  const v = c.영상!;
  let 켬 = false;
  // The work before stays until the video's first frame can be drawn, or for 영상기다림ms at most.
  const 켜기 = (): void => {
    if (켬 || 세 !== 상.세대) return;
    켬 = true;
    clearTimeout(시한);
    곁.무대.작품풀기(false);
    곁.뿌리.classList.add('orven-영상켬');
    곁.무대.그림없애기();
    막걷기(곳);
    영상앞걷기(곳, 세);
  };
  const 시한 = setTimeout(켜기, 영상기다림ms);
  let 주소 = '';
  try {
    const 답 = await 곁.다리!.자리(v.src);
    주소 = typeof 답 === 'string' ? 답 : '';
  } catch {
    주소 = '';
  }
  if (세 !== 상.세대) return;
  영상.loop = v.loop === true;
  영상.muted = v.sound !== true;
  let 틀렸음 = false;
  const 틀림 = () => {
    if (세 !== 상.세대 || 틀렸음) return;
    틀렸음 = true;
    if (p.출처 === '로컬') 알리기(곳, 못틂글, c.제목);
    상.머묾 = p.사진초 * 1000;
    틱걸기(곳);
  };
  영상.onended = () => {
    if (세 !== 상.세대 || 영상.loop) return;
    if (상.손.멈춤) {
      상.영상끝남 = true;
      return;
    }
    상.끝 = 'rotation';
    void 다음(곳, 1);
  };
  영상.onerror = () => {
    켜기();
    틀림();
  };
  영상.onloadeddata = 켜기;
  영상.src = 주소;
  곁.자막손?.싣기(세, c, 상.손자막.get(c.id) ?? null);
  상.머묾 = c.머묾초 === null || c.머묾초 === undefined ? null : 머묾ms(c.머묾초, p.사진초);
  틱걸기(곳);
  try {
    await 영상.play();
  } catch {
    if (세 !== 상.세대 || 틀렸음) return;
    // Autoplay with sound may be refused: once more without it.
    영상.muted = true;
    try {
      await 영상.play();
    } catch {
      if (세 === 상.세대) 틀림();
    }
  }
}

async function 다음(곳: 곳, 걸음: number): Promise<void> {
  const { 다리 } = 곳.곁;
  const p = 곳.상.지금;
  if (!p || !다리 || p.칸들.length === 0) return;
  const 목표 = 다음칸(곳.상.i, p.칸들.length, 걸음);
  if (걸음 === 1 && 목표 === 0) {
    try {
      const 새 = await 다리.차례다시();
      if (판인가(새)) {
        판놓기(곳, 새, null);
        return;
      }
    } catch {
      /* keep the old board */
    }
  }
  보이기(곳, 목표);
}

async function 판받기(곳: 곳): Promise<void> {
  const { 다리 } = 곳.곁;
  if (!다리) {
    알리기(곳, '연결 안 됨', '다리 없음');
    return;
  }
  let 답: unknown;
  try {
    답 = await 다리.판();
  } catch {
    return;
  }
  if (판인가(답)) 판놓기(곳, 답, 답.시작id);
}

/** Plays a new board from the item with that id, or from its first. */
function 판놓기(곳: 곳, 새: 판, 시작: string | null): void {
  const { 상 } = 곳;
  상.지금 = 새;
  상.판수++;
  상.자막켬 = 새.영상자막 !== false;
  곳.곁.자막손?.다시그리기(상.자막켬);
  보이기(곳, 시작번호(새.칸들, 시작));
}

async function 값바뀜(곳: 곳): Promise<void> {
  const { 다리 } = 곳.곁;
  if (!다리) return;
  const 전id = 지금칸(곳)?.id ?? null;
  let 새: unknown;
  try {
    새 = await 다리.차례다시();
  } catch {
    return;
  }
  if (판인가(새)) 판놓기(곳, 새, 전id);
}

function 기록짓기(곳: 곳): 돌림기록 {
  const { 상 } = 곳;
  return Object.freeze({
    get 세대() { return 상.세대; },
    get 판수() { return 상.판수; },
    get 번() { return 상.i; },
    get 작품id() { return 지금칸(곳)?.id ?? null; },
    get 멈춤() { return 상.손.멈춤; },
    get 확대() { return 상.손.확대; },
    get 이어갈때() { return 상.손.이어갈때; },
    get 틱있음() { return 상.틱 !== null; },
    get 영상끝남() { return 상.영상끝남; },
  });
}

export function 돌림짓기(곁: 돌림곁): 돌림 {
  const 상: 돌림상 = {
    지금: null,
    i: 0,
    세대: 0,
    틱: null,
    머묾: null,
    손: 순환손새(),
    영상끝남: false,
    자막켬: true,
    판수: 0,
    손자막: new Map(),
    끝: 'visitor',
    최고확대: 0,
    영상앞틱: null,
  };
  const 곳: 곳 = { 곁, 상 };
  // Whatever keeps the first work from being drawn, the splash does not stay for ever.
  if (곁.막) setTimeout(() => 막걷기(곳), 막기다림ms);
  return {
    지금칸: () => 지금칸(곳),
    세대: () => 상.세대,
    확대중: () => 상.손.확대,
    확대바뀜: (확대) => {
      상.손 = 확대알림(상.손, 확대, performance.now(), 상.지금 ? 상.지금.쉼초 : null);
      틱걸기(곳);
      if (확대) 확대알리기(곳);
    },
    확대했음: () => 확대알리기(곳),
    그려짐: (세) => {
      if (세 !== 상.세대) return;
      막걷기(곳);
      영상앞걷기(곳, 세);
    },
    다음: (걸음) => 다음(곳, 걸음),
    멈춤바꾸기: () => {
      상.손 = 멈춤바꿈(상.손);
      if (!상.손.멈춤 && 상.영상끝남) {
        상.영상끝남 = false;
        void 다음(곳, 1);
      } else 틱걸기(곳);
    },
    판받기: () => 판받기(곳),
    판바뀜: () => {
      멈추기(곳);
      void 판받기(곳);
    },
    값바뀜: () => 값바뀜(곳),
    열기: (작품id) => {
      const p = 상.지금;
      if (!p || p.상태 !== '됨') return;
      const n = p.칸들.findIndex((c) => c.id === 작품id);
      if (n >= 0) {
        상.끝 = 'link';
        보이기(곳, n);
      }
    },
    자막켬: () => 상.자막켬,
    자막켜기: (켬) => {
      상.자막켬 = 켬;
      곁.자막손?.다시그리기(상.자막켬);
    },
    손자막붙이기: (c, 자막) => {
      상.손자막.set(c.id, 자막);
      if (지금칸(곳)?.id === c.id) 곁.자막손?.붙이기(c, 자막);
    },
    기록값: 기록짓기(곳),
  };
}
