// 작품정보판: the strip at the right that shows the information of the work on the stage. The main
// process makes every line; the panel only draws them, and follows the rotation while it is open.

import type { 화면다리꼴 } from '../common/다리';
import { 펼침반, type 작품정보판 } from './화면꼴';

export interface 그릴줄 {
  칸: string;
  값: string;
}

export const 정보없음글 = '작품 정보가 없습니다';

const 객체인가 = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The lines to draw: those whose value is more than blanks, in their order; none without information. */
export function 작품정보판줄들(정보: unknown): 그릴줄[] {
  if (!객체인가(정보) || !Array.isArray(정보.줄들)) return [];
  const 줄들: 그릴줄[] = [];
  for (const 줄 of 정보.줄들) {
    if (!객체인가(줄) || typeof 줄.칸 !== 'string' || typeof 줄.값 !== 'string') continue;
    const 값 = 줄.값.trim();
    if (값) 줄들.push({ 칸: 줄.칸.trim(), 값 });
  }
  return 줄들;
}

function 사진주소(정보: unknown): string {
  return 객체인가(정보) && typeof 정보.사진 === 'string' ? 정보.사진.trim() : '';
}

export function 작품정보판세우기(다리: 화면다리꼴 | null): 작품정보판 {
  const 뿌리 = document.documentElement;

  const 판 = document.createElement('aside');
  판.id = '작품정보판';
  판.hidden = true;
  판.setAttribute('aria-labelledby', '작품정보제목');

  const 머리 = document.createElement('div');
  머리.className = '작품정보머리';
  const 제목 = document.createElement('h2');
  제목.id = '작품정보제목';
  제목.textContent = '작품 정보';
  const 닫기단추 = document.createElement('button');
  닫기단추.type = 'button';
  닫기단추.id = '작품정보닫기';
  닫기단추.textContent = '닫기';
  머리.append(제목, 닫기단추);

  const 사진 = document.createElement('img');
  사진.id = '작품정보사진';
  사진.alt = '';
  사진.draggable = false;
  사진.hidden = true;

  const 줄칸 = document.createElement('dl');
  줄칸.id = '작품정보줄들';

  판.append(머리, 사진, 줄칸);
  (document.body || 뿌리).append(판);

  const 상 = { 열림: false, 세대: 0 };

  function 사진걸기(주소: string): void {
    if (!주소) {
      사진.removeAttribute('src');
      사진.hidden = true;
      return;
    }
    사진.src = 주소;
    사진.hidden = false;
  }
  // A photo that will not load is no photo: never a broken-image sign.
  사진.addEventListener('error', () => {
    if (사진.hasAttribute('src')) 사진.hidden = true;
  });

  function 그리기(정보: unknown): void {
    const 줄들 = 작품정보판줄들(정보);
    줄칸.replaceChildren();
    for (const 줄 of 줄들) {
      const dt = document.createElement('dt');
      dt.textContent = 줄.칸;
      const dd = document.createElement('dd');
      dd.textContent = 줄.값;
      줄칸.append(dt, dd);
    }
    if (줄들.length === 0) {
      const dd = document.createElement('dd');
      dd.className = '작품정보없음';
      dd.textContent = 정보없음글;
      줄칸.append(dd);
    }
    사진걸기(사진주소(정보));
  }

  async function 채우기(id: string): Promise<void> {
    const 세 = ++상.세대;
    let 정보: unknown = null;
    try {
      정보 = 다리 ? await 다리.작품정보(id) : null;
    } catch {
      정보 = null;
    }
    // Another work came on, or the panel closed, while the answer was on its way.
    if (세 !== 상.세대 || !상.열림) return;
    그리기(정보);
  }

  function 열기(id: string): void {
    상.열림 = true;
    판.hidden = false;
    뿌리.classList.add(펼침반.작품정보);
    void 채우기(id);
  }

  function 닫기(): void {
    if (!상.열림) return;
    상.열림 = false;
    상.세대++;
    판.hidden = true;
    뿌리.classList.remove(펼침반.작품정보);
  }

  닫기단추.addEventListener('click', (e) => {
    e.preventDefault();
    닫기();
  });

  return {
    열기,
    닫기,
    열림: () => 상.열림,
    바뀜: (id: string) => {
      if (상.열림) void 채우기(id);
    },
  };
}
