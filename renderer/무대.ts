// 무대: the stage of the work on show — its view (maths in 시야) applied to the screen image and the
// tile layer (타일층), the screen image's load, the re-fit after a resize, and the view values the
// menu shows. Which work is on show and whether the rotation takes the view for a zoom are the
// playback's; the stage asks for them.

import type { 화면다리꼴 } from '../common/다리';
import type { 칸 } from '../common/순환';
import { 타일층켜기, 쪽바탕, type 타일층 } from './타일층';
import {
  맞춤시야,
  확대인가,
  가두기,
  보기일시야,
  그림틀글,
  보기값짓기,
  type 시야,
  type 크기,
  type 보기값,
} from './시야';

/** A video item: it plays in the video element, not on the stage's image and tiles. */
export const 영상칸인가 = (c: 칸 | null): boolean => !!c && c.종류 === 'video' && !!c.영상;

export interface 무대곁 {
  다리: 화면다리꼴 | null;
  뿌리: HTMLElement;
  무대: HTMLElement;
  그림: HTMLImageElement;
  타일판: HTMLCanvasElement;
  영상: HTMLVideoElement;
  /** The item on show, or none. */
  지금칸(): 칸 | null;
  /** The showing's generation: what arrives for an older one is dropped. */
  세대(): number;
  /** The rotation takes the view for a zoom (it waits meanwhile). */
  확대중(): boolean;
  /** The view went from fit to a zoom or back. */
  확대바뀜(확대: boolean): void;
  /** The zoom went deeper or shallower while zoomed. */
  확대했음(): void;
  /** The work of showing 세대 is on the screen: its tiles painted, or its screen image decoded and placed. */
  그려짐(세대: number): void;
}

export interface 무대 {
  readonly 층: 타일층;
  시야(): 시야 | null;
  /** The work's own size, for an image work of known size on show; else null. */
  원넓이(): 크기 | null;
  넓이(): 크기;
  dpr(): number;
  /** A work comes on; a tiles-from-fit work keeps what the stage shows until its fit tiles are in. */
  작품풀기(맞춤기다림: boolean): void;
  /** The new work's view: the fit of the stage as it is now, when its size is known. */
  맞춤놓기(): void;
  시야다시(): void;
  시야걸기(새: 시야 | null): void;
  /** The fit view or 1:1 (the menu bar's and the keys' "맞춤" and "원본"). */
  보기일(일: '맞춤' | '원본'): void;
  /** After a resize, once it has settled. */
  무대다시(): void;
  그림없애기(): void;
  /** Loads the item's screen image for showing 세대. */
  사진싣기(세대: number, c: 칸): Promise<void>;
  보기값(): 보기값 | null;
}

interface 무대상 {
  시야: 시야 | null;
  // The screen image of the work on show is decoded and can stand in for its tiles.
  그림풀림: boolean;
  다시틱: ReturnType<typeof setTimeout> | null;
}

interface 곳 {
  곁: 무대곁;
  상: 무대상;
  층: 타일층;
}

const 기기배 = (): number => {
  const d = window.devicePixelRatio;
  return Number.isFinite(d) && d > 0 ? d : 1;
};

function 무대넓이(곳: 곳): 크기 {
  const r = 곳.곁.무대.getBoundingClientRect();
  return { w: r.width, h: r.height };
}

function 원넓이(곳: 곳): 크기 | null {
  const c = 곳.곁.지금칸();
  if (!c || 영상칸인가(c) || !(c.w > 0) || !(c.h > 0)) return null;
  return { w: c.w, h: c.h };
}

function 그림없애기(곳: 곳): void {
  const { 그림 } = 곳.곁;
  그림.removeAttribute('src');
  그림.removeAttribute('data-깨짐');
  곳.상.그림풀림 = false;
}

function 깨짐알리기(곳: 곳, 주소: string): void {
  if (/^file:/i.test(주소)) 곳.곁.다리?.파일깨짐(주소);
}

function 층짓기(곳: 곳): 타일층 {
  const { 곁, 상 } = 곳;
  const { 다리, 그림 } = 곁;
  return 타일층켜기<ImageBitmap>({
    판: 곁.타일판,
    타일: 다리 ? (id, z, x, y) => 다리.타일(id, z, x, y) : null,
    보는것: () => {
      const c = 곁.지금칸();
      return c && 원넓이(곳) ? { id: c.id, 작품: c, 시야: 상.시야 } : null;
    },
    무대: () => 무대넓이(곳),
    dpr: 기기배,
    사진: {
      가로: () => (그림.hasAttribute('src') ? 그림.naturalWidth : 0),
      풀림: () => 상.그림풀림,
      치우기: () => {
        그림없애기(곳);
        그림.style.transform = '';
      },
      부르기: () => {
        const c = 곁.지금칸();
        if (c && !영상칸인가(c) && !그림.hasAttribute('src')) void 사진싣기(곳, 곁.세대(), c);
      },
    },
    층알림: (n) => {
      곁.무대.setAttribute('data-tile-level', String(n));
      // The layer paints only the work on show.
      if (n >= 0) 곁.그려짐(곁.세대());
    },
    깨짐: (주소) => 깨짐알리기(곳, 주소),
    바탕: 쪽바탕,
  });
}

function 그림맞추기(곳: 곳, 무: 크기, 원: 크기 | null): void {
  // The image still shows the work before; the new view is not its own.
  if (곳.층.잡는중()) return;
  곳.곁.그림.style.transform = 그림틀글(곳.상.시야, 무, 원);
}

function 시야걸기(곳: 곳, 새: 시야 | null): void {
  곳.상.시야 = 새;
  const 무 = 무대넓이(곳);
  const 원 = 원넓이(곳);
  const 확대 = 확대인가(새, 무, 원);
  곳.곁.뿌리.classList.toggle('orven-확대', 확대);
  if (확대 !== 곳.곁.확대중()) 곳.곁.확대바뀜(확대);
  else if (확대) 곳.곁.확대했음();
  그림맞추기(곳, 무, 원);
  곳.층.칠하기예약();
}

/** The current view again; one at fit is fitted to the stage as it is now (it may have been resized meanwhile). */
function 시야다시(곳: 곳): void {
  const 원 = 원넓이(곳);
  시야걸기(곳, 곳.상.시야 && 원 && !곳.곁.확대중() ? 맞춤시야(무대넓이(곳), 원) : 곳.상.시야);
}

function 무대다시(곳: 곳): void {
  const { 상 } = 곳;
  if (상.다시틱 !== null) clearTimeout(상.다시틱);
  상.다시틱 = setTimeout(() => {
    상.다시틱 = null;
    const 원 = 원넓이(곳);
    if (!상.시야 || !원) {
      곳.층.비우기();
      return;
    }
    const 무 = 무대넓이(곳);
    시야걸기(곳, 곳.곁.확대중() ? 가두기(상.시야, 무, 원, 기기배()) : 맞춤시야(무, 원));
  }, 200);
}

async function 사진싣기(곳: 곳, 세: number, c: 칸): Promise<void> {
  const { 곁, 상 } = 곳;
  const { 다리, 그림 } = 곁;
  if (!다리 || !c.화면주소) {
    그림없애기(곳);
    시야다시(곳);
    return;
  }
  let 주소 = '';
  try {
    const 답 = await 다리.자리(c.화면주소);
    주소 = typeof 답 === 'string' ? 답 : '';
  } catch {
    주소 = '';
  }
  if (세 !== 곁.세대()) return;
  if (!주소) {
    그림없애기(곳);
    시야다시(곳);
    return;
  }
  그림.removeAttribute('data-깨짐');
  상.그림풀림 = false;
  그림.src = 주소;
  try {
    await 그림.decode();
    if (세 === 곁.세대() && 그림.getAttribute('src') === 주소) 상.그림풀림 = true;
  } catch {
    // The tiles may still cover the work; a broken image must not show its alt text meanwhile.
    if (세 === 곁.세대()) 그림.setAttribute('data-깨짐', '');
    // Only a load that ended broken, not one cut off by the next work.
    if (세 === 곁.세대() && 그림.getAttribute('src') === 주소 && 그림.complete && 그림.naturalWidth === 0) 깨짐알리기(곳, 주소);
  }
  if (세 !== 곁.세대()) return;
  시야다시(곳);
  if (상.그림풀림) 곁.그려짐(세);
}

function 보기값읽기(곳: 곳): 보기값 | null {
  const c = 곳.곁.지금칸();
  if (!c) return null;
  const { 영상 } = 곳.곁;
  const 영상크기 = 영상.videoWidth > 0 && 영상.videoHeight > 0 ? { w: 영상.videoWidth, h: 영상.videoHeight } : null;
  return 보기값짓기({
    영상: 영상칸인가(c),
    원: c.w > 0 && c.h > 0 ? { w: c.w, h: c.h } : null,
    영상크기,
    무대: 무대넓이(곳),
    dpr: 기기배(),
    층글: 곳.곁.무대.getAttribute('data-tile-level'),
    시야: 곳.상.시야,
  });
}

export function 무대짓기(곁: 무대곁): 무대 {
  // The layer's callbacks reach the stage only once it is built.
  const 곳 = { 곁, 상: { 시야: null, 그림풀림: false, 다시틱: null } } as Omit<곳, '층'> as 곳;
  곳.층 = 층짓기(곳);
  return {
    층: 곳.층,
    시야: () => 곳.상.시야,
    원넓이: () => 원넓이(곳),
    넓이: () => 무대넓이(곳),
    dpr: 기기배,
    작품풀기: (맞춤기다림) => {
      곳.층.새작품(맞춤기다림);
      곳.상.그림풀림 = false;
      곳.상.시야 = null;
      곁.뿌리.classList.remove('orven-확대');
      if (!맞춤기다림) 곁.그림.style.transform = '';
    },
    맞춤놓기: () => {
      const 원 = 원넓이(곳);
      if (원) 곳.상.시야 = 맞춤시야(무대넓이(곳), 원);
    },
    시야다시: () => 시야다시(곳),
    시야걸기: (새) => 시야걸기(곳, 새),
    보기일: (일) => {
      const 원 = 원넓이(곳);
      if (원) 시야걸기(곳, 보기일시야(일, 곳.상.시야, 무대넓이(곳), 원, 기기배()));
    },
    무대다시: () => 무대다시(곳),
    그림없애기: () => 그림없애기(곳),
    사진싣기: (세대, c) => 사진싣기(곳, 세대, c),
    보기값: () => 보기값읽기(곳),
  };
}
