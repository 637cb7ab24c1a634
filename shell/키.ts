// Window keys, decided before the page sees them, and the overlay's two window buttons.

export interface 키입력 {
  종류: string;
  키: string;
  전체화면: boolean;
  키오스크: boolean;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  메뉴펼침: boolean;
}

export type 키결과 = '웹에' | '막음' | '전체화면' | '전체화면풀기' | '닫기';
export type 손결과 = '전체화면' | '창닫기' | '막음';

/** The admin chord's letter, held with Ctrl, Shift and Alt. */
export const 관리자글자 = 'q';

export const 관리자열쇠 = Object.freeze({ 글자: 관리자글자, ctrl: true, shift: true, alt: true });

// The DevTools protocol reports "keyDown" or "rawKeyDown", the DOM "keydown"; all are a press.
const 누름종류 = new Set(['keydown', 'rawkeydown']);

function 누름인가(종류: string): boolean {
  return typeof 종류 === 'string' && 누름종류.has(종류.toLowerCase());
}

export function 관리자열쇠인가(입력: 키입력): boolean {
  return (
    typeof 입력.키 === 'string' &&
    입력.키.toLowerCase() === 관리자열쇠.글자 &&
    입력.ctrl === true &&
    입력.shift === true &&
    입력.alt === true
  );
}

export function 키가르기(입력: 키입력): 키결과 {
  if (!누름인가(입력.종류)) return '웹에';
  const 키 = 입력.키;
  // Whatever is open on the screen closes first, in every mode.
  if (키 === 'Escape' && 입력.메뉴펼침) return '웹에';
  if (입력.키오스크) {
    if (관리자열쇠인가(입력)) return '닫기';
    if (키 === 'F11' || 키 === 'Escape' || (키 === 'F4' && 입력.alt)) return '막음';
    return '웹에';
  }
  if (키 === 'F11') return '전체화면';
  if (키 === 'Escape') return 입력.전체화면 ? '전체화면풀기' : '닫기';
  return '웹에';
}

export function 손가르기(일: string, 키오스크: boolean): 손결과 {
  if (키오스크) return '막음';
  if (일 === '확대') return '전체화면';
  if (일 === '닫기') return '창닫기';
  return '막음';
}

/** A key as the browser would see it, for the accelerator rule. */
export interface 브라우저키 {
  키: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
  /** The focus is in a text field, where the editing chords are the field's own. */
  편집중: boolean;
}

// Chords a text field needs for editing; with Ctrl (or Cmd) and nothing else they are the field's, not the browser's.
const 편집키들 = new Set(['a', 'c', 'v', 'x', 'z', 'y', 'arrowleft', 'arrowright', 'arrowup', 'arrowdown', 'backspace', 'delete', 'home', 'end']);

// Keys of media keyboards and remotes that the browser maps to its own commands.
const 브라우저전용키들 = new Set([
  'BrowserBack', 'BrowserForward', 'BrowserRefresh', 'BrowserStop', 'BrowserSearch', 'BrowserFavorites', 'BrowserHome',
  'Find', 'Print', 'Save', 'Open', 'New', 'Close', 'Help', 'Props', 'ZoomIn', 'ZoomOut', 'ZoomToggle',
]);

/**
 * Whether the browser itself would act on this key (print, save, find, source, developer tools, reload,
 * history, downloads, new window or tab, zoom, its menu). The player is an application: such a key still
 * reaches the page, but its default action is cancelled so the browser never acts on it.
 */
export function 브라우저키인가(입력: 브라우저키): boolean {
  const 키 = typeof 입력.키 === 'string' ? 입력.키 : '';
  if (키 === '' || 키 === 'Control' || 키 === 'Shift' || 키 === 'Meta' || 키 === 'OS') return false;
  // Alt+F4 belongs to the window manager (the close rules decide it); the page must not hold it back.
  if (키 === 'F4' && 입력.alt && !입력.ctrl && !입력.meta) return false;
  const 명령 = 입력.ctrl || 입력.meta;
  if (입력.편집중 && 명령 && !입력.alt && 편집키들.has(키.toLowerCase())) return false;
  // AltGr arrives as Ctrl+Alt on some systems; the character it types belongs to the field.
  if (입력.편집중 && 입력.ctrl && 입력.alt && [...키].length === 1) return false;
  if (명령 || 입력.alt) return true;
  // Alt alone and F10 open the browser's menu on some systems; F1 to F24 are its help, find, reload, caret and tool keys.
  if (키 === 'Alt' || /^F([1-9]|1\d|2[0-4])$/.test(키)) return true;
  return 브라우저전용키들.has(키);
}
