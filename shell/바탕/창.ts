// The one window: a Chromium app window driven over the DevTools pipe.
// Nothing outside this folder talks to Chromium.
import type { Browser, CDPSession, Target } from 'puppeteer-core';
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { 크롬인자, 크롬환경, 프로필다듬기, 색풀기, 화면없음까닭 } from './크롬';
import { 관 } from './관';
import { 자손들, 갈래, 끄기 } from './프로세스';
import { 망길읽기, 망길인자 } from './망길';
import { 망오류번호 } from './망오류';
import { 작업영역, 같은영역, 창찾기, 위에두기, 다시띄우기, 창지키기, 전체두기, 전체인가엑스, type 위결과, type 창지킴, type 영역, type 찾음, type 두영역 } from './창관리';
import { 다리부름, type 알림, type 다리상태 } from '../../common/다리';
import { 때맞춰, 참시계 } from '../시계';

export interface 보낸이 {
  문맥: number;
  틀: string;
  세상: string;
}

export interface 다리글 {
  /** Name of the isolated world the bridge runs in; the binding exists there only. */
  세상이름: string;
  묶음이름: string;
  /** Script of the isolated world. */
  세상글: string;
  /** Script of the page's own world (the objects the page sees). */
  쪽글: string;
}

export interface 창옵션 {
  크롬: string;
  프로필: string;
  제목: string;
  키오스크: boolean;
  전체: boolean;
  창몫: number;
  바탕색: string | null;
  아이콘: string | null;
  다리: 다리글;
  /** Page-initiated navigations to these addresses go ahead; every other is refused. */
  길허용: (주소: string) => boolean;
  뿌리사용자: boolean;
  /** The page the browser shows as it starts (the splash), before any bridge exists; a blank page when absent. */
  첫쪽?: string;
  /** The work area, when the caller asked for it early (it is on the way to the first frame). */
  영역?: 두영역;
  /** The browser, when the entry has already started it with these options. */
  먼저?: 띄운크롬;
  /** The low-memory form for a box with little memory: the browser's low-end mode. */
  적은메모리?: boolean;
}

export interface 창알림들 {
  받음: (글: string, 누가: 보낸이) => void;
  길막음: (주소: string, 새창: boolean) => void;
  전체바뀜: (전체: boolean) => void;
  싣기끝: (주소: string) => void;
  /** 번호 is the browser's network error number, null when its name is not known here. */
  싣기실패: (번호: number | null, 글: string, 주소: string) => void;
  닫기막음: () => void;
  /** The window is gone; 까닭 says why when something outside the player ended it. */
  사라짐: (까닭: string | null) => void;
  /** The window was minimised or hidden by something other than the player. */
  숨음: (까닭: string) => void;
  터짐: () => void;
}

const 바탕세상 = '오르벤바탕';
const 바탕묶음 = '__orven바탕';

// How long a window brought back may take to show before it is given up and opened anew.
const 보임기다림ms = 1500;
// How long the browser may take from its start to a page the protocol can drive.
const 띄움기다림ms = 45_000;

type 틀자리 = { left: number; top: number; width: number; height: number };

/** A window of a share of the work area, centred in it. */
function 몫자리(영역값: 영역, 몫: number): 틀자리 {
  const width = Math.round(영역값.w * 몫);
  const height = Math.round(영역값.h * 몫);
  return { left: 영역값.x + Math.round((영역값.w - width) / 2), top: 영역값.y + Math.round((영역값.h - height) / 2), width, height };
}

function 첫글(제목: string, 바탕색: string | null): string {
  const 색 = 바탕색 && /^#[0-9a-fA-F]{3,8}$/.test(바탕색) ? 바탕색 : '#ffffff';
  const html = `<!doctype html><html lang="ko" translate="no"><meta charset="utf-8"><meta name="google" content="notranslate"><title>${제목}</title><style>html{background:${색}}</style></html>`;
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(html);
}

/** The platform's own isolated script: keeps the window title, reports resizes and new-window links. */
function 바탕세상글(제목: string, 아이콘주소: string | null, 키오스크: boolean, 신호: string): string {
  return `(() => {
  const 제목 = ${JSON.stringify(제목)};
  const 알림 = (v) => { try { ${바탕묶음}(JSON.stringify(v)); } catch {} };
  const 지키기 = () => { if (document.title !== 제목) document.title = 제목; };
  new MutationObserver(지키기).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('DOMContentLoaded', () => {
    지키기();
    const 아이콘 = ${JSON.stringify(아이콘주소)};
    if (아이콘 && document.head) {
      for (const l of document.querySelectorAll('link[rel~="icon"]')) l.remove();
      const l = document.createElement('link'); l.rel = 'icon'; l.href = 아이콘; document.head.appendChild(l);
    }
  });
  addEventListener('resize', () => 알림({ 일: '크기' }));
  // Whether a display frame still comes, asked where the page cannot reach; one frame per question, no loop.
  globalThis.__orven틱 = () => new Promise((풀기) => {
    const 보임 = document.visibilityState === 'visible';
    let 끝 = false;
    const 답 = (v) => { if (!끝) { 끝 = true; 풀기([v, 보임]); } };
    requestAnimationFrame(() => 답(true));
    setTimeout(() => 답(false), 1000);
  });
  document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'hidden') 알림({ 일: '숨음' }); });
  document.addEventListener('click', (e) => {
    const a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    const 갈곳 = (a.getAttribute('target') || '').toLowerCase();
    if (갈곳 && 갈곳 !== '_self' && 갈곳 !== '_top' && 갈곳 !== '_parent') { e.preventDefault(); 알림({ 새창: a.href }); }
  }, true);
  document.addEventListener(${JSON.stringify(신호)}, (e) => { if (typeof e.detail === 'string') 알림({ 새창: e.detail }); });
  ${키오스크 ? `addEventListener('beforeunload', (e) => { e.preventDefault(); e.returnValue = ''; });` : ''}
})();`;
}

function 바탕쪽글(신호: string): string {
  return `(() => {
  const 신호 = ${JSON.stringify(신호)};
  const 보내기 = (u) => document.dispatchEvent(new CustomEvent(신호, { detail: String(u ?? '') }));
  Object.defineProperty(window, 'open', { value: function (u) { 보내기(u); return null; }, writable: false, configurable: false });
})();`;
}

/** A browser started with the window's first page, before the protocol client exists. */
export interface 띄운크롬 {
  자식: ChildProcess;
  /** The size and place it was given outside full screen; null when the work area was not known. */
  평소: 틀자리 | null;
  영역: 영역 | null;
  /** Rejects when the browser fails to start or ends. */
  나감: Promise<never>;
  /** The last of what the browser wrote on its error stream: it says why a browser could not start. */
  말: () => string;
}

/**
 * Starts the browser on its first page with the window's size and place at launch.
 * The entry calls it before the main process's code is loaded: the window is what a visitor waits for.
 */
export async function 크롬띄우기(o: Pick<창옵션, '크롬' | '프로필' | '키오스크' | '전체' | '창몫' | '뿌리사용자' | '첫쪽' | '영역' | '제목' | '바탕색' | '적은메모리'>): Promise<띄운크롬> {
  const 첫주소 = o.첫쪽 ?? 첫글(o.제목, o.바탕색);
  // The size is known before the window exists, so its first frame already has it.
  const 영역 = o.키오스크 ? null : await (o.영역?.처음 ?? 작업영역());
  const 평소 = 영역 ? 몫자리(영역, o.창몫) : null;
  const 크기 = 평소 ? { 넓이: 평소.width, 높이: 평소.height } : undefined;
  const 자리 = 평소 ? { x: 평소.left, y: 평소.top } : undefined;
  try {
    프로필다듬기(o.프로필, o.바탕색);
  } catch {
    /* the browser starts with its own settings; the page-level guards still hold */
  }
  const 자식 = spawn(o.크롬, [...크롬인자({ 첫주소, 키오스크: o.키오스크, 전체: o.전체, 크기, 자리, 뿌리사용자: o.뿌리사용자, 적은메모리: o.적은메모리 === true }), ...망길인자(망길읽기()), `--user-data-dir=${o.프로필}`, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env: 크롬환경(),
  });
  o.영역?.묻기();
  let 말 = '';
  자식.stderr?.setEncoding('utf8');
  자식.stderr?.on('data', (d: string) => (말 = (말 + d).slice(-4000)));
  const 나감 = new Promise<never>((_, 틀기) => {
    자식.once('error', 틀기);
    자식.once('exit', (c) => 틀기(new Error('크롬이 끝남 (' + c + ')')));
  });
  나감.catch(() => undefined);
  return { 자식, 평소, 영역, 나감, 말: () => 말 };
}

export class 창 {
  private 브라우저!: Browser;
  private 크롬: ChildProcess | null = null;
  private 목표!: Target;
  private 세션!: CDPSession;
  private 창번호 = 0;
  private 주틀 = '';
  private 주주소 = '';
  private 문맥들 = new Map<number, { 틀: string; 세상: string }>();
  private 전체상태 = false;
  private 내이동: string | null = null;
  private 싣는중: { 주소: string; 끝: () => void; 실패: (e: Error) => void } | null = null;
  private 사라졌음 = false;
  private 닫는중 = false;
  private 지킴: 창지킴 | null = null;
  private 실음기다림: (() => void)[] = [];
  /** The browser's X window as the window manager knows it; looked for once, after the spawn. */
  private 엑스창: Promise<찾음> = Promise.resolve('창 없음');
  private 띄운: 띄운크롬 | null = null;
  private 사라진까닭: string | null = null;
  /** The size and place of the window outside full screen; null when the work area could not be read first. */
  private 평소: 틀자리 | null = null;
  알림: Partial<창알림들> = {};

  private constructor(private 옵션: 창옵션) {}

  static async 열기(옵션: 창옵션, 알림: Partial<창알림들>): Promise<창> {
    const 나 = new 창(옵션);
    나.알림 = 알림;
    let 틱: ReturnType<typeof setTimeout> | undefined;
    const 늦음 = new Promise<never>((_, 틀기) => (틱 = setTimeout(() => 틀기(new Error('브라우저가 ' + 띄움기다림ms / 1000 + '초 안에 안 섬')), 띄움기다림ms)));
    try {
      await Promise.race([나.띄우기(), 늦음]);
    } catch (e) {
      // A browser that did not come up is ended whole; what it said tells why, in plain words where it can.
      나.사라졌음 = true;
      나.지킴?.멈추기();
      나.크롬끄기();
      await 나.다끝남(2000);
      throw new Error(화면없음까닭(process.platform, process.env, 나.띄운?.말() ?? '') ?? (e as Error).message);
    } finally {
      clearTimeout(틱);
    }
    return 나;
  }

  private async 띄우기(): Promise<void> {
    const o = this.옵션;
    this.띄운 = o.먼저 ?? (await 크롬띄우기(o));
    const { 자식, 평소, 영역, 나감 } = this.띄운;
    this.평소 = 평소;
    this.크롬 = 자식;
    const { default: puppeteer } = await import('puppeteer-core');
    const 통로 = new 관(자식.stdio[3] as Writable, 자식.stdio[4] as Readable);
    this.브라우저 = await Promise.race([puppeteer.connect({ transport: 통로, defaultViewport: null, protocolTimeout: 60_000 }), 나감]);
    this.브라우저.on('disconnected', () => this.없어짐());
    this.브라우저.on('targetcreated', (t: Target) => void this.새목표(t));
    // A window closed from outside leaves the browser running with none; that is the window gone.
    this.브라우저.on('targetdestroyed', (t: Target) => {
      if (t === this.목표 && !this.닫는중) void this.창잃음(null);
    });
    this.목표 = await this.브라우저.waitForTarget((t) => t.type() === 'page', { timeout: 30_000 });
    this.세션 = await this.목표.createCDPSession();
    const s = this.세션;
    s.on('Runtime.executionContextCreated', (e) => {
      const c = e.context;
      this.문맥들.set(c.id, { 틀: String(c.auxData?.frameId ?? ''), 세상: c.name });
    });
    s.on('Runtime.executionContextDestroyed', (e) => this.문맥들.delete(e.executionContextId));
    s.on('Runtime.executionContextsCleared', () => this.문맥들.clear());
    s.on('Runtime.bindingCalled', (e) => this.묶음불림(e.name, e.payload, e.executionContextId));
    s.on('Page.frameNavigated', (e) => {
      if (!e.frame.parentId) {
        this.주틀 = e.frame.id;
        this.주주소 = e.frame.url + (e.frame.urlFragment ?? '');
      }
    });
    s.on('Page.loadEventFired', () => this.다실음());
    s.on('Page.javascriptDialogOpening', (e) => void this.대화(e.type));
    s.on('Fetch.requestPaused', (e) => void this.길보기(e));
    s.on('Inspector.targetCrashed', () => this.알림.터짐?.());

    const 신호 = '오르벤-' + Math.random().toString(36).slice(2);
    const 아이콘주소 = o.아이콘 ? pathToFileURL(o.아이콘).href : null;
    const 색 = o.바탕색 ? 색풀기(o.바탕색) : null;
    // Sent together: the browser takes them in order, and no round trip waits for the one before.
    const [, , , 틀, , , , , , , , , w] = await Promise.all([
      s.send('Page.enable'),
      s.send('Runtime.enable'),
      s.send('Inspector.enable').catch(() => undefined),
      s.send('Page.getFrameTree'),
      s.send('Page.addScriptToEvaluateOnNewDocument', { source: 바탕쪽글(신호) }),
      s.send('Page.addScriptToEvaluateOnNewDocument', { source: 바탕세상글(o.제목, 아이콘주소, o.키오스크, 신호), worldName: 바탕세상 }),
      s.send('Page.addScriptToEvaluateOnNewDocument', { source: o.다리.쪽글 }),
      s.send('Page.addScriptToEvaluateOnNewDocument', { source: o.다리.세상글, worldName: o.다리.세상이름 }),
      s.send('Runtime.addBinding', { name: 바탕묶음, executionContextName: 바탕세상 }),
      s.send('Runtime.addBinding', { name: o.다리.묶음이름, executionContextName: o.다리.세상이름 }),
      s.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }),
      색 ? s.send('Emulation.setDefaultBackgroundColorOverride', { color: 색 }).catch(() => undefined) : Promise.resolve(undefined),
      s.send('Browser.getWindowForTarget'),
    ]);
    this.주틀 = 틀.frameTree.frame.id;
    this.주주소 = 틀.frameTree.frame.url;
    this.창번호 = w.windowId;
    if (!o.키오스크 && !this.평소) await this.크기맞추기();
    this.전체상태 = await this.전체인가();
    // Watched in both modes: Chromium does not notice its X window destroyed from outside.
    if (자식.pid !== undefined) {
      this.엑스창 = 창찾기(자식.pid);
      void this.엑스창.then((찾은) => {
        if (typeof 찾은 !== 'object' || this.사라졌음) return;
        this.지킴 = 창지키기(
          찾은.번호,
          (꼴) => this.알림.숨음?.(꼴),
          () => void this.창잃음('창이 밖에서 없어짐'),
          // A look made just after asking for full screen may come before the watch sees it: it looks again then.
          () => {
            if (!o.키오스크 && !o.전체) void this.전체살피기();
          },
        );
      });
    }
    // A display that changed since the last start: the window takes its share of the real work area.
    if (!o.키오스크 && o.영역) {
      void o.영역.참.then((참) => {
        if (참 && !같은영역(참, 영역)) void this.영역맞추기(참);
      });
    }
  }

  /**
   * A kiosk shows no pointer: the page hides it, but the X server keeps drawing the desktop's pointer over the
   * window until the browser sets the window's own, which it does on a pointer event, and a new page starts
   * over. One synthetic move on each page that loads gives the window its hidden pointer at once (the
   * overlay wakes as it is attached anyway).
   */
  private async 커서숨기기(): Promise<void> {
    if (!this.옵션.키오스크 || this.사라졌음) return;
    const 크기 = await this.세션.send('Runtime.evaluate', { expression: '[innerWidth, innerHeight]', returnByValue: true }).catch(() => null);
    const [w, h] = Array.isArray(크기?.result.value) ? (크기.result.value as number[]) : [2, 2];
    await this.세션.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: Math.floor((w ?? 2) / 2), y: Math.floor((h ?? 2) / 2) }).catch(() => undefined);
  }

  /** Resolves once the page the browser started with has loaded: at once when it has, else at its load event. */
  async 첫쪽다됨(ms = 15_000): Promise<void> {
    // Listening first: the load may finish between the look and the wait.
    const 실림 = new Promise<void>((풀기) => this.실음기다림.push(풀기));
    const r = await this.세션.send('Runtime.evaluate', { expression: "document.readyState === 'complete' && location.href !== 'about:blank'", returnByValue: true }).catch(() => null);
    if (r?.result.value === true) {
      await this.커서숨기기();
      return;
    }
    let 틱: ReturnType<typeof setTimeout> | undefined;
    const 늦음 = new Promise<never>((_, 틀기) => (틱 = setTimeout(() => 틀기(new Error('첫 쪽이 ' + ms + 'ms 안에 안 열림')), ms)));
    try {
      await Promise.race([실림, 늦음]);
    } finally {
      clearTimeout(틱);
    }
    if (this.사라졌음) throw new Error('창이 닫힘');
  }

  /** Asks the window manager to keep the (kiosk) window above all others. */
  /** Keeps the window above all others, or lets it step down (while a file dialog of its own is open). */
  async 위에두기(켬 = true): Promise<위결과> {
    const 찾은 = await this.엑스창;
    if (typeof 찾은 !== 'object') return 찾은;
    if (this.사라졌음) return '창 없음';
    await 위에두기(찾은.번호, 켬);
    return '됨';
  }

  /** Brings back a window that was minimised or hidden: restored, mapped, raised, focused, full screen in a kiosk. */
  async 다시보이기(): Promise<void> {
    if (this.사라졌음) return;
    const b = await this.세션.send('Browser.getWindowBounds', { windowId: this.창번호 }).catch(() => null);
    // Only a minimise the browser saw itself is undone through it; asking for full screen again otherwise unmaps the window.
    const 최소 = b?.bounds.windowState === 'minimized';
    if (최소) await this.세션.send('Browser.setWindowBounds', { windowId: this.창번호, bounds: { windowState: 'normal' } }).catch(() => undefined);
    const 찾은 = await this.엑스창;
    if (typeof 찾은 === 'object') await 다시띄우기(찾은.번호);
    if (this.옵션.키오스크 && 최소) await this.세션.send('Browser.setWindowBounds', { windowId: this.창번호, bounds: { windowState: 'fullscreen' } }).catch(() => undefined);
    if (this.옵션.키오스크 && typeof 찾은 === 'object') await 위에두기(찾은.번호);
    await this.세션.send('Page.bringToFront').catch(() => undefined);
    // A window the window manager will not give back is opened anew.
    if (this.지킴) {
      await new Promise((r) => setTimeout(r, 보임기다림ms));
      if (this.지킴 && this.지킴.꼴() !== '보임') await this.창잃음(null);
    }
  }

  /** The page's window is gone but the browser runs on: end the browser, which reports the window gone. */
  private async 창잃음(까닭: string | null): Promise<void> {
    if (this.사라졌음) return;
    this.사라진까닭 = 까닭;
    this.크롬끄기();
    this.없어짐();
  }

  /** Window size: a share of the work area of the display the window is on. */
  /** The work area turned out other than the window was opened for: the window takes its share of this one. */
  async 영역맞추기(영역값: 영역): Promise<void> {
    if (this.사라졌음 || this.옵션.키오스크) return;
    this.평소 = 몫자리(영역값, this.옵션.창몫);
    const b = await this.세션.send('Browser.getWindowBounds', { windowId: this.창번호 }).catch(() => null);
    if (b && b.bounds.windowState === 'normal') await this.세션.send('Browser.setWindowBounds', { windowId: this.창번호, bounds: this.평소 }).catch(() => undefined);
  }

  private async 크기맞추기(): Promise<void> {
    const 화면 = await this.세션.send('Runtime.evaluate', {
      expression: 'JSON.stringify({ x: screen.availLeft || 0, y: screen.availTop || 0, w: screen.availWidth, h: screen.availHeight })',
      returnByValue: true,
    });
    const 영역값 = JSON.parse(String(화면.result.value)) as 영역;
    const 상태 = (await this.세션.send('Browser.getWindowBounds', { windowId: this.창번호 })).bounds.windowState;
    if (상태 === 'fullscreen') return;
    await this.세션.send('Browser.setWindowBounds', { windowId: this.창번호, bounds: 몫자리(영역값, this.옵션.창몫) });
  }

  private 묶음불림(이름: string, 글: string, 문맥: number): void {
    const c = this.문맥들.get(문맥);
    if (!c) return;
    if (이름 === 바탕묶음 && c.세상 === 바탕세상 && c.틀 === this.주틀) {
      let v: { 일?: string; 새창?: unknown } = {};
      try {
        v = JSON.parse(글) as typeof v;
      } catch {
        return;
      }
      if (v.일 === '크기') void this.전체살피기();
      else if (v.일 === '숨음') this.알림.숨음?.('숨음');
      else if (typeof v.새창 === 'string') this.알림.길막음?.(v.새창, true);
      return;
    }
    if (이름 === this.옵션.다리.묶음이름) this.알림.받음?.(글, { 문맥, 틀: c.틀, 세상: c.세상 });
  }

  /** True only for the bridge world of this window's top frame, as it exists now. */
  내것인가(누가: 보낸이 | null | undefined): boolean {
    if (!누가 || this.사라졌음) return false;
    const c = this.문맥들.get(누가.문맥);
    return !!c && c.틀 === this.주틀 && c.세상 === this.옵션.다리.세상이름 && 누가.틀 === this.주틀 && 누가.세상 === this.옵션.다리.세상이름;
  }

  /** Answers one request of the page: to the sender's own bridge world, and only while it exists. */
  답하기(누가: 보낸이, id: number, 답: unknown): Promise<void> {
    return this.보낸이에(누가, `${다리부름.답}(${JSON.stringify(JSON.stringify({ id, 답: 답 ?? null }))})`);
  }

  /** Sends one notification to the page's bridge. */
  알리기(알림값: 알림): Promise<void> {
    return this.다리에(`${다리부름.알림}(${JSON.stringify(JSON.stringify(알림값))})`);
  }

  /** Tells the page's bridge the window's state, which it needs for the keys it decides. */
  상태알리기(상태: 다리상태): Promise<void> {
    return this.다리에(`${다리부름.상태}(${JSON.stringify(상태)})`);
  }

  private async 보낸이에(누가: 보낸이, 식: string): Promise<void> {
    if (this.사라졌음 || !this.문맥들.has(누가.문맥)) return;
    await this.세션.send('Runtime.evaluate', { expression: 식, contextId: 누가.문맥 }).catch(() => undefined);
  }

  private async 다리에(식: string): Promise<void> {
    if (this.사라졌음) return;
    for (const [id, c] of this.문맥들) {
      if (c.틀 === this.주틀 && c.세상 === this.옵션.다리.세상이름) {
        await this.세션.send('Runtime.evaluate', { expression: 식, contextId: id }).catch(() => undefined);
        return;
      }
    }
  }

  /** Runs a script in the page's own world; rejects with the page's error. */
  /** One look at the window's sign of life: does the browser answer the protocol, does the page answer, with its frame count. */
  async 살피기(ms: number): Promise<{ 프로토콜: boolean; 쪽: { 그림: boolean; 보임: boolean } | null }> {
    const 늦게 = <T>(일: Promise<T>): Promise<T | null> => 때맞춰(참시계, 일, ms);
    const 프로토콜 = (await 늦게(this.브라우저.version())) !== null;
    if (!프로토콜) return { 프로토콜, 쪽: null };
    let 문맥: number | null = null;
    for (const [id, c] of this.문맥들) if (c.세상 === 바탕세상 && c.틀 === this.주틀) 문맥 = id;
    if (문맥 === null) return { 프로토콜, 쪽: null };
    const r = await 늦게(this.세션.send('Runtime.evaluate', { expression: 'globalThis.__orven틱 ? __orven틱() : null', contextId: 문맥, returnByValue: true, awaitPromise: true }));
    const v = r?.result?.value as unknown;
    if (!Array.isArray(v) || typeof v[0] !== 'boolean') return { 프로토콜, 쪽: null };
    return { 프로토콜, 쪽: { 그림: v[0], 보임: v[1] === true } };
  }

  /** Ends the browser's renderer processes from outside (a stopped one cannot answer a request); the crash then reloads the screen. */
  렌더러끄기(): number {
    const pid = this.크롬?.pid;
    if (pid === undefined) return 0;
    return 끄기(자손들(pid).filter((n) => 갈래(n) === 'renderer'));
  }

  /** Ends a browser that no longer answers, with every process of its own (a stopped one would linger); the window is gone then. */
  크롬끄기(): void {
    const pid = this.크롬?.pid;
    const 모두 = pid === undefined ? [] : 자손들(pid);
    this.크롬?.kill('SIGKILL');
    끄기(모두);
  }

  async 돌리기(식: string): Promise<unknown> {
    const r = await this.세션.send('Runtime.evaluate', { expression: 식, returnByValue: true, awaitPromise: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  }

  async 옷넣기(css: string): Promise<void> {
    const 식 = `(() => { const s = document.createElement('style'); s.dataset.orven = '옷'; s.textContent = ${JSON.stringify(css)}; (document.head || document.documentElement).appendChild(s); })()`;
    await this.돌리기(식);
  }

  /** A raw protocol call on the window's page (used by the test harness). */
  보내기(방법: string, 값: Record<string, unknown> = {}): Promise<unknown> {
    return (this.세션.send as (m: string, p: unknown) => Promise<unknown>)(방법, 값);
  }

  /** Loads a local page; resolves when it has loaded, rejects when it failed. */
  싣기(주소: string): Promise<void> {
    return new Promise<void>((끝, 실패) => {
      this.내이동 = 주소;
      this.싣는중?.실패(new Error('net::ERR_ABORTED'));
      this.싣는중 = { 주소, 끝, 실패 };
      this.세션.send('Page.navigate', { url: 주소 }).then(
        (r) => {
          if (r.errorText) {
            this.알림.싣기실패?.(망오류번호(r.errorText), r.errorText, 주소);
            this.싣는중 = null;
            실패(new Error(r.errorText));
          }
        },
        (e: Error) => {
          this.싣는중 = null;
          실패(e);
        },
      );
    });
  }

  private 다실음(): void {
    void this.커서숨기기();
    for (const 풀기 of this.실음기다림.splice(0)) 풀기();
    const 지금 = this.싣는중;
    this.싣는중 = null;
    this.내이동 = null;
    // No history to go back to: the splash or an earlier page can never come back by a back gesture.
    void this.세션.send('Page.resetNavigationHistory').catch(() => undefined);
    this.알림.싣기끝?.(this.주주소);
    지금?.끝();
  }

  private async 길보기(e: { requestId: string; request: { url: string }; frameId: string }): Promise<void> {
    const 주소 = e.request.url;
    const 허용 = 주소 === this.내이동 || this.옵션.길허용(주소);
    try {
      if (허용) await this.세션.send('Fetch.continueRequest', { requestId: e.requestId });
      else {
        // Aborted leaves the page as it is; other reasons would commit an error page.
        await this.세션.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
        // Only the page's own navigations may go to the system browser, never an embedded frame's.
        if (e.frameId === this.주틀) this.알림.길막음?.(주소, false);
      }
    } catch {
      /* the request went away with its frame */
    }
  }

  private async 대화(종류: string): Promise<void> {
    if (종류 === 'beforeunload') {
      const 보냄 = this.닫는중 || this.내이동 !== null;
      if (!보냄) this.알림.닫기막음?.();
      await this.세션.send('Page.handleJavaScriptDialog', { accept: 보냄 }).catch(() => undefined);
      return;
    }
    // Pages never get to block on alert, confirm or prompt.
    await this.세션.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => undefined);
  }

  private async 새목표(t: Target): Promise<void> {
    if (t === this.목표 || t.type() !== 'page') return;
    // A window the page tried to open: never kept; an outside address goes to the system browser.
    const 주소 = t.url();
    try {
      const s = await t.createCDPSession();
      await s.send('Target.closeTarget', { targetId: (t as unknown as { _targetId: string })._targetId }).catch(async () => {
        await (await t.page())?.close();
      });
    } catch {
      /* gone already */
    }
    if (주소 && 주소 !== 'about:blank') this.알림.길막음?.(주소, true);
  }

  /**
   * A browser started in its kiosk mode (a kiosk, or a PC window that starts full screen) goes in and out of
   * full screen by itself without a bubble; any other window does it through the window manager, where there is one.
   */
  private async 관리자창(): Promise<string | null> {
    if (this.옵션.키오스크 || this.옵션.전체) return null;
    const 찾은 = await this.엑스창;
    return typeof 찾은 === 'object' ? 찾은.번호 : null;
  }

  async 전체인가(): Promise<boolean> {
    if (this.사라졌음) return false;
    const 번호 = await this.관리자창();
    if (번호) {
      // The window's watch already follows its state; the window manager is asked only without one.
      const 엑스 = this.지킴?.전체() ?? (await 전체인가엑스(번호));
      if (엑스 !== null) return 엑스;
    }
    try {
      const b = await this.세션.send('Browser.getWindowBounds', { windowId: this.창번호 });
      return b.bounds.windowState === 'fullscreen';
    } catch {
      return false;
    }
  }

  get 전체(): boolean {
    return this.전체상태;
  }

  private async 전체살피기(): Promise<void> {
    const 지금 = await this.전체인가();
    if (지금 !== this.전체상태) {
      this.전체상태 = 지금;
      this.알림.전체바뀜?.(지금);
    }
  }

  async 전체로(켬: boolean): Promise<void> {
    if (this.사라졌음) return;
    const 번호 = await this.관리자창();
    if (!번호 || !(await 전체두기(번호, 켬))) {
      await this.세션
        .send('Browser.setWindowBounds', { windowId: this.창번호, bounds: { windowState: 켬 ? 'fullscreen' : 'normal' } })
        .catch(() => undefined);
      // Out of a full-screen start the window takes the size it was given for a window.
      if (!켬 && !this.옵션.키오스크 && this.평소) {
        await this.세션.send('Browser.setWindowBounds', { windowId: this.창번호, bounds: this.평소 }).catch(() => undefined);
      }
    }
    await this.전체살피기();
  }

  async 앞으로(): Promise<void> {
    if (this.사라졌음) return;
    const b = await this.세션.send('Browser.getWindowBounds', { windowId: this.창번호 }).catch(() => null);
    if (b?.bounds.windowState === 'minimized') {
      await this.세션.send('Browser.setWindowBounds', { windowId: this.창번호, bounds: { windowState: 'normal' } }).catch(() => undefined);
    }
    await this.세션.send('Page.bringToFront').catch(() => undefined);
  }

  /** Closes the window for good (the caller has decided it may). */
  async 닫기(): Promise<void> {
    this.닫는중 = true;
    const 끝 = this.다끝남(5000);
    await this.브라우저.close().catch(() => undefined);
    await 끝;
  }

  /** Resolves when the browser process has exited; one that lingers is killed. */
  다끝남(ms = 3000): Promise<void> {
    const 자식 = this.크롬;
    if (!자식 || 자식.exitCode !== null || 자식.signalCode !== null) return Promise.resolve();
    return new Promise((풀기) => {
      const 틱 = setTimeout(() => 자식.kill('SIGKILL'), ms);
      자식.once('exit', () => {
        clearTimeout(틱);
        풀기();
      });
    });
  }

  get 닫혔나(): boolean {
    return this.사라졌음;
  }

  private 없어짐(): void {
    if (this.사라졌음) return;
    this.사라졌음 = true;
    this.지킴?.멈추기();
    this.지킴 = null;
    for (const 풀기 of this.실음기다림.splice(0)) 풀기();
    this.싣는중?.실패(new Error('창이 닫힘'));
    this.싣는중 = null;
    this.알림.사라짐?.(this.사라진까닭);
  }
}
