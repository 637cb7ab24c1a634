// Finding the browser the window runs in, and the flags it runs with.
import fs from 'node:fs';
import path from 'node:path';

const 리눅스이름들 = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];
const 리눅스자리들 = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome', '/opt/google/chrome/chrome', '/usr/bin/microsoft-edge'];

function 실행가능(자리: string): boolean {
  try {
    fs.accessSync(자리, fs.constants.X_OK);
    return fs.statSync(자리).isFile();
  } catch {
    return false;
  }
}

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
  const 길들 = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const 이름 of 리눅스이름들) {
    for (const 길 of 길들) {
      const 자리 = path.join(길, 이름);
      if (실행가능(자리)) return 자리;
    }
  }
  return 자리들.find(실행가능) ?? null;
}

export const 크롬없음글 = (체제: string = process.platform): string =>
  체제 === 'win32'
    ? '[플레이어] 크롬 없음 · Microsoft Edge 또는 Google Chrome 을 설치하세요'
    : '[플레이어] 크롬 없음 · chromium 패키지를 설치하세요 (apt-get install chromium)';

export interface 크롬옵션 {
  첫주소: string;
  키오스크: boolean;
  전체: boolean;
  크기?: { 넓이: number; 높이: number };
  뿌리사용자: boolean;
}

/** Command-line flags of the player's browser process (puppeteer adds the pipe and the profile). */
export function 크롬인자(옵션: 크롬옵션): string[] {
  const 인자 = [
    `--app=${옵션.첫주소}`,
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-features=Translate,MediaRouter,OptimizationHints,InterestFeedContentSuggestions',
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
  ];
  if (옵션.크기) 인자.push(`--window-size=${옵션.크기.넓이},${옵션.크기.높이}`);
  if (옵션.키오스크) 인자.push('--kiosk', '--start-fullscreen');
  else if (옵션.전체) 인자.push('--start-fullscreen');
  // The sandbox cannot start as root; ordinary users always keep it.
  if (옵션.뿌리사용자) 인자.push('--no-sandbox', '--test-type');
  return 인자;
}
