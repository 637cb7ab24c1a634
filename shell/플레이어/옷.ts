// 옷: reads the skin sheet's root variables and makes the control overlay's script.
// Pure: the texts made here are run in the page by main; nothing here touches a window.

/** What the overlay needs to know from the main process. */
export type 켬값 = { 키오스크: boolean; 자막: boolean };

/** The overlay actions that leave the page through the hand bridge. */
export const 창손들 = ['확대', '닫기'] as const;
export type 창손 = (typeof 창손들)[number];

export type 덧판단추 = {
  일: '앞' | '뒤' | '확대' | '닫기' | '메뉴';
  이름표: string;
  /** key sent to the page instead of a bridge call; null for the window actions */
  키: string | null;
  /** line drawing in a 24 × 24 box */
  선: string[];
  원?: { x: number; y: number; r: number };
};

// Gear spokes: eight short strokes between radius 6 and 9 around the centre.
const 톱니살 = Array.from({ length: 8 }, (_, i) => {
  const 각 = (i * Math.PI) / 4;
  const 점 = (r: number) => `${둘째자리(12 + r * Math.cos(각))} ${둘째자리(12 + r * Math.sin(각))}`;
  return `M${점(6)}L${점(9)}`;
});

function 둘째자리(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The five buttons, in the order they are built. */
export const 덧판단추들: readonly 덧판단추[] = [
  { 일: '앞', 이름표: '앞 작품', 키: 'ArrowLeft', 선: ['M15 5l-7 7 7 7'] },
  { 일: '뒤', 이름표: '다음 작품', 키: 'ArrowRight', 선: ['M9 5l7 7-7 7'] },
  {
    일: '확대',
    이름표: '확대',
    키: null,
    선: ['M4 9V4h5', 'M15 4h5v5', 'M20 15v5h-5', 'M9 20H4v-5'],
  },
  { 일: '닫기', 이름표: '닫기', 키: null, 선: ['M6 6l12 12', 'M18 6L6 18'] },
  { 일: '메뉴', 이름표: '설정 메뉴', 키: 'F2', 선: 톱니살, 원: { x: 12, y: 12, r: 3 } },
];

/** Root-block variables of the sheet: name → value text. First declaration wins. */
export function 옷변수읽기(글: string): Record<string, string> {
  const 표: Record<string, string> = {};
  if (typeof 글 !== 'string') return 표;
  const 맨글 = 글.replace(/\/\*[\s\S]*?\*\//g, '');
  // The block whose selector is exactly :root, up to its first closing brace.
  const 덩이 = /(?:^|[\s;}])\s*:root\s*\{([^}]*)\}/.exec(맨글);
  if (!덩이) return 표;
  const 조각들 = 덩이[1].split(';');
  // The piece after the last semicolon is not a finished declaration.
  조각들.pop();
  for (const 조각 of 조각들) {
    const 쌍점 = 조각.indexOf(':');
    if (쌍점 < 0) continue;
    const 이름 = 조각.slice(0, 쌍점).trim();
    if (!이름.startsWith('--') || /\s/.test(이름)) continue;
    if (Object.prototype.hasOwnProperty.call(표, 이름)) continue;
    표[이름] = 조각.slice(쌍점 + 1).trim();
  }
  return 표;
}

/** One root variable's value, or null when it is missing or empty. */
export function 옷값(글: string, 이름: string): string | null {
  const 값 = 옷변수읽기(글)[이름];
  return 값 === undefined || 값 === '' ? null : 값;
}

function 켬값글(켬: 켬값): string {
  return JSON.stringify({ 키오스크: 켬?.키오스크 === true, 자막: 켬?.자막 === true });
}

/** Script that hands new on-values to an overlay already built; does nothing without one. */
export function 켬바꿈글(켬: 켬값): string {
  return `(function (켬) {
  var 판 = window.__orven덧판;
  if (판 && typeof 판.켜기 === 'function') 판.켜기(켬);
})(${켬값글(켬)});`;
}

/**
 * The overlay script: builds the buttons and the caption strip once per page,
 * and on later runs only applies the new on-values.
 * Written as plain script text so that it runs as it is, whatever bundles the player.
 */
export function 덧판글(켬: 켬값): string {
  return `(function (켬, 단추들, 창손들) {
  'use strict';
  var 창 = window, 문서 = document, 뿌리 = 문서.documentElement;
  if (창.__orven덧판) { 창.__orven덧판.켜기(켬); return; }

  var SVG = 'http://www.w3.org/2000/svg';
  var 판 = 문서.createElement('div');
  판.id = 'orven-덧판';

  function 그림(단추) {
    var 틀 = 문서.createElementNS(SVG, 'svg');
    틀.setAttribute('viewBox', '0 0 24 24');
    틀.setAttribute('fill', 'none');
    틀.setAttribute('stroke', 'currentColor');
    틀.setAttribute('stroke-width', '2');
    틀.setAttribute('stroke-linecap', 'round');
    틀.setAttribute('stroke-linejoin', 'round');
    틀.setAttribute('aria-hidden', 'true');
    틀.setAttribute('focusable', 'false');
    if (단추.원) {
      var 원 = 문서.createElementNS(SVG, 'circle');
      원.setAttribute('cx', String(단추.원.x));
      원.setAttribute('cy', String(단추.원.y));
      원.setAttribute('r', String(단추.원.r));
      틀.appendChild(원);
    }
    for (var i = 0; i < 단추.선.length; i++) {
      var 선 = 문서.createElementNS(SVG, 'path');
      선.setAttribute('d', 단추.선[i]);
      틀.appendChild(선);
    }
    return 틀;
  }

  function 누르기(단추) {
    if (단추.키) {
      // Exactly as if the key had been pressed: the screen's key handler does the rest.
      창.dispatchEvent(new KeyboardEvent('keydown', { key: 단추.키, code: 단추.키, bubbles: true, cancelable: true }));
      return;
    }
    if (창손들.indexOf(단추.일) < 0) return;
    var 손 = 창.orvenPlayerHand;
    if (!손 || typeof 손.누름 !== 'function') return;
    try {
      var 답 = 손.누름(단추.일);
      if (답 && typeof 답.catch === 'function') 답.catch(function () {});
    } catch (e) { /* the window decides; a failed hand changes nothing here */ }
  }

  단추들.forEach(function (단추) {
    var 단 = 문서.createElement('button');
    단.type = 'button';
    단.className = 'orven-단추 orven-' + 단추.일;
    단.setAttribute('aria-label', 단추.이름표);
    단.appendChild(그림(단추));
    단.addEventListener('click', function (e) {
      e.preventDefault();
      e.stopPropagation();
      누르기(단추);
    });
    판.appendChild(단);
  });

  var 띠 = 문서.createElement('div');
  띠.className = 'orven-자막';
  판.appendChild(띠);
  (문서.body || 뿌리).appendChild(판);

  var 늦춤 = Number(String(getComputedStyle(뿌리).getPropertyValue('--옷-숨김ms')).trim());
  var 숨김틱 = null;

  function 숨김취소() {
    if (숨김틱 !== null) { clearTimeout(숨김틱); 숨김틱 = null; }
  }
  function 숨기기() {
    숨김틱 = null;
    // An unfolded menu bar holds the overlay; try again after the full delay.
    if (뿌리.classList.contains('orven-메뉴펼침')) { 숨김틱 = setTimeout(숨기기, 늦춤); return; }
    판.classList.remove('orven-보임');
  }
  function 깨우기() {
    판.classList.add('orven-보임');
    숨김취소();
    if (늦춤 > 0) 숨김틱 = setTimeout(숨기기, 늦춤);
  }
  function 덮였나() {
    return 뿌리.classList.contains('orven-전체화면') || 뿌리.classList.contains('orven-키오스크');
  }

  var 듣기 = { capture: true, passive: true };
  창.addEventListener('pointermove', function () { if (!덮였나()) 깨우기(); }, 듣기);
  창.addEventListener('pointerdown', 깨우기, 듣기);
  창.addEventListener('keydown', 깨우기, 듣기);
  창.addEventListener('touchstart', 깨우기, 듣기);

  function 켜기(값) {
    값 = 값 || {};
    뿌리.classList.toggle('orven-키오스크', 값.키오스크 === true);
    판.classList.toggle('orven-자막켬', 값.자막 === true);
  }

  function 살피기() {
    var 무대 = 문서.querySelector('[data-tile-level]');
    판.classList.toggle('orven-켬', !!무대);
    if (!무대) return;
    var 글 = '';
    var 그림들 = 무대.querySelectorAll('img');
    for (var i = 0; i < 그림들.length; i++) {
      var 대체 = 그림들[i].getAttribute('alt');
      if (대체) { 글 = 대체; break; }
    }
    // Only a real change touches the strip, so our own write does not feed the watcher.
    if (띠.textContent !== 글) 띠.textContent = 글;
  }

  창.__orven덧판 = { 켜기: 켜기, 살피기: 살피기 };

  켜기(켬);
  살피기();
  new MutationObserver(살피기).observe(문서.body || 뿌리, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['alt', 'data-tile-level']
  });

  var 전에덮임 = 덮였나();
  new MutationObserver(function () {
    var 지금덮임 = 덮였나();
    if (지금덮임 && !전에덮임) {
      숨김취소();
      판.classList.remove('orven-보임');
    }
    전에덮임 = 지금덮임;
  }).observe(뿌리, { attributes: true, attributeFilter: ['class'] });

  if (!덮였나()) 깨우기();
})(${켬값글(켬)}, ${JSON.stringify(덧판단추들)}, ${JSON.stringify(창손들)});`;
}
