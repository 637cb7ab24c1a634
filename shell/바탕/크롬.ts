// Finding the browser the window runs in, and the flags it runs with.
import fs from 'node:fs';
import path from 'node:path';
import { 통째로적기동기 } from '../파일';
import { 길에서찾기, 실행파일인가 } from './앱';

const 리눅스이름들 = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];
const 리눅스자리들 = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome', '/opt/google/chrome/chrome', '/usr/bin/microsoft-edge'];

/** The browser executable: on the PATH first, then the usual install places; null when none. */
export function 크롬찾기(env: NodeJS.ProcessEnv = process.env, 체제: string = process.platform, 자리들: readonly string[] = 리눅스자리들): string | null {
  if (체제 === 'win32') {
    const 뿌리들 = [env['ProgramFiles(x86)'], env.ProgramFiles, env.LOCALAPPDATA].filter((v): v is string => !!v);
    for (const 뿌리 of 뿌리들) {
      for (const 끝 of ['Microsoft\\Edge\\Application\\msedge.exe', 'Google\\Chrome\\Application\\chrome.exe', 'Chromium\\Application\\chrome.exe']) {
        const 자리 = path.win32.join(뿌리, 끝);
        if (fs.existsSync(자리)) return 자리;
      }
    }
    return null;
  }
  for (const 이름 of 리눅스이름들) {
    const 자리 = 길에서찾기(이름, env);
    if (자리) return 자리;
  }
  return 자리들.find(실행파일인가) ?? null;
}

export const 크롬없음글 = (체제: string = process.platform): string =>
  체제 === 'win32'
    ? '[플레이어] 크롬 없음 · Microsoft Edge 또는 Google Chrome 을 설치하세요'
    : '[플레이어] 크롬 없음 · chromium 패키지를 설치하세요 (apt-get install chromium)';

/**
 * Why a browser could not open a window, in plain words, from the display the player was given and what
 * the browser said; null when the display is not the cause.
 */
export function 화면없음까닭(체제: string, env: NodeJS.ProcessEnv, 크롬말: string): string | null {
  if (체제 === 'win32' || 체제 === 'darwin') return null;
  const 엑스 = (env.DISPLAY ?? '').trim();
  const 웨이 = (env.WAYLAND_DISPLAY ?? '').trim();
  if (!엑스 && !웨이) return '화면 없음 · DISPLAY 가 주어지지 않음';
  if (!/Missing X server|cannot open display|platform failed to initialize/i.test(크롬말)) return null;
  return 엑스 ? 'X 서버가 받지 않음 · DISPLAY ' + 엑스 : '화면 서버가 받지 않음 · WAYLAND_DISPLAY ' + 웨이;
}

export const 브라우저말 = 'ko';
export const 받는말 = 'ko-KR,ko';

/** The environment of the browser process: on Linux its interface language comes from here, not from --lang. */
export function 크롬환경(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, LANGUAGE: 브라우저말 };
}

// Profile settings that keep the browser's own prompts away: translate, passwords, autofill, notifications.
const 조용한설정 = {
  translate: { enabled: false },
  intl: { accept_languages: 받는말, selected_languages: 받는말 },
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  autofill: { profile_enabled: false, credit_card_enabled: false },
  browser: { check_default_browser: false, has_seen_welcome_page: true },
  profile: {
    password_manager_enabled: false,
    default_content_setting_values: { notifications: 2, geolocation: 2, media_stream_mic: 2, media_stream_camera: 2, midi_sysex: 2 },
  },
  download: { prompt_for_download: false },
} as const;

type 묶음 = Record<string, unknown>;
const 묶음인가 = (v: unknown): v is 묶음 => typeof v === 'object' && v !== null && !Array.isArray(v);

function 덮기(밑: 묶음, 위: 묶음): 묶음 {
  const 새 = { ...밑 };
  for (const [k, v] of Object.entries(위)) 새[k] = 묶음인가(v) && 묶음인가(밑[k]) ? 덮기(밑[k] as 묶음, v) : 묶음인가(v) ? 덮기({}, v) : v;
  return 새;
}

/** Whether every quiet setting already stands in the profile's preferences (then nothing need be written). */
function 이미있나(있던: unknown, 위: 묶음): boolean {
  if (!묶음인가(있던)) return false;
  return Object.entries(위).every(([k, v]) => (묶음인가(v) ? 이미있나(있던[k], v) : 있던[k] === v));
}

function 글풀기(글: string): unknown {
  try {
    return JSON.parse(글);
  } catch {
    return {};
  }
}

/** The profile's preferences text with the quiet settings laid over what the browser keeps there. */
export function 설정덮기(있던글: string): string {
  return 덮은글(글풀기(있던글));
}

function 덮은글(있던: unknown, 위: 묶음 = 조용한설정 as unknown as 묶음): string {
  return JSON.stringify(덮기(묶음인가(있던) ? 있던 : {}, 위));
}

/**
 * The browser's own colours seeded from the skin's background: what it paints in the page's place before
 * the page's first frame comes from that seed, not the white of its default theme. A neutral palette in
 * its light scheme, and not the desktop's theme, which would set the white again.
 */
export function 테마설정(바탕색: string | null | undefined): 묶음 | null {
  const 색 = 바탕색 ? 색풀기(바탕색) : null;
  if (!색) return null;
  // The browser keeps an opaque ARGB colour as a signed 32-bit number.
  const 값 = (0xff000000 | (색.r << 16) | (색.g << 8) | 색.b) | 0;
  return { browser: { theme: { user_color2: 값, color_variant2: 2, color_scheme2: 1 } }, extensions: { theme: { system_theme: 0 } } };
}

/** A skin colour (#rgb, #rrggbb, or #rrggbbaa whose alpha is left out) as the browser's opaque colour. */
export function 색풀기(글: string): { r: number; g: number; b: number; a: number } | null {
  const m = /^#(?:([0-9a-f])([0-9a-f])([0-9a-f])|([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?)$/i.exec(글.trim());
  if (!m) return null;
  const [r, g, b] = (m[1] ? [m[1] + m[1], m[2]! + m[2]!, m[3]! + m[3]!] : [m[4]!, m[5]!, m[6]!]).map((h) => parseInt(h, 16)) as [number, number, number];
  return { r, g, b, a: 1 };
}

/** Lays the quiet settings (and the colours seeded from the skin) into the profile before the browser starts (it reads them once, at start). */
export function 프로필다듬기(프로필: string, 바탕색?: string | null): void {
  const 테마 = 테마설정(바탕색);
  const 위 = 테마 ? 덮기(조용한설정 as unknown as 묶음, 테마) : (조용한설정 as unknown as 묶음);
  const 자리 = path.join(프로필, 'Default', 'Preferences');
  let 있던글 = '';
  try {
    있던글 = fs.readFileSync(자리, 'utf8');
  } catch {
    있던글 = '';
  }
  const 있던 = 글풀기(있던글);
  // The browser rewrites the file in its own form on every exit; write only when a setting is missing.
  if (이미있나(있던, 위)) return;
  통째로적기동기(자리, 덮은글(있던, 위));
}

export interface 크롬옵션 {
  첫주소: string;
  키오스크: boolean;
  전체: boolean;
  크기?: { 넓이: number; 높이: number };
  자리?: { x: number; y: number };
  뿌리사용자: boolean;
  /** The low-memory form, for a box with little memory (a set-top box with 2 GB for everything). */
  적은메모리?: boolean;
}

/** Browser features the player never uses. */
export const 끈기능들: readonly string[] = ['Translate', 'MediaRouter', 'OptimizationHints', 'InterestFeedContentSuggestions'];

/**
 * The low-memory form's flags. The browser's own low-end mode caps the page's decoded-image memory at an
 * eighth (64 MB instead of 512 MB), keeps no spare page process and trims its other caches; audio runs in
 * the browser process instead of a process of its own. Both cost nothing the player shows.
 */
export const 적은메모리인자: readonly string[] = ['--enable-low-end-device-mode'];
export const 적은메모리끈기능들: readonly string[] = ['AudioServiceOutOfProcess'];

/** Command-line flags of the player's browser process (puppeteer adds the pipe and the profile). */
export function 크롬인자(옵션: 크롬옵션): string[] {
  // One list: the browser reads only the last --disable-features it is given.
  const 끈것 = 옵션.적은메모리 ? [...끈기능들, ...적은메모리끈기능들] : 끈기능들;
  const 인자 = [
    `--app=${옵션.첫주소}`,
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    `--disable-features=${끈것.join(',')}`,
    '--disable-session-crashed-bubble',
    '--no-default-browser-check',
    '--no-first-run',
    '--noerrdialogs',
    '--password-store=basic',
    '--use-mock-keychain',
    // An unattended screen must keep its timers and videos running when covered or unfocused.
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-hang-monitor',
    '--disable-breakpad',
    '--disable-search-engine-choice-screen',
    // An application, not a browser: its own interface in Korean, no permission prompts.
    `--lang=${브라우저말}`,
    `--accept-lang=${받는말}`,
    '--deny-permission-prompts',
  ];
  // From the first frame at its size, and the size it returns to after full screen.
  if (옵션.크기) 인자.push(`--window-size=${옵션.크기.넓이},${옵션.크기.높이}`);
  if (옵션.자리) 인자.push(`--window-position=${옵션.자리.x},${옵션.자리.y}`);
  if (옵션.적은메모리) 인자.push(...적은메모리인자);
  // The browser's kiosk mode is full screen without its bubble ("press Esc to leave"), and can still leave
  // full screen when the player asks: a PC window that starts full screen uses it too.
  if (옵션.키오스크 || 옵션.전체) 인자.push('--kiosk', '--start-fullscreen');
  // The sandbox cannot start as root; ordinary users always keep it.
  if (옵션.뿌리사용자) 인자.push('--no-sandbox', '--test-type');
  return 인자;
}
