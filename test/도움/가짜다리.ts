// The one fake of the screen bridge for the page tests, built from the contract: the page gets every
// operation of 다리약속 in the bridge's own order (the listener after 들음자리), frozen and hidden as the
// bridge script gives them; each request answers the contract's refusal unless the test gives a handler.
// Handlers run in the test process, typed by the contract, so a wrong answer fails the type check; a
// handler that throws or rejects makes the page's call reject with its message. Every call is kept in order.
import type { Page } from 'puppeteer-core';
import {
  다리약속,
  일이름들,
  들음자리,
  거절답,
  type 일이름,
  type 요청이름,
  type 한길이름,
  type 화면다리꼴,
  type 알림,
} from '../../common/다리';

/** What the page passes to an operation. */
export type 인자꼴<K extends 일이름> = Parameters<화면다리꼴[K]>;
/** What a request answers. (The contract's own 답꼴 reads as never for operations that take arguments.) */
export type 답값<K extends 요청이름> = Awaited<ReturnType<화면다리꼴[K]>>;

/** The test's handlers: a request answers the contract's answer type, a one-way call nothing. */
export type 가짜손들 = { [K in 요청이름]?: (...인자: 인자꼴<K>) => 답값<K> | Promise<답값<K>> } & {
  [K in 한길이름]?: (...인자: 인자꼴<K>) => void;
};

export interface 가짜부름 {
  readonly 일: 일이름;
  readonly 인자: readonly unknown[];
}

export interface 가짜다리 {
  /** Every call that reached the bridge, requests and one-way calls, in order. */
  readonly 부름들: readonly 가짜부름[];
  /** The arguments of each call of one operation, in order. */
  인자들<K extends 일이름>(일: K): 인자꼴<K>[];
  /** Handlers from now on: the ones given replace those of the same operation. */
  손주기(손들: 가짜손들): void;
  /** A notification to the page's listeners, as the main process sends it. */
  알리기(알림: 알림): Promise<void>;
  /** Anything at all to the page's listeners: the page must read it as untrusted. */
  아무거나알리기(값: unknown): Promise<void>;
  /** Until every answer the handlers have given so far has reached the page and its awaiting code has run on. */
  답들도착(): Promise<void>;
  /**
   * Until the page has had the answer to every request it made and then made no new call for a moment:
   * for a chain of requests, each sent once the one before is answered. A held answer makes it fail.
   */
  잠잠해질때까지(): Promise<void>;
}

export interface 가짜다리벌 {
  /** The window property the bridge is put under (the screen's is `orvenPlayer`). */
  이름?: string;
}

const 부름이름 = '__가짜다리부름';
/** The page's entry that hands a value to the listeners, for a test that must notify and look in one turn. */
export const 가짜알림자리 = '__가짜다리알림';
const 알림이름 = 가짜알림자리;
const 답수이름 = '__가짜다리답수';

/**
 * An answer the contract does not allow, on purpose: for the tests that the page reads every answer as
 * untrusted. Anything else goes through the type check.
 */
export const 틀린답 = (값: unknown): never => 값 as never;

const 약속인가 = (일: unknown): 일 is 일이름 => typeof 일 === 'string' && Object.prototype.hasOwnProperty.call(다리약속, 일);

/** The page's half: plain script, run before the page's own, that forwards every call to the test. */
function 쪽글(이름: string): string {
  const 일들 = 일이름들.map((일) => [일, 다리약속[일].갈래]);
  return `(function () {
  var 듣는이들 = [];
  var 다리 = {};
  var 답수 = 0;
  var 부르기 = function (일, 인자) { return window[${JSON.stringify(부름이름)}](일, 인자); };
  ${JSON.stringify(일들)}.forEach(function (칸) {
    var 일 = 칸[0];
    if (칸[1] === '한길') 다리[일] = function () { var p = 부르기(일, [].slice.call(arguments)); if (p && p.catch) p.catch(function () {}); };
    else 다리[일] = function () { return 부르기(일, [].slice.call(arguments)).finally(function () { 답수++; }); };
    if (일 === ${JSON.stringify(들음자리)}) 다리.들음 = function (f) { if (typeof f === 'function') 듣는이들.push(f); };
  });
  Object.defineProperty(window, ${JSON.stringify(답수이름)}, { get: function () { return 답수; } });
  Object.defineProperty(window, ${JSON.stringify(알림이름)}, { value: function (v) {
    듣는이들.slice().forEach(function (f) { try { f(v); } catch (e) { setTimeout(function () { throw e; }); } });
  } });
  Object.defineProperty(window, ${JSON.stringify(이름)}, { value: Object.freeze(다리), writable: false, configurable: false, enumerable: false });
})();`;
}

/**
 * Puts the fake bridge into every document the page loads from now on; call it before the page is
 * opened. A listener that throws still lets the others hear, and its error reaches the page's error event.
 */
export async function 가짜다리놓기(쪽: Page, 손들: 가짜손들 = {}, 벌: 가짜다리벌 = {}): Promise<가짜다리> {
  const 부름들: 가짜부름[] = [];
  const 지금손들: 가짜손들 = { ...손들 };
  let 준답 = 0;
  const 답하기 = async (일: 요청이름, 손: ((...값: unknown[]) => unknown) | undefined, 값들: unknown[]): Promise<unknown> => {
    try {
      return 손 ? ((await 손(...값들)) ?? null) : 거절답(일);
    } finally {
      준답++;
    }
  };
  await 쪽.exposeFunction(부름이름, (일: unknown, 인자: unknown) => {
    if (!약속인가(일)) throw new Error(`no operation ${String(일)} in the contract`);
    const 값들 = Array.isArray(인자) ? (인자 as unknown[]) : [];
    부름들.push({ 일, 인자: 값들 });
    const 손 = 지금손들[일] as ((...값: unknown[]) => unknown) | undefined;
    if (다리약속[일].갈래 === '한길') {
      손?.(...값들);
      return null;
    }
    return 답하기(일 as 요청이름, 손, 값들);
  });
  await 쪽.evaluateOnNewDocument(쪽글(벌.이름 ?? 'orvenPlayer'));
  // Polled from here: a page under test may have its own timers replaced.
  const 받은수까지 = async (바란: number): Promise<void> => {
    const 끝 = performance.now() + 5000;
    while ((await 쪽.evaluate((n: string) => (window as unknown as Record<string, number>)[n]!, 답수이름)) < 바란) {
      if (performance.now() > 끝) throw new Error(`the page has not taken ${바란} answers within 5 s`);
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  const 요청수 = () => 부름들.filter((부름) => 다리약속[부름.일].갈래 === '요청').length;
  const 보내기 = async (값: unknown): Promise<void> => {
    await 쪽.evaluate((n: string, v: unknown) => (window as unknown as Record<string, (v: unknown) => void>)[n]!(v), 알림이름, 값);
  };
  return {
    부름들,
    인자들: <K extends 일이름>(일: K) => 부름들.filter((부름) => 부름.일 === 일).map((부름) => 부름.인자 as 인자꼴<K>),
    손주기: (새: 가짜손들) => void Object.assign(지금손들, 새),
    알리기: 보내기,
    아무거나알리기: 보내기,
    답들도착: () => 받은수까지(준답),
    잠잠해질때까지: async () => {
      for (;;) {
        const 수 = 부름들.length;
        await 받은수까지(요청수());
        await new Promise((r) => setTimeout(r, 20));
        if (부름들.length === 수) return;
      }
    },
  };
}
