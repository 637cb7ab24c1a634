// 화면: the screen page's controller. It plays the board the main process builds, one work at a
// time on the stage, applies the view (maths in 시야) to the screen image and the tile layer
// (타일층), feeds the gesture machine (손) and performs every action. It reads no file and no
// address itself: the bridge resolves everything it shows.

import { 다음칸, type 판, type 칸 } from '../common/순환';
import type { 화면다리꼴, 저장답 } from '../common/다리';
import { 타일층인가 } from '../common/타일';
import { 타일층켜기, 쪽바탕, type 타일층기록 } from './타일층';
import { 고르기세우기 } from './고르기';
import { 메뉴줄세우기 } from './메뉴줄';
import { 메뉴세우기 } from './메뉴';
import { 영상자막세우기 } from './영상자막';
import { 작품정보판세우기 } from './작품정보판';
import {
  손먹기,
  손새판,
  길게새판,
  길게키,
  길게키인가,
  손키,
  메뉴안키,
  펼침닫기키인가,
  터치인가,
  누름받기인가,
  휠델타,
  type 사건,
  type 손일,
  type 메뉴안일,
} from './손';
import {
  맞춤시야,
  확대인가,
  가두기,
  보기일시야,
  그림틀글,
  보기값짓기 as 보기값셈,
  type 시야,
  type 크기,
  type 보기값,
} from './시야';
import {
  순환손새,
  새작품,
  확대알림,
  멈춤바꿈,
  순환대기ms,
  시작번호,
  머묾ms,
  type 순환손,
} from './순환손';

/** The screen's read-only counters (`window.__orven화면`, test runs only), for benchmarks and tests. */
export interface 화면기록 extends 타일층기록 {
  readonly 세대: number;
  readonly 판수: number;
  readonly 번: number;
  readonly 작품id: string | null;
  readonly 시야: { 배: number; x: number; y: number } | null;
  readonly 멈춤: boolean;
  readonly 확대: boolean;
  /** On the page's monotonic clock (performance.now()). */
  readonly 이어갈때: number | null;
  readonly 틱있음: boolean;
  readonly 영상끝남: boolean;
}

/** Shown over a local video the platform cannot play. */
export const 못틂글 = '이 파일은 이 컴퓨터에서 못 틉니다';

// ── What crosses the bridge ──────────────────────────────────────────────

/** The screen bridge as this page uses it: the operations of the contract, which the bridge script builds. */
export type 화면다리 = 화면다리꼴;

interface 손다리 {
  누름(일: string): void;
}

// ── The surfaces that hang on the core (built by their own modules) ─────

export interface 설정메뉴 {
  열기(탭: '설정' | '정보' | '도움말'): void;
  닫기(): void;
  열림(): boolean;
  키(값: 메뉴안일 | null, e: KeyboardEvent): void;
}

export interface 메뉴줄 {
  글(글: string): void;
  펼침(): boolean;
  모두접기(): void;
  접기(): void;
  입력중(): boolean;
  열쇠묻기(): void;
  핀묻기(까닭: string): Promise<string | null>;
}

export interface 고르기판 {
  열기(): void;
  닫기(): void;
  열림(): boolean;
  키(e: KeyboardEvent): void;
}

export interface 작품정보판 {
  열기(id: string): void;
  닫기(): void;
  열림(): boolean;
  바뀜(id: string): void;
}

export interface 영상자막손 {
  /** Loads and shows the subtitles of the video on show (the user's own set first); stale answers are dropped by 세대. */
  싣기(세대: number, 칸값: 칸, 손자막: { 글: string; 칸들: unknown[] } | null): void;
  떼기(): void;
  다시그리기(켬: boolean): void;
  붙이기(칸값: 칸, 자막: { 글: string; 칸들: unknown[] }): void;
}

/** Builders of the later surfaces; each one that is missing leaves its actions doing nothing. */
export interface 화면벌 {
  메뉴?: (다리: 화면다리 | null, 보기값: () => 보기값 | null) => 설정메뉴;
  메뉴줄?: (다리: 화면다리 | null, 일하기: (일: 손일) => void) => 메뉴줄;
  고르기?: (다리: 화면다리 | null, 잠금넘기: () => Promise<boolean>, 글: (글: string) => void) => 고르기판;
  작품정보판?: (다리: 화면다리 | null) => 작품정보판;
  영상자막?: (다리: 화면다리 | null, 영상: HTMLVideoElement) => 영상자막손;
}

// Root flags that open surfaces set; any of them means something is unfolded.
const 펼침반들 = ['orven-메뉴켬', 'orven-메뉴펼침', 'orven-고르기켬', 'orven-작품정보켬'];

const 객체인가 = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function 판인가(v: unknown): v is 판 {
  return 객체인가(v) && Array.isArray(v.칸들) && typeof v.상태 === 'string' && 객체인가(v.전시);
}

// ── Start-up ─────────────────────────────────────────────────────────────

export function 화면켜기(벌: 화면벌 = {}): void {
  const 창 = window as unknown as { orvenPlayer?: 화면다리; orvenPlayerHand?: 손다리 };
  const 다리: 화면다리 | null = 창.orvenPlayer && typeof 창.orvenPlayer.판 === 'function' ? 창.orvenPlayer : null;
  const 손: 손다리 | null = 창.orvenPlayerHand && typeof 창.orvenPlayerHand.누름 === 'function' ? 창.orvenPlayerHand : null;
  const 뿌리 = document.documentElement;
  if (new URLSearchParams(location.search).get('키오스크') === '1') 뿌리.classList.add('orven-키오스크');

  const 무대 = document.getElementById('무대') as HTMLElement;
  const 그림 = document.getElementById('그림') as HTMLImageElement;
  const 타일판 = document.getElementById('타일판') as HTMLCanvasElement;
  const 영상 = document.getElementById('영상') as HTMLVideoElement;
  const 알림판 = document.getElementById('알림판') as HTMLElement;
  const 알림보조 = document.getElementById('알림보조') as HTMLElement;

  const 상 = {
    지금: null as 판 | null,
    i: 0,
    세대: 0,
    틱: null as ReturnType<typeof setTimeout> | null,
    머묾: null as number | null,
    손: 순환손새() as 순환손,
    영상끝남: false,
    시야: null as 시야 | null,
    // The screen image of the work on show is decoded and can stand in for its tiles.
    그림풀림: false,
    // the rest of the page
    자막켬: true,
    앞펼침: false,
    판수: 0,
    다시틱: null as ReturnType<typeof setTimeout> | null,
  };
  const 길게판 = 길게새판();
  const 손판 = 손새판();
  const 손자막 = new Map<string, { 글: string; 칸들: unknown[] }>();

  // ── small readers ──

  const 기기배 = (): number => {
    const d = window.devicePixelRatio;
    return Number.isFinite(d) && d > 0 ? d : 1;
  };
  const 무대넓이 = (): 크기 => {
    const r = 무대.getBoundingClientRect();
    return { w: r.width, h: r.height };
  };
  const 지금칸 = (): 칸 | null => {
    const p = 상.지금;
    if (!p || p.상태 !== '됨' || p.칸들.length === 0) return null;
    return p.칸들[상.i] ?? null;
  };
  const 영상인가 = (c: 칸 | null): boolean => !!c && c.종류 === 'video' && !!c.영상;
  const 원넓이 = (): 크기 | null => {
    const c = 지금칸();
    if (!c || 영상인가(c) || !(c.w > 0) || !(c.h > 0)) return null;
    return { w: c.w, h: c.h };
  };

  // ── tile layer ──

  const 층 = 타일층켜기<HTMLImageElement>({
    판: 타일판,
    타일: 다리 ? (id, z, x, y) => 다리.타일(id, z, x, y) : null,
    보는것: () => {
      const c = 지금칸();
      return c && 원넓이() ? { id: c.id, 작품: c, 시야: 상.시야 } : null;
    },
    무대: 무대넓이,
    dpr: 기기배,
    사진: {
      가로: () => (그림.hasAttribute('src') ? 그림.naturalWidth : 0),
      풀림: () => 상.그림풀림,
      치우기: () => {
        그림없애기();
        그림.style.transform = '';
      },
      부르기: () => {
        const c = 지금칸();
        if (c && !영상인가(c) && !그림.hasAttribute('src')) void 화면사진싣기(상.세대, c);
      },
    },
    층알림: (n) => 무대.setAttribute('data-tile-level', String(n)),
    깨짐: (주소) => 깨짐알리기(주소),
    바탕: 쪽바탕,
  });

  // ── surfaces ──

  const 보기값짓기 = (): 보기값 | null => {
    const c = 지금칸();
    if (!c) return null;
    const 영상크기 = 영상.videoWidth > 0 && 영상.videoHeight > 0 ? { w: 영상.videoWidth, h: 영상.videoHeight } : null;
    return 보기값셈({
      영상: 영상인가(c),
      원: c.w > 0 && c.h > 0 ? { w: c.w, h: c.h } : null,
      영상크기,
      무대: 무대넓이(),
      dpr: 기기배(),
      층글: 무대.getAttribute('data-tile-level'),
      시야: 상.시야,
    });
  };
  const 메뉴 = 벌.메뉴 ? 벌.메뉴(다리, 보기값짓기) : null;
  const 줄 = 벌.메뉴줄 ? 벌.메뉴줄(다리, (일) => 일하기(일)) : null;
  const 자막손 = 벌.영상자막 ? 벌.영상자막(다리, 영상) : null;
  let 고르기: 고르기판 | null = null;
  let 정보판: 작품정보판 | null = null;
  const 글보이기 = (글: string) => 줄?.글(글);

  // ── notice ──

  function 알리기(첫: string, 둘: string): void {
    알림판.textContent = 첫;
    알림보조.textContent = 둘;
    뿌리.classList.toggle('orven-알림켬', 첫 !== '');
  }

  // ── rotation ──

  function 틱끄기(): void {
    if (상.틱 !== null) clearTimeout(상.틱);
    상.틱 = null;
  }

  function 틱걸기(): void {
    틱끄기();
    const 기다림 = 순환대기ms(상.손, performance.now(), 상.머묾);
    if (기다림 === null) return;
    상.틱 = setTimeout(() => {
      상.틱 = null;
      void 다음(1);
    }, 기다림);
  }

  function 멈추기(): void {
    틱끄기();
    // Handlers first, so that the reset below raises nothing for the next work.
    영상.onended = null;
    영상.onerror = null;
    영상.pause();
    자막손?.떼기();
    영상.removeAttribute('src');
    영상.load();
  }

  /** Lets the work before go; a tiles-from-fit work keeps what the stage shows until its fit tiles are in. */
  function 작품풀기(맞춤기다림: boolean): void {
    층.새작품(맞춤기다림);
    상.그림풀림 = false;
    상.시야 = null;
    상.영상끝남 = false;
    상.손 = 새작품(상.손);
    뿌리.classList.remove('orven-확대');
    if (!맞춤기다림) 그림.style.transform = '';
  }

  function 보이기(n: number): void {
    const p = 상.지금;
    if (!p || !다리) return;
    if (p.상태 !== '됨') {
      알리기('연결 안 됨', typeof p.까닭 === 'string' ? p.까닭 : '');
      return;
    }
    if (p.칸들.length === 0) {
      알리기('작품 없음', p.전시.title || p.전시.key || '');
      return;
    }
    알리기('', '');
    멈추기();
    상.i = Math.min(Math.max(0, Math.floor(Number.isFinite(n) ? n : 0)), p.칸들.length - 1);
    const 세 = ++상.세대;
    const c = p.칸들[상.i]!;
    // A tiles-from-fit work comes on whole: what shows now stays until its tiles are decoded.
    const 타일로 = !영상인가(c) && 타일층인가(p.열쇠있음, c);
    작품풀기(타일로);
    그림.alt = typeof c.띠 === 'string' ? c.띠 : c.제목;
    if (정보판?.열림()) 정보판.바뀜(c.id);

    if (영상인가(c)) {
      void 영상보이기(세, p, c);
      return;
    }
    뿌리.classList.remove('orven-영상켬');
    상.머묾 = 머묾ms(c.머묾초, p.사진초);
    틱걸기();
    const 원 = 원넓이();
    if (원) 상.시야 = 맞춤시야(무대넓이(), 원);
    if (타일로) {
      // Tiles from the fit view on: the screen image only if the tiles turn out blocked.
      시야다시();
      return;
    }
    void 화면사진싣기(세, c);
  }

  async function 영상보이기(세: number, p: 판, c: 칸): Promise<void> {
    const v = c.영상!;
    뿌리.classList.add('orven-영상켬');
    그림없애기();
    let 주소 = '';
    try {
      const 답 = await 다리!.자리(v.src);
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
      if (p.출처 === '로컬') 알리기(못틂글, c.제목);
      상.머묾 = p.사진초 * 1000;
      틱걸기();
    };
    영상.onended = () => {
      if (세 !== 상.세대 || 영상.loop) return;
      if (상.손.멈춤) {
        상.영상끝남 = true;
        return;
      }
      void 다음(1);
    };
    영상.onerror = 틀림;
    영상.src = 주소;
    자막손?.싣기(세, c, 손자막.get(c.id) ?? null);
    상.머묾 = c.머묾초 === null || c.머묾초 === undefined ? null : 머묾ms(c.머묾초, p.사진초);
    틱걸기();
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

  function 그림없애기(): void {
    그림.removeAttribute('src');
    그림.removeAttribute('data-깨짐');
    상.그림풀림 = false;
  }

  async function 화면사진싣기(세: number, c: 칸): Promise<void> {
    if (!다리 || !c.화면주소) {
      그림없애기();
      시야다시();
      return;
    }
    let 주소 = '';
    try {
      const 답 = await 다리.자리(c.화면주소);
      주소 = typeof 답 === 'string' ? 답 : '';
    } catch {
      주소 = '';
    }
    if (세 !== 상.세대) return;
    if (!주소) {
      그림없애기();
      시야다시();
      return;
    }
    그림.removeAttribute('data-깨짐');
    상.그림풀림 = false;
    그림.src = 주소;
    try {
      await 그림.decode();
      if (세 === 상.세대 && 그림.getAttribute('src') === 주소) 상.그림풀림 = true;
    } catch {
      // The tiles may still cover the work; a broken image must not show its alt text meanwhile.
      if (세 === 상.세대) 그림.setAttribute('data-깨짐', '');
      // Only a load that ended broken, not one cut off by the next work.
      if (세 === 상.세대 && 그림.getAttribute('src') === 주소 && 그림.complete && 그림.naturalWidth === 0) 깨짐알리기(주소);
    }
    if (세 !== 상.세대) return;
    시야다시();
  }

  async function 다음(걸음: number): Promise<void> {
    const p = 상.지금;
    if (!p || !다리 || p.칸들.length === 0) return;
    const 목표 = 다음칸(상.i, p.칸들.length, 걸음);
    if (걸음 === 1 && 목표 === 0) {
      try {
        const 새 = await 다리.차례다시();
        if (판인가(새)) {
          판놓기(새, null);
          return;
        }
      } catch {
        /* keep the old board */
      }
    }
    보이기(목표);
  }

  async function 판받기(): Promise<void> {
    if (!다리) {
      알리기('연결 안 됨', '다리 없음');
      return;
    }
    let 답: unknown;
    try {
      답 = await 다리.판();
    } catch {
      return;
    }
    if (판인가(답)) 판놓기(답, 답.시작id);
  }

  /** Plays a new board from the item with that id, or from its first. */
  function 판놓기(새: 판, 시작: string | null): void {
    상.지금 = 새;
    상.판수++;
    상.자막켬 = 새.영상자막 !== false;
    자막손?.다시그리기(상.자막켬);
    보이기(시작번호(새.칸들, 시작));
  }

  async function 값바뀜(): Promise<void> {
    if (!다리) return;
    const 전id = 지금칸()?.id ?? null;
    let 새: unknown;
    try {
      새 = await 다리.차례다시();
    } catch {
      return;
    }
    if (판인가(새)) 판놓기(새, 전id);
  }

  // ── view ──

  /** The current view again; one at fit is fitted to the stage as it is now (it may have been resized meanwhile). */
  function 시야다시(): void {
    const 원 = 원넓이();
    시야걸기(상.시야 && 원 && !상.손.확대 ? 맞춤시야(무대넓이(), 원) : 상.시야);
  }

  function 시야걸기(새: 시야 | null): void {
    상.시야 = 새;
    const 원 = 원넓이();
    const 확대 = 확대인가(새, 무대넓이(), 원);
    뿌리.classList.toggle('orven-확대', 확대);
    if (확대 !== 상.손.확대) {
      상.손 = 확대알림(상.손, 확대, performance.now(), 상.지금 ? 상.지금.쉼초 : null);
      틱걸기();
    }
    그림맞추기();
    층.칠하기예약();
  }

  function 깨짐알리기(주소: string): void {
    if (/^file:/i.test(주소)) 다리?.파일깨짐?.(주소);
  }

  function 그림맞추기(): void {
    // The image still shows the work before; the new view is not its own.
    if (층.잡는중()) return;
    그림.style.transform = 그림틀글(상.시야, 무대넓이(), 원넓이());
  }

  function 무대다시(): void {
    if (상.다시틱 !== null) clearTimeout(상.다시틱);
    상.다시틱 = setTimeout(() => {
      상.다시틱 = null;
      const 원 = 원넓이();
      if (!상.시야 || !원) {
        층.비우기();
        return;
      }
      const 무 = 무대넓이();
      시야걸기(상.손.확대 ? 가두기(상.시야, 무, 원, 기기배()) : 맞춤시야(무, 원));
    }, 200);
  }

  // ── input ──

  function 먹이기(일: 사건['일'], e: PointerEvent | WheelEvent, 터치: boolean, dy?: number): void {
    const r = 무대.getBoundingClientRect();
    const 사: 사건 = {
      일,
      id: 'pointerId' in e ? e.pointerId : -1,
      x: e.clientX - r.left,
      y: e.clientY - r.top,
      t: e.timeStamp,
      터치,
      dy,
    };
    const 결과 = 손먹기(손판, 사, { 시야: 상.시야, 무대: { w: r.width, h: r.height }, 원: 원넓이(), dpr: 기기배() });
    for (const 한 of 결과) {
      if (한.일 === '시야') 시야걸기(한.시야);
      else void 다음(한.걸음);
    }
  }

  무대.addEventListener('pointerdown', (e) => {
    const 터치 = 터치인가(e.pointerType);
    if (!누름받기인가(터치, e.button)) return;
    try {
      무대.setPointerCapture(e.pointerId);
    } catch {
      /* the gesture works without capture, only less well at the edges */
    }
    먹이기('누름', e, 터치);
  });
  무대.addEventListener('pointermove', (e) => 먹이기('움직임', e, 터치인가(e.pointerType)));
  무대.addEventListener('pointerup', (e) => 먹이기('뗌', e, 터치인가(e.pointerType)));
  무대.addEventListener('pointercancel', (e) => 먹이기('놓침', e, 터치인가(e.pointerType)));
  무대.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      먹이기('휠', e, false, 휠델타(e.deltaY, e.deltaMode));
    },
    { passive: false },
  );
  무대.addEventListener('dragstart', (e) => e.preventDefault());
  window.addEventListener('resize', 무대다시);

  // The information button shows and hides with the overlay's buttons (the skin decides); its click stays here.
  const 정보단추 = document.createElement('button');
  정보단추.type = 'button';
  정보단추.id = '정보단추';
  정보단추.textContent = 'i';
  정보단추.setAttribute('aria-label', '작품 정보');
  정보단추.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    // a hidden button that kept the focus must not be pressed again by Enter or Space
    정보단추.blur();
    일하기('작품정보');
  });
  document.body.append(정보단추);

  // ── actions ──

  async function 잠금넘기(): Promise<boolean> {
    if (!다리 || typeof 다리.잠금묻기 !== 'function') return true;
    let 입력 = '';
    for (;;) {
      let 답: unknown;
      try {
        답 = await 다리.잠금묻기(입력);
      } catch {
        return false;
      }
      if (객체인가(답) && 답.열림 === true) return true;
      // Without the menu bar there is nowhere to type the number: the action does not run.
      if (!줄) return false;
      const 번호 = await 줄.핀묻기(객체인가(답) && typeof 답.까닭 === 'string' ? 답.까닭 : '').catch(() => null);
      // Only a cancel ends the question; an empty confirm is asked again.
      if (번호 === null) return false;
      입력 = 번호;
    }
  }

  function 잠근일(일: () => unknown): void {
    void 잠금넘기().then((됨) => {
      if (됨) return 일();
    });
  }

  async function 값바꾸기(이름: string, 값: unknown): Promise<void> {
    if (!다리 || typeof 다리.값바꿈 !== 'function') return;
    if (이름 === 'captions') {
      let 지금자막 = false;
      try {
        const 답 = typeof 다리.메뉴줄값 === 'function' ? await 다리.메뉴줄값() : null;
        지금자막 = 객체인가(답) && 답.자막 === true;
      } catch {
        지금자막 = false;
      }
      값 = !지금자막;
    }
    let 답: unknown;
    try {
      답 = await 다리.값바꿈(이름, 값);
    } catch {
      return;
    }
    const r = (객체인가(답) ? 답 : {}) as Partial<저장답>;
    글보이기(r.됨 === true ? '' : '저장 안 됨 · ' + (Array.isArray(r.틀림) ? r.틀림.join(', ') : ''));
  }

  async function 로컬열기(갈래: 'image' | 'video' | 'folder'): Promise<void> {
    if (!다리 || typeof 다리.로컬열기 !== 'function') return;
    let 답: unknown;
    try {
      답 = await 다리.로컬열기(갈래);
    } catch {
      return;
    }
    if (!객체인가(답)) return;
    const 까닭 = typeof 답.까닭 === 'string' ? 답.까닭 : '';
    if (답.됨 === true) 글보이기('로컬 작품 ' + String(답.수 ?? 0) + (까닭 ? ' · ' + 까닭 : ''));
    else if (까닭) 글보이기(까닭);
  }

  async function 자막열기(c: 칸): Promise<void> {
    if (!다리 || typeof 다리.자막열기 !== 'function') return;
    let 답: unknown;
    try {
      답 = await 다리.자막열기();
    } catch {
      return;
    }
    if (!객체인가(답)) return;
    if (답.됨 !== true) {
      if (typeof 답.까닭 === 'string' && 답.까닭) 글보이기(답.까닭);
      return;
    }
    const 자막 = { 글: typeof 답.글 === 'string' ? 답.글 : '', 칸들: Array.isArray(답.칸들) ? 답.칸들 : [] };
    손자막.set(c.id, 자막);
    if (지금칸()?.id === c.id) 자막손?.붙이기(c, 자막);
    글보이기('자막 ' + String(답.이름 ?? '') + (상.자막켬 ? '' : ' · 설정에서 영상 자막이 꺼져 있습니다'));
  }

  function 작품정보바꾸기(): void {
    if (!정보판 && 벌.작품정보판) 정보판 = 벌.작품정보판(다리);
    if (!정보판) return;
    if (정보판.열림()) {
      정보판.닫기();
      return;
    }
    const c = 지금칸();
    if (!c) {
      글보이기('보고 있는 작품이 없습니다');
      return;
    }
    정보판.열기(c.id);
  }

  function 고르기열기(): void {
    if (!고르기 && 벌.고르기) 고르기 = 벌.고르기(다리, 잠금넘기, 글보이기);
    고르기?.열기();
  }

  function 일하기(일: 손일 | string): void {
    switch (일) {
      case '메뉴':
        메뉴?.열기('설정');
        return;
      case '정보':
      case '도움말':
        메뉴?.열기(일);
        return;
      case '앞':
        void 다음(-1);
        return;
      case '뒤':
        void 다음(1);
        return;
      case '순환': {
        // Space must not also press whatever button holds the focus.
        const 초점 = document.activeElement;
        if (초점 instanceof HTMLElement && 초점 !== document.body) 초점.blur();
        상.손 = 멈춤바꿈(상.손);
        if (!상.손.멈춤 && 상.영상끝남) {
          상.영상끝남 = false;
          void 다음(1);
        } else 틱걸기();
        return;
      }
      case '전체화면':
        손?.누름('확대');
        return;
      case '닫기':
        손?.누름('닫기');
        return;
      case '맞춤':
      case '원본': {
        const 원 = 원넓이();
        if (!원) return;
        시야걸기(보기일시야(일, 상.시야, 무대넓이(), 원, 기기배()));
        return;
      }
      case '자막':
        잠근일(() => 값바꾸기('captions', null));
        return;
      case '차례도록':
        잠근일(() => 값바꾸기('order', 'book'));
        return;
      case '차례무작위':
        잠근일(() => 값바꾸기('order', 'random'));
        return;
      case '이미지열기':
        잠근일(() => 로컬열기('image'));
        return;
      case '동영상열기':
        잠근일(() => 로컬열기('video'));
        return;
      case '폴더열기':
        잠근일(() => 로컬열기('folder'));
        return;
      case '전시열기':
        잠근일(() => 줄?.열쇠묻기());
        return;
      case '자막열기': {
        const c = 지금칸();
        if (!c || !영상인가(c)) {
          글보이기('자막은 동영상 작품에만 붙습니다');
          return;
        }
        잠근일(() => 자막열기(c));
        return;
      }
      case '작품고르기':
        잠근일(고르기열기);
        return;
      case '작품정보':
        작품정보바꾸기();
        return;
      default:
        return;
    }
  }

  // ── keys ──

  window.addEventListener('keydown', (e) => {
    if (고르기?.열림()) {
      고르기.키(e);
      return;
    }
    const 길게일 = 길게키(길게판, { 일: '누름', 키: e.key, t: e.timeStamp });
    if (메뉴?.열림()) {
      메뉴.키(길게키인가(e.key) ? (길게일 ? '닫기' : null) : 메뉴안키(e.key), e);
      return;
    }
    if (펼침닫기키인가(e.key) && 줄?.펼침()) {
      줄.모두접기();
      e.preventDefault();
      return;
    }
    if (e.key === 'Escape' && 정보판?.열림()) {
      정보판.닫기();
      e.preventDefault();
      return;
    }
    if (줄?.입력중()) return;
    if (길게키인가(e.key)) {
      e.preventDefault();
      if (길게일) 일하기(길게일);
      return;
    }
    const 일 = 손키(e.key);
    if (!일) return;
    e.preventDefault();
    if (e.key === ' ' && e.repeat) return;
    줄?.접기();
    일하기(일);
  });

  window.addEventListener('keyup', (e) => {
    if (!길게키인가(e.key)) return;
    e.preventDefault();
    const 길게일 = 길게키(길게판, { 일: '뗌', 키: e.key, t: e.timeStamp });
    if (길게일 && !메뉴?.열림()) 일하기(길게일);
  });

  // ── what is unfolded, for the main process's Esc ──

  function 펼침알리기(): void {
    const 펼침 = 펼침반들.some((반) => 뿌리.classList.contains(반));
    if (펼침 === 상.앞펼침) return;
    상.앞펼침 = 펼침;
    다리?.펼침알림?.(펼침);
  }
  new MutationObserver(펼침알리기).observe(뿌리, { attributes: true, attributeFilter: ['class'] });

  // ── a read-only record of the counters, for benchmarks and tests ──

  const 기록: 화면기록 = Object.freeze({
    get 세대() { return 상.세대; },
    get 판수() { return 상.판수; },
    get 번() { return 상.i; },
    get 작품id() { return 지금칸()?.id ?? null; },
    get 시야() { return 상.시야 ? { ...상.시야 } : null; },
    get 멈춤() { return 상.손.멈춤; },
    get 확대() { return 상.손.확대; },
    get 이어갈때() { return 상.손.이어갈때; },
    get 틱있음() { return 상.틱 !== null; },
    get 영상끝남() { return 상.영상끝남; },
    get 타일수() { return 층.기록값.타일수; },
    get 타일바이트() { return 층.기록값.타일바이트; },
    get 타일예산() { return 층.기록값.타일예산; },
    get 받은수() { return 층.기록값.받은수; },
    get 내친수() { return 층.기록값.내친수; },
    get 받는중() { return 층.기록값.받는중; },
    get 받는중최고() { return 층.기록값.받는중최고; },
    get 기다림수() { return 층.기록값.기다림수; },
    get 타일막힘() { return 층.기록값.타일막힘; },
    get 나중수() { return 층.기록값.나중수; },
    get 잡음() { return 층.기록값.잡음; },
  });
  // Only a test run's page carries the flag; the installed program's screen has no such hook.
  if (new URLSearchParams(location.search).get('시험') === '1') {
    Object.defineProperty(window, '__orven화면', { value: 기록, writable: false, configurable: false, enumerable: false });
  }

  // ── notifications ──

  다리?.들음((알림) => {
    if (!객체인가(알림)) return;
    switch (알림.일) {
      case '창꼴':
        뿌리.classList.toggle('orven-전체화면', 알림.전체 === true);
        무대다시();
        return;
      case '판바뀜':
        멈추기();
        void 판받기();
        return;
      case '값바뀜':
        void 값바뀜();
        return;
      case '영상자막':
        상.자막켬 = 알림.켬 === true;
        자막손?.다시그리기(상.자막켬);
        return;
      case '열기': {
        const p = 상.지금;
        if (!p || p.상태 !== '됨') return;
        const n = p.칸들.findIndex((c) => c.id === 알림.작품id);
        if (n >= 0) 보이기(n);
        return;
      }
      default:
        return;
    }
  });

  void 판받기();
}

if (typeof document !== 'undefined' && document.getElementById('무대')) {
  화면켜기({ 메뉴: 메뉴세우기, 메뉴줄: 메뉴줄세우기, 영상자막: 영상자막세우기, 작품정보판: 작품정보판세우기, 고르기: 고르기세우기 });
}
