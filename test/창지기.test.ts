// The window keeper's service with a fake platform window on a fake clock: opening, the pages, the kiosk
// guard and its back-off, closing and quitting, and the ports it gives the other services.
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';
import assert from 'node:assert/strict';
import { 창지기짓기, 멈춤끝코드, type 창꼴 } from '../shell/창지기';
import type { 창옵션, 창알림들 } from '../shell/바탕/창';
import type { 고르기물음 } from '../shell/바탕/고르개';
import { 가짜시계짓기 } from './도움/가짜시계';

/**
 * pathToFileURL percent-encodes the Hangul in the path, so the fake window and the assertions run
 * decodeURIComponent before comparing with readable text. Passing this same value to 싣기끝 is how a
 * test says that the screen page has finished loading.
 */
const 화면머리 = pathToFileURL('/앱/renderer/화면.html').href;

/**
 * Records the calls that matter in 한것, in order, so a test can compare the whole list or look for
 * one entry. The notices in 알림 are fired by the tests by hand; no load or link event comes by
 * itself.
 */
class 가짜창 implements 창꼴 {
  닫힘 = false;
  전체 = false;
  한것: string[] = [];
  constructor(
    readonly 옵션: 창옵션,
    readonly 알림: Partial<창알림들>,
  ) {}
  get 닫혔나() {
    return this.닫힘;
  }
  async 살피기() {
    return { 프로토콜: true, 쪽: { 그림: true, 보임: true } };
  }
  렌더러끄기() {
    return 0;
  }
  크롬끄기() {
    this.한것.push('크롬끄기');
  }
  async 첫쪽다됨() {}
  async 싣기(주소: string) {
    this.한것.push('싣기 ' + decodeURIComponent(주소));
  }
  async 옷넣기() {
    this.한것.push('옷넣기');
  }
  /**
   * Keeps the first 12 characters of the script, so a long injected text does not fill the record;
   * the tests match the prefix alone.
   */
  async 돌리기(식: string) {
    this.한것.push('돌리기 ' + 식.slice(0, 12));
  }
  async 위에두기(켬 = true) {
    this.한것.push('위에두기 ' + 켬);
    return '됨' as const;
  }
  async 다시보이기() {
    this.한것.push('다시보이기');
  }
  async 전체인가() {
    return this.전체;
  }
  async 전체로(켬: boolean) {
    this.한것.push('전체로 ' + 켬);
  }
  async 앞으로() {}
  /**
   * Closing ends in the same 사라짐 notice as a window that vanished from outside. The keeper
   * therefore has to tell the two apart from its own state, not from the window.
   */
  async 닫기() {
    this.한것.push('닫기');
    this.사라지기(null);
  }
  async 다끝남() {}
  내것인가(누가: unknown) {
    return 누가 === '나';
  }
  async 답하기(_누가: unknown, id: number, 답: unknown) {
    this.한것.push('답 ' + id + ' ' + JSON.stringify(답));
  }
  async 알리기(알림값: unknown) {
    this.한것.push('알림 ' + JSON.stringify(알림값));
  }
  async 상태알리기(상태: unknown) {
    this.한것.push('상태 ' + JSON.stringify(상태));
  }
  /**
   * 닫힘 is set before the notice goes out, so a listener that asks 닫혔나 at once already sees a
   * closed window.
   */
  사라지기(까닭: string | null) {
    this.닫힘 = true;
    this.알림.사라짐?.(까닭);
  }
}

/**
 * Builds a keeper on a fake clock and returns it with the lists its ports write to. With no
 * options it is a PC window that opens at the first try.
 */
function 차리기(o: { 키오스크?: boolean; 크롬?: string | null; 못엶?: number; 전체?: boolean; 닫힘?: boolean } = {}) {
  const 시계 = 가짜시계짓기();
  const 줄들: string[] = [];
  const 사건들: string[] = [];
  const 창들: 가짜창[] = [];
  const 나감: number[] = [];
  // A copy that counts down at each failed opening: 못엶: 3 makes three attempts throw and lets the
  // fourth through.
  let 못엶 = o.못엶 ?? 0;
  const 지기 = 창지기짓기<가짜창>({
    값: {
      사용자: '/집',
      뿌리: 'http://127.0.0.1:9',
      키오스크: o.키오스크 ?? false,
      화면자리: '/앱/renderer/화면.html',
      켜는화면자리: '/앱/shell/플레이어/켜는화면.html',
      화면머리,
      아이콘자리: null,
      옷글: ':root{--옷-바탕:#101010;}',
      덧판묶음글: '/* 덧판 */',
      덧판자리: '/앱/dist/shell/플레이어/덧판.js',
      다리: { 세상이름: '세상', 묶음이름: '묶음', 세상글: '', 쪽글: '' },
      첫영역: null,
      시험중: false,
      적은메모리: false,
    },
    제목: '오르벤 누리화폭',
    시계,
    먼저: null,
    바탕: {
      // Left out and null mean different things here: left out gives a browser path, null means
      // none was found. A plain ?? would turn the null into a path.
      크롬찾기: () => (o.크롬 === undefined ? '/usr/bin/chromium' : o.크롬),
      크롬없음글: () => '[플레이어] 브라우저 없음',
      창열기: async (옵션, 알림) => {
        if (못엶 > 0) {
          못엶--;
          throw new Error('브라우저가 안 섬');
        }
        const 창 = new 가짜창(옵션, 알림);
        창들.push(창);
        return 창;
      },
      파일고르기: async (물음: 고르기물음) => (사건들.push('대화 ' + 물음.제목), { 자리들: ['/집/a.png'] }),
      밖에열기: (주소) => void 사건들.push('밖 ' + 주소),
      나가기: (코드) => void 나감.push(코드),
    },
    전체로켜기: () => o.전체 ?? false,
    자막켬: () => false,
    화면앞기다림: async () => undefined,
    문닫힘: () => o.닫힘 ?? false,
    다리받음: (글) => void 사건들.push('받음 ' + 글),
    사건: {
      창생김: () => void 사건들.push('창생김'),
      쪽실음: (제화면) => void 사건들.push('쪽실음 ' + 제화면),
      전체바뀜: () => void 사건들.push('전체바뀜'),
      화면떴음: () => void 사건들.push('화면떴음'),
      끝낼때: () => void 사건들.push('끝낼때'),
    },
    줄: (글) => void 줄들.push(글),
    // Both log ports write to one list, so the tests see the order of the lines but not which port
    // a line came through.
    틀줄: (글) => void 줄들.push(글),
  });
  return { 시계, 줄들, 사건들, 창들, 나감, 지기 };
}

test('window keeper: opens on the splash, then the screen page; its load adds the skin and the overlay', async () => {
  const { 시계, 줄들, 사건들, 창들, 지기 } = 차리기({ 전체: true });
  await 지기.열기();
  const 창 = 창들[0]!;
  assert.equal(창.옵션.제목, '오르벤 누리화폭');
  assert.equal(창.옵션.전체, true);
  assert.equal(창.옵션.바탕색, '#101010');
  assert.match(decodeURIComponent(창.옵션.첫쪽 ?? ''), /켜는화면\.html$/);
  assert.ok(창.옵션.길허용(화면머리 + '?시험=1') && !창.옵션.길허용('https://example.com/'));
  assert.deepEqual(창.한것, ['싣기 file:///앱/renderer/화면.html']);
  assert.deepEqual(사건들, ['창생김', '화면떴음']);

  // The clock is moved before the load notice, so the logged time is exactly 120 ms however slow
  // the machine is.
  await 시계.가기(120);
  창.알림.싣기끝!(화면머리);
  // The load notice starts asynchronous work and returns at once; moving the clock by 0 lets that
  // work run before the records are read.
  await 시계.가기(0);
  assert.deepEqual(줄들, ['[플레이어] 열림 120ms · 제 화면']);
  assert.deepEqual(창.한것.slice(1, 3), ['옷넣기', '알림 {"일":"창꼴","전체":false}']);
  assert.match(창.한것[3]!, /^돌리기 /);
  assert.deepEqual(사건들.slice(2), ['쪽실음 true']);

  // Another page (the splash): the bridge learns the state, nothing else.
  창.알림.싣기끝!(pathToFileURL('/앱/shell/플레이어/켜는화면.html').href);
  assert.deepEqual(사건들.slice(3), ['쪽실음 false']);
  // A link that leaves the player opens in the system browser; the gallery's own does not.
  창.알림.길막음!('https://example.com/', false);
  창.알림.길막음!('http://127.0.0.1:9/api/player/exhibit/a', false);
  assert.deepEqual(사건들.slice(4), ['밖 https://example.com/']);
});

test('window keeper: closed for the night, the page loaded is the splash', async () => {
  const { 창들, 지기 } = 차리기({ 닫힘: true });
  await 지기.열기();
  assert.deepEqual(창들[0]!.한것, ['싣기 file:///앱/shell/플레이어/켜는화면.html']);
});

test('window keeper: no browser, or a PC window that cannot open, ends the player with 1', async () => {
  // Both cases end the same way: one log line, exit code 1 and one 끝낼때. A PC window is not tried
  // again.
  for (const [o, 줄] of [
    [{ 크롬: null }, '[플레이어] 브라우저 없음'],
    [{ 못엶: 1 }, '[플레이어] 창 못 엶 · 브라우저가 안 섬'],
  ] as const) {
    const { 줄들, 사건들, 나감, 지기 } = 차리기(o);
    await 지기.열기();
    assert.deepEqual(줄들, [줄]);
    assert.deepEqual(나감, [1]);
    assert.deepEqual(사건들, ['끝낼때']);
  }
});

test('window keeper: a kiosk that cannot open says so once and tries again, waiting longer each time', async () => {
  const { 시계, 줄들, 창들, 지기 } = 차리기({ 키오스크: true, 못엶: 3 });
  // Attempts fall at 0 ms in 열기, again at 0, at 1000 and at 3000. The first three use up 못엶, so
  // the window appears on the fourth. The steps of 999 and 1999 stop 1 ms short to pin each wait.
  await 지기.열기();
  assert.deepEqual(줄들, ['[플레이어] 창 못 엶 · 브라우저가 안 섬 · 다시 해 봄']);
  await 시계.가기(0);
  assert.equal(창들.length, 0);
  await 시계.가기(999);
  assert.equal(창들.length, 0);
  await 시계.가기(1);
  await 시계.가기(1999);
  assert.equal(창들.length, 0, 'the third try waits 2 s');
  await 시계.가기(1);
  assert.equal(창들.length, 1);
  assert.equal(줄들.length, 1);
});

test('window keeper: a kiosk window that went away opens again; a closed PC window ends the player', async () => {
  const 키 = 차리기({ 키오스크: true });
  await 키.지기.열기();
  // A window that is merely hidden is shown again in place; one that is gone needs a new 가짜창,
  // which is why the count goes to 2 below.
  키.창들[0]!.알림.숨음!('최소화됨');
  await 키.시계.가기(0);
  assert.ok(키.창들[0]!.한것.includes('다시보이기'));
  키.창들[0]!.사라지기(null);
  await 키.시계.가기(0);
  assert.equal(키.창들.length, 2);
  assert.deepEqual(키.줄들, ['[플레이어] 키오스크 · 창이 최소화됨 · 다시 보임', '[플레이어] 키오스크 · 창이 사라짐 · 다시 엶']);
  assert.deepEqual(키.나감, []);

  const 피씨 = 차리기();
  await 피씨.지기.열기();
  피씨.창들[0]!.사라지기('창이 밖에서 없어짐');
  await 피씨.시계.가기(0);
  assert.deepEqual(피씨.줄들, ['[플레이어] 창이 밖에서 없어짐 · 끝냄']);
  assert.deepEqual(피씨.나감, [0]);
});

test('window keeper: a kiosk refuses a close from the page and obeys the admin chord', async () => {
  const { 시계, 줄들, 창들, 나감, 지기 } = 차리기({ 키오스크: true });
  await 지기.열기();
  await 지기.조종.닫기요청();
  assert.deepEqual(줄들, ['[플레이어] 키오스크 · 닫기 막음']);
  assert.ok(!창들[0]!.한것.includes('닫기'));
  지기.조종.관리자닫기();
  await 시계.가기(0);
  assert.deepEqual(줄들.slice(1), ['[플레이어] 키오스크 · 관리자 키로 닫음']);
  assert.ok(창들[0]!.한것.includes('닫기'));
  assert.equal(창들.length, 1, 'not opened again');
  assert.deepEqual(나감, [0]);
});

test('window keeper: health restarts the browser into a new window, or ends a kiosk with its own code', async () => {
  const 다시 = 차리기();
  await 다시.지기.열기();
  // The restart is asked for before the window goes. Without it, a PC window that disappears ends
  // the player with 0, as the test above shows.
  다시.지기.건강.다시켜기();
  다시.창들[0]!.사라지기(null);
  await 다시.시계.가기(0);
  assert.equal(다시.창들.length, 2);
  assert.deepEqual(다시.나감, []);

  const 끝 = 차리기({ 키오스크: true });
  await 끝.지기.열기();
  끝.지기.건강.끝내기();
  await 끝.시계.가기(0);
  assert.ok(끝.창들[0]!.한것.includes('크롬끄기'));
  assert.deepEqual(끝.나감, [멈춤끝코드]);
  assert.equal(끝.지기.끝나는중(), true);
});

test('window keeper: the ports without a window do nothing; with one they reach it', async () => {
  const { 시계, 창들, 사건들, 지기 } = 차리기({ 키오스크: true });
  assert.equal(지기.조종.있나(), false);
  assert.equal(지기.통로.내것인가('나' as never), false);
  지기.통로.알리기({ 일: '값바뀜' });
  await 지기.통로.답하기('나' as never, 1, null);
  await assert.rejects(지기.조종.돌리기('1'));
  // The first window's wait is bounded.
  const 기다림 = 지기.조종.첫창기다림(30_000);
  // The wait is started without await and the clock moved afterwards; awaiting it first would
  // hang, since the fake clock moves when the test moves it.
  await 시계.가기(30_000);
  await 기다림;

  await 지기.열기();
  const 창 = 창들[0]!;
  // Emptying the array in place drops what the opening recorded and keeps the same list that the
  // window writes to.
  창.한것.length = 0;
  assert.equal(지기.조종.있나(), true);
  assert.equal(지기.통로.내것인가('나' as never), true);
  지기.통로.알리기({ 일: '값바뀜' });
  지기.통로.상태알리기({ 전체: true, 펼침: false });
  await 지기.통로.답하기('나' as never, 7, { 됨: true });
  await 지기.조종.고르기({ 제목: '이미지 열기', 폴더: false, 여럿: true, 거름들: [] });
  await 시계.가기(0);
  // 고르기 leaves the last two entries: the kiosk window is taken off the top and put back once the
  // dialog has answered.
  assert.deepEqual(창.한것, ['알림 {"일":"값바뀜"}', '상태 {"전체":true,"펼침":false}', '답 7 {"됨":true}', '위에두기 false', '위에두기 true']);
  assert.ok(사건들.includes('대화 이미지 열기'));
});
