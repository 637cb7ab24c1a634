// The site's proxy, from the usual environment (HTTPS_PROXY, HTTP_PROXY, NO_PROXY, or their lower-case
// forms): Node's own built-in proxy support for everything the main process fetches, and the same proxy
// handed to the browser, so that one caching proxy on the site's network serves every box.
import http from 'node:http';

const 값 = (env: NodeJS.ProcessEnv, 이름: string): string => (env[이름.toLowerCase()] ?? env[이름] ?? '').trim();

export interface 망길 {
  http: string;
  https: string;
  /** Hosts that go straight, as NO_PROXY gives them. */
  곧장: string[];
}

/** The proxies the environment names; null when there is none. */
export function 망길읽기(env: NodeJS.ProcessEnv = process.env): 망길 | null {
  const 가 = 값(env, 'HTTP_PROXY');
  const 나 = 값(env, 'HTTPS_PROXY');
  if (!가 && !나) return null;
  const 곧장 = 값(env, 'NO_PROXY')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  return { http: 가, https: 나, 곧장 };
}

/** A proxy address as Chromium takes it (scheme://host:port), or '' when it cannot be read. */
function 크롬주소(주소: string): string {
  try {
    const u = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(주소) ? 주소 : 'http://' + 주소);
    if (u.username || u.password) return '';
    return u.protocol + '//' + u.host;
  } catch {
    return '';
  }
}

/**
 * The browser's flags for the same proxy: per scheme, and NO_PROXY as its bypass list (".example.com" and
 * "*" as Chromium writes them). A proxy address with a user and password is not handed over: the browser
 * would show it in its own prompts, and it never needs the network for the player's pages.
 */
export function 망길인자(길: 망길 | null): string[] {
  if (!길) return [];
  const 짝: string[] = [];
  const h = 크롬주소(길.http);
  const s = 크롬주소(길.https);
  if (h) 짝.push('http=' + h);
  if (s) 짝.push('https=' + s);
  if (짝.length === 0) return [];
  const 인자 = ['--proxy-server=' + 짝.join(';')];
  const 곧장 = 길.곧장.map((h2) => (h2 === '*' ? '*' : h2.startsWith('.') ? '*' + h2 : h2));
  if (곧장.length > 0) 인자.push('--proxy-bypass-list=' + 곧장.join(';'));
  return 인자;
}

/** Turns on Node's built-in proxy support for fetch and http when the environment names a proxy. */
export function 망길켜기(env: NodeJS.ProcessEnv = process.env): 망길 | null {
  const 길 = 망길읽기(env);
  if (길) http.setGlobalProxyFromEnv(env);
  return 길;
}
