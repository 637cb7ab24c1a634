// 옷: reads the skin sheet's root variables and makes the control overlay's script.
// Pure: the texts made here are run in the page by main; nothing here touches a window.

/** What the overlay needs to know from the main process. */
export type 켬값 = { 키오스크: boolean; 자막: boolean };

/** The overlay actions that leave the page through the hand bridge (the bridge's contract owns the list). */
export { 창손들, type 창손 } from '../../common/다리';
import { 창손들 } from '../../common/다리';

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

/** Name of the overlay bundle's global, which lives only for the one script that builds the overlay. */
export const 덧판묶음이름 = '__orven덧판묶음';

/**
 * The overlay script: the bundled overlay module (`덧판`) and its call with the on-values and the buttons.
 * It builds the buttons and the caption strip once per page, and on later runs only applies the new on-values.
 */
export function 덧판글(묶음글: string, 켬: 켬값): string {
  return `(function () {\n${묶음글}\n${덧판묶음이름}.세우기(${켬값글(켬)}, ${JSON.stringify(덧판단추들)}, ${JSON.stringify(창손들)});\n})();`;
}
