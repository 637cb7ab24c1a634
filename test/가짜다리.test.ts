// The page tests' one fake of the screen bridge, in a real headless Chromium: the same operations in
// the same order as the contract, the contract's refusal for a request without a handler, the test's
// answers and failures as given, one-way calls kept, notifications heard; and, for the type check,
// handlers whose answers the contract does not allow.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'puppeteer-core';
import { 다리약속, 일이름들, 들음자리, 요청이름들, 거절답 } from '../common/다리';
import { 가짜다리놓기, type 가짜손들 } from './도움/가짜다리';
import { 머리없는크롬 } from './도움/판';

/**
 * One browser serves every page test here, while each test opens its own page and closes it in a
 * finally block, so a failed assertion leaves no page behind for the next test.
 */
let 브라우저: Browser;

before(async () => {
  브라우저 = await 머리없는크롬();
});

// If the launch in the before hook throws, the variable is still undefined; the optional call
// keeps this hook from adding a second error.
after(async () => {
  await 브라우저?.close();
});

async function 빈쪽(): Promise<Page> {
  const 쪽 = await 브라우저.newPage();
  return 쪽;
}

/**
 * Settles the promise inside the page and returns either 답 or 틀림 as plain data, so a rejection can
 * be compared by its bare message instead of making evaluate itself throw. It needs an operation
 * that returns a promise, which is why the one-way calls below don't go through it.
 */
const 부르기 = (쪽: Page, 일: string, 인자: unknown[] = []) =>
  쪽.evaluate(
    (n: string, a: unknown[]) =>
      (window as unknown as { orvenPlayer: Record<string, (...v: unknown[]) => Promise<unknown>> }).orvenPlayer[n]!(...a).then(
        (v) => ({ 답: v }),
        (e: Error) => ({ 틀림: e.message }),
      ),
    일,
    인자,
  );

test('every operation of the contract, in its order with the listener after its place, frozen and hidden; without a handler each request answers its refusal', async () => {
  const 쪽 = await 빈쪽();
  try {
    const 가짜 = await 가짜다리놓기(쪽);
    await 쪽.goto('about:blank');
    const 꼴 = await 쪽.evaluate(() => {
      const w = window as unknown as { orvenPlayer: Record<string, unknown> };
      const d = Object.getOwnPropertyDescriptor(window, 'orvenPlayer')!;
      return {
        이름들: Object.keys(w.orvenPlayer),
        함수들: Object.values(w.orvenPlayer).every((f) => typeof f === 'function'),
        얼음: Object.isFrozen(w.orvenPlayer),
        숨음: !d.enumerable && !d.writable && !d.configurable,
      };
    });
    // The listener is expected directly behind 들음자리: names a, 들음자리, b become a, 들음자리, 들음, b. The
    // array comparison makes a changed order fail too.
    const 바란 = 일이름들.flatMap((일) => (일 === 들음자리 ? [일, '들음'] : [일]));
    assert.deepEqual(꼴, { 이름들: 바란, 함수들: true, 얼음: true, 숨음: true });
    // Awaiting each request before sending the next fixes the order that the comparison with 요청이름들
    // relies on.
    for (const 일 of 요청이름들) assert.deepEqual(await 부르기(쪽, 일), { 답: 거절답(일) }, 일);
    assert.deepEqual(
      가짜.부름들.map((부름) => 부름.일),
      요청이름들,
      'each call is kept in order',
    );
  } finally {
    await 쪽.close();
  }
});

test("a handler's answer, rejection and late answer reach the page; one-way calls are kept and answer nothing; notifications reach every listener", async () => {
  const 쪽 = await 빈쪽();
  try {
    let 늦게풀기: ((v: { 됨: boolean; 까닭: string }) => void) | null = null;
    const 가짜 = await 가짜다리놓기(쪽, {
      자리: (주소) => 'file:///' + 주소,
      메뉴줄값: () => {
        throw new Error('다리가 끊겼습니다');
      },
      전시열기: () => new Promise((풀기) => (늦게풀기 = 풀기)),
    });
    await 쪽.goto('about:blank');
    assert.deepEqual(await 부르기(쪽, '자리', ['그림.png']), { 답: 'file:///그림.png' });
    assert.deepEqual(await 부르기(쪽, '메뉴줄값'), { 틀림: '다리가 끊겼습니다' });
    // Not awaited here, because the answer only comes once 늦게풀기 is called further down; awaiting
    // now would hang the test.
    const 늦은 = 부르기(쪽, '전시열기', ['봄']);
    // Waits for the handler to store its resolver, at most 100 turns of 10 ms, about a second, so
    // a lost request ends in the assertion and not in an endless wait.
    for (let i = 0; i < 100 && !늦게풀기; i++) await new Promise((r) => setTimeout(r, 10));
    assert.ok(늦게풀기, 'the request reached its handler');
    늦게풀기!({ 됨: true, 까닭: '' });
    await 가짜.답들도착();
    assert.deepEqual(await 늦은, { 답: { 됨: true, 까닭: '' } });

    const 켬들: boolean[] = [];
    // This handler is added after the page has loaded and calls have run; the record below still
    // starts with the three earlier requests, so adding handlers must not clear it.
    가짜.손주기({ 펼침알림: (켬) => void 켬들.push(켬) });
    const 한길답 = await 쪽.evaluate(() => {
      const 다리 = (window as unknown as { orvenPlayer: Record<string, (...v: unknown[]) => unknown> }).orvenPlayer;
      return [다리.펼침알림!(true), 다리.메뉴닫기!(), 다리.파일깨짐!('file:///깨짐.png')];
    });
    // An undefined inside an array arrives from evaluate as null.
    assert.deepEqual(한길답, [null, null, null], 'one-way calls give the page nothing back');
    // Polls for the last of the three one-way calls, since the page gets no promise to wait on;
    // the checks after it count on the earlier two having arrived by then.
    for (let i = 0; i < 100 && 가짜.인자들('파일깨짐').length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    assert.deepEqual(켬들, [true]);
    assert.deepEqual(가짜.인자들('파일깨짐'), [['file:///깨짐.png']]);
    assert.deepEqual(
      가짜.부름들.map((부름) => 부름.일),
      ['자리', '메뉴줄값', '전시열기', '펼침알림', '메뉴닫기', '파일깨짐'],
    );

    await 쪽.evaluate(() => {
      const w = window as unknown as { orvenPlayer: { 들음(f: (a: unknown) => void): void }; 들은: unknown[] };
      // Kept on window so that a later evaluate can read what the listeners collected in between.
      w.들은 = [];
      w.orvenPlayer.들음((a) => w.들은.push(['첫', a]));
      w.orvenPlayer.들음((a) => w.들은.push(['둘', a]));
    });
    await 가짜.알리기({ 일: '열기', 작품id: 'w1' });
    await 가짜.아무거나알리기('쓰레기');
    assert.deepEqual(await 쪽.evaluate(() => (window as unknown as { 들은: unknown[] }).들은), [
      ['첫', { 일: '열기', 작품id: 'w1' }],
      ['둘', { 일: '열기', 작품id: 'w1' }],
      ['첫', '쓰레기'],
      ['둘', '쓰레기'],
    ]);
  } finally {
    await 쪽.close();
  }
});

// Each expect-error mark turns into a type error itself once the line under it compiles, so
// loosening the contract breaks the type check. At run time the function is only created, not
// called.
test('the handlers are typed by the contract', () => {
  // Never run: what the type check must refuse.
  const 틀린손들 = (): 가짜손들[] => [
    // @ts-expect-error a lock answer has 열림, 잠금 and 까닭
    { 잠금묻기: () => ({ 열림: true }) },
    // @ts-expect-error 전시열기 answers { 됨, 까닭 }
    { 전시열기: async () => '열림' },
    // @ts-expect-error 자리 takes one address
    { 자리: (주소: number) => String(주소) },
    // @ts-expect-error no such operation
    { 없는일: () => null },
  ];
  assert.equal(typeof 틀린손들, 'function');
  assert.ok(Object.keys(다리약속).length > 0);
});
