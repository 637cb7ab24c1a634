// The control overlay in the page: five buttons and the caption strip, shown on a wake and hidden after
// the skin's delay. Bundled as one classic script; main runs it with the on-values (see 옷.ts).
import type { 켬값, 덧판단추, 창손 } from './옷';

interface 덧판손 {
  켜기(값: Partial<켬값> | null | undefined): void;
  살피기(): void;
}

type 창값 = Window & { __orven덧판?: 덧판손; orvenPlayerHand?: { 누름?: (일: string) => unknown } };

const SVG = 'http://www.w3.org/2000/svg';

function 그림(문서: Document, 단추: 덧판단추): SVGSVGElement {
  const 틀 = 문서.createElementNS(SVG, 'svg');
  for (const [이름, 값] of [['viewBox', '0 0 24 24'], ['fill', 'none'], ['stroke', 'currentColor'], ['stroke-width', '2'], ['stroke-linecap', 'round'], ['stroke-linejoin', 'round'], ['aria-hidden', 'true'], ['focusable', 'false']]) {
    틀.setAttribute(이름!, 값!);
  }
  if (단추.원) {
    const 원 = 문서.createElementNS(SVG, 'circle');
    원.setAttribute('cx', String(단추.원.x));
    원.setAttribute('cy', String(단추.원.y));
    원.setAttribute('r', String(단추.원.r));
    틀.appendChild(원);
  }
  for (const d of 단추.선) {
    const 선 = 문서.createElementNS(SVG, 'path');
    선.setAttribute('d', d);
    틀.appendChild(선);
  }
  return 틀;
}

export function 세우기(켬: 켬값, 단추들: readonly 덧판단추[], 창손들: readonly 창손[]): void {
  const 창 = window as 창값;
  const 문서 = document;
  const 뿌리 = 문서.documentElement;
  if (창.__orven덧판) {
    창.__orven덧판.켜기(켬);
    return;
  }
  const 판 = 문서.createElement('div');
  판.id = 'orven-덧판';

  function 누르기(단추: 덧판단추): void {
    if (단추.키) {
      // Exactly as if the key had been pressed: the screen's key handler does the rest.
      창.dispatchEvent(new KeyboardEvent('keydown', { key: 단추.키, code: 단추.키, bubbles: true, cancelable: true }));
      return;
    }
    if (!(창손들 as readonly string[]).includes(단추.일)) return;
    const 손 = 창.orvenPlayerHand;
    if (!손 || typeof 손.누름 !== 'function') return;
    try {
      const 답 = 손.누름(단추.일) as { catch?: (f: () => void) => unknown } | undefined;
      if (답 && typeof 답.catch === 'function') 답.catch(() => undefined);
    } catch {
      /* the window decides; a failed hand changes nothing here */
    }
  }

  for (const 단추 of 단추들) {
    const 단 = 문서.createElement('button');
    단.type = 'button';
    단.className = 'orven-단추 orven-' + 단추.일;
    단.setAttribute('aria-label', 단추.이름표);
    단.appendChild(그림(문서, 단추));
    단.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      누르기(단추);
    });
    판.appendChild(단);
  }

  const 띠 = 문서.createElement('div');
  띠.className = 'orven-자막';
  판.appendChild(띠);
  (문서.body || 뿌리).appendChild(판);

  const 늦춤 = Number(String(getComputedStyle(뿌리).getPropertyValue('--옷-숨김ms')).trim());
  let 숨김틱: ReturnType<typeof setTimeout> | null = null;

  function 숨김취소(): void {
    if (숨김틱 !== null) {
      clearTimeout(숨김틱);
      숨김틱 = null;
    }
  }
  function 숨기기(): void {
    숨김틱 = null;
    // An unfolded menu bar holds the overlay; try again after the full delay.
    if (뿌리.classList.contains('orven-메뉴펼침')) {
      숨김틱 = setTimeout(숨기기, 늦춤);
      return;
    }
    판.classList.remove('orven-보임');
  }
  function 깨우기(): void {
    판.classList.add('orven-보임');
    숨김취소();
    if (늦춤 > 0) 숨김틱 = setTimeout(숨기기, 늦춤);
  }
  const 덮였나 = (): boolean => 뿌리.classList.contains('orven-전체화면') || 뿌리.classList.contains('orven-키오스크');

  const 듣기 = { capture: true, passive: true };
  창.addEventListener('pointermove', () => {
    if (!덮였나()) 깨우기();
  }, 듣기);
  창.addEventListener('pointerdown', 깨우기, 듣기);
  창.addEventListener('keydown', 깨우기, 듣기);
  창.addEventListener('touchstart', 깨우기, 듣기);

  function 켜기(값: Partial<켬값> | null | undefined): void {
    const v = 값 || {};
    뿌리.classList.toggle('orven-키오스크', v.키오스크 === true);
    판.classList.toggle('orven-자막켬', v.자막 === true);
  }

  function 살피기(): void {
    const 무대 = 문서.querySelector('[data-tile-level]');
    판.classList.toggle('orven-켬', !!무대);
    if (!무대) return;
    let 글 = '';
    for (const 그 of 무대.querySelectorAll('img')) {
      const 대체 = 그.getAttribute('alt');
      if (대체) {
        글 = 대체;
        break;
      }
    }
    // Only a real change touches the strip, so our own write does not feed the watcher.
    if (띠.textContent !== 글) 띠.textContent = 글;
  }

  창.__orven덧판 = { 켜기, 살피기 };

  켜기(켬);
  살피기();
  new MutationObserver(살피기).observe(문서.body || 뿌리, { childList: true, subtree: true, attributes: true, attributeFilter: ['alt', 'data-tile-level'] });

  let 전에덮임 = 덮였나();
  new MutationObserver(() => {
    const 지금덮임 = 덮였나();
    if (지금덮임 && !전에덮임) {
      숨김취소();
      판.classList.remove('orven-보임');
    }
    전에덮임 = 지금덮임;
  }).observe(뿌리, { attributes: true, attributeFilter: ['class'] });

  if (!덮였나()) 깨우기();
}
