// The bridge dispatcher with fake handlers and a fake window, for every operation of the contract: its own
// page gets the handler's answer, a foreign sender, a closed menu and a refused lock get the contract's answer
// without the handler running; the lock's pass, a failing handler, the bridge's own key and press messages.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 다리지기짓기, type 다리지기일, type 다리지기벌 } from '../shell/다리지기';
import { 다리약속, 일이름들, 다리속일, type 일이름, type 일받이들 } from '../common/다리';
import { 셋탑설정풀기, type 셋탑 } from '../shell/settop';
import type { 보낸이 } from '../shell/바탕/창';
import { 가짜시계짓기 } from './도움/가짜시계';

const 나: 보낸이 = { 문맥: 1, 틀: '틀', 세상: '오르벤다리' };
const 남: 보낸이 = { 문맥: 2, 틀: '틀', 세상: '' };
const 제것들: readonly string[] = ['메뉴열기', '메뉴닫기', '잠금묻기', '펼침알림'] satisfies 다리지기일[];
const 맡긴것들 = 일이름들.filter((일) => !제것들.includes(일));

function 차리기(o: { 키오스크?: boolean; 셋탑?: Partial<셋탑>; 던짐?: 일이름 } = {}) {
  const 시계 = 가짜시계짓기();
  const 부름: string[] = [];
  const 답들: { id: number; 답: unknown }[] = [];
  const 한것: string[] = [];
  const 줄들: string[] = [];
  const 판 = { 전체: false, 나있음: true };
  const 일들 = Object.fromEntries(
    맡긴것들.map((일) => [
      일,
      async (값: unknown) => {
        부름.push(일 + ' ' + JSON.stringify(값));
        if (o.던짐 === 일) throw new Error('터짐');
        return 다리약속[일].갈래 === '요청' ? { 받이: 일 } : undefined;
      },
    ]),
  ) as unknown as 다리지기벌['일들'];
  const 지기 = 다리지기짓기({
    키오스크: o.키오스크 ?? false,
    시계,
    셋탑: () => ({ ...셋탑설정풀기(''), ...o.셋탑 }),
    통로: {
      답하기: async (_누가, id, 답) => void 답들.push({ id, 답 }),
      알리기: () => undefined,
      상태알리기: (상태) => void 한것.push('상태 ' + JSON.stringify(상태)),
      내것인가: (누가) => 판.나있음 && 누가 === 나,
    },
    창: {
      전체: () => 판.전체,
      전체바꾸기: async () => void 한것.push('전체바꾸기'),
      전체풀기: () => void 한것.push('전체풀기'),
      닫기요청: async () => void 한것.push('닫기요청'),
      관리자닫기: () => void 한것.push('관리자닫기'),
    },
    일들,
    줄: (글) => void 줄들.push(글),
    틀줄: (글) => void 줄들.push(글),
  });
  let 번 = 0;
  /** One message as the page's bridge sends it; the answer, or undefined when none came. */
  const 보내기 = async (일: string, 값: unknown, 누가 = 나, 한길 = false): Promise<unknown> => {
    const id = 한길 ? undefined : ++번;
    const 앞 = 답들.length;
    await 지기.받음(JSON.stringify({ id, 일, 값 }), 누가);
    return 답들.length > 앞 ? 답들[답들.length - 1]!.답 : undefined;
  };
  return { 지기, 시계, 부름, 답들, 한것, 줄들, 판, 보내기 };
}

/** A value for each operation that its handler would take (a locked exhibition key is not empty). */
const 값들: Partial<Record<일이름, unknown>> = { 전시열기: 'e2', 값바꿈: { 이름: 'order', 값: 'random' }, 로컬열기: 'image', 자리: 'https://g.test/a.jpg', 자막: 'v1', 작품정보: 'w1', 파일깨짐: 'file:///x', 펼침알림: true, 타일: { id: 'w1', z: 1, x: 0, y: 0 } };

for (const 일 of 일이름들) {
  const 칸 = 다리약속[일];
  const 값 = 값들[일] ?? null;
  const 제것 = 제것들.includes(일);

  if (칸.갈래 === '한길') {
    test(`dispatcher: ${일} (one-way) runs for its own page only, and never answers`, async () => {
      const { 보내기, 부름 } = 차리기();
      assert.equal(await 보내기(일, 값, 남, true), undefined);
      if (!제것) assert.deepEqual(부름, []);
      assert.equal(await 보내기(일, 값, 나, true), undefined);
      if (!제것) assert.deepEqual(부름, [일 + ' ' + JSON.stringify(값)]);
      // With an id it is no one-way message the bridge sends.
      await 보내기(일, 값, 나, false);
      if (!제것) assert.equal(부름.length, 1);
    });
    continue;
  }

  test(`dispatcher: ${일} answers its own page, and refuses a foreign sender, a closed menu and a refused lock`, async () => {
    // Its own page, the menu open, no lock: the handler's answer.
    const 열림 = 차리기();
    열림.지기.메뉴열림바꾸기(true);
    const 답 = await 열림.보내기(일, 값);
    if (!제것) {
      assert.deepEqual(답, { 받이: 일 });
      assert.deepEqual(열림.부름, [일 + ' ' + JSON.stringify(값)]);
    } else assert.notEqual(답, undefined);

    // A foreign sender: the refusal, nothing run.
    const 남것 = 차리기();
    남것.지기.메뉴열림바꾸기(true);
    assert.deepEqual(await 남것.보내기(일, 값, 남), 칸.거절);
    assert.deepEqual(남것.부름, []);

    // The menu closed: a menu operation is refused, the others answer.
    const 닫힘 = 차리기();
    const 닫힌답 = await 닫힘.보내기(일, 값);
    if ('메뉴' in 칸) {
      assert.deepEqual(닫힌답, 칸.거절);
      assert.deepEqual(닫힘.부름, []);
    } else if (!제것) assert.deepEqual(닫힌답, { 받이: 일 });

    // A kiosk with a lock number and no pass: a locked operation answers the lock's refusal and says so once.
    const 잠김 = 차리기({ 키오스크: true, 셋탑: { pin: '1234' } });
    잠김.지기.메뉴열림바꾸기(true);
    const 잠긴답 = await 잠김.보내기(일, 값);
    if ('잠금' in 칸) {
      assert.deepEqual(잠긴답, 칸.잠금);
      assert.deepEqual(잠김.부름, []);
      assert.deepEqual(잠김.줄들, ['[잠금] 셋탑 잠금 · 막음']);
    } else {
      assert.deepEqual(잠김.줄들, []);
      if (!제것) assert.deepEqual(잠긴답, { 받이: 일 });
    }
  });
}

test('dispatcher: a right lock number gives one pass for one locked operation; an empty key is refused before the lock', async () => {
  const { 보내기, 부름, 줄들 } = 차리기({ 키오스크: true, 셋탑: { pin: '1234' } });
  assert.deepEqual(await 보내기('전시열기', '  '), { 됨: false, 까닭: '열쇠가 비었습니다' });
  assert.deepEqual(줄들, [], 'the empty key asks nothing of the lock');
  assert.deepEqual(await 보내기('잠금묻기', '0000'), { 열림: false, 잠금: true, 까닭: '숫자가 맞지 않습니다' });
  assert.deepEqual(await 보내기('잠금묻기', '1234'), { 열림: true, 잠금: true, 까닭: '' });
  assert.deepEqual(await 보내기('로컬열기', 'image'), { 받이: '로컬열기' });
  assert.deepEqual(await 보내기('로컬열기', 'image'), 다리약속.로컬열기.잠금, 'the pass is used up');
  assert.deepEqual(부름, ['로컬열기 "image"']);
});

test('dispatcher: the pass expires after its minute', async () => {
  const { 보내기, 시계 } = 차리기({ 키오스크: true, 셋탑: { pin: '1234' } });
  await 보내기('잠금묻기', '1234');
  await 시계.가기(60_000);
  assert.deepEqual(await 보내기('값바꿈', { 이름: 'order', 값: 'book' }), 다리약속.값바꿈.잠금);
});

test('dispatcher: the menu opens with the door, closes, and a fresh page has it closed', async () => {
  const { 보내기, 지기, 부름 } = 차리기({ 셋탑: { pin: '4321' } });
  assert.deepEqual(await 보내기('메뉴값', null), null);
  assert.deepEqual(await 보내기('메뉴열기', '4321'), { 열림: true, 잠금: true, 까닭: '' });
  assert.deepEqual(await 보내기('메뉴값', null), { 받이: '메뉴값' });
  await 보내기('메뉴닫기', null, 나, true);
  assert.deepEqual(await 보내기('메뉴값', null), null);
  await 보내기('메뉴열기', '4321');
  지기.새쪽();
  assert.deepEqual(await 보내기('메뉴값', null), null);
  assert.deepEqual(부름, ['메뉴값 null']);
});

test('dispatcher: a failing handler answers the refusal and says why; a sender gone meanwhile gets no answer', async () => {
  const 틀림 = 차리기({ 던짐: '값바꿈' });
  assert.deepEqual(await 틀림.보내기('값바꿈', { 이름: 'order' }), 다리약속.값바꿈.거절);
  assert.deepEqual(틀림.줄들, ['[플레이어] 다리 값바꿈 · 터짐']);

  const 사라짐 = 차리기();
  const 일 = 사라짐.지기.받음(JSON.stringify({ id: 9, 일: '판', 값: null }), 나);
  사라짐.판.나있음 = false;
  await 일;
  assert.deepEqual(사라짐.답들, []);
});

test('dispatcher: what is no message at all is dropped without an answer', async () => {
  const { 지기, 답들, 부름 } = 차리기();
  for (const 글 of ['{', '[]', 'null', JSON.stringify({ id: 1, 일: 'toString' }), JSON.stringify({ id: 1, 일: '없는일' }), JSON.stringify({ 일: '판' })]) await 지기.받음(글, 나);
  assert.deepEqual(답들, []);
  assert.deepEqual(부름, []);
});

test("dispatcher: the window's keys and the overlay's press, on a PC and on a kiosk", async () => {
  const 키 = (키값: string, 더: object = {}) => ({ 종류: 'keyDown', 키: 키값, ...더 });
  const 경우들: { 키오스크: boolean; 전체?: boolean; 펼침?: boolean; 일: string; 값: unknown; 한것: string[] }[] = [
    { 키오스크: false, 일: 다리속일.키, 값: 키('F11'), 한것: ['전체바꾸기'] },
    { 키오스크: false, 전체: true, 일: 다리속일.키, 값: 키('Escape'), 한것: ['전체풀기'] },
    { 키오스크: false, 일: 다리속일.키, 값: 키('Escape'), 한것: ['관리자닫기'] },
    { 키오스크: false, 펼침: true, 일: 다리속일.키, 값: 키('Escape'), 한것: [] },
    { 키오스크: true, 일: 다리속일.키, 값: 키('F11'), 한것: [] },
    { 키오스크: true, 일: 다리속일.키, 값: 키('Q', { ctrl: true, shift: true, alt: true }), 한것: ['관리자닫기'] },
    { 키오스크: false, 일: 다리속일.누름, 값: '확대', 한것: ['전체바꾸기'] },
    { 키오스크: false, 일: 다리속일.누름, 값: '닫기', 한것: ['닫기요청'] },
    { 키오스크: true, 일: 다리속일.누름, 값: '닫기', 한것: [] },
  ];
  for (const 경우 of 경우들) {
    const { 보내기, 한것, 판 } = 차리기({ 키오스크: 경우.키오스크 });
    판.전체 = 경우.전체 ?? false;
    if (경우.펼침) await 보내기('펼침알림', true, 나, true);
    await 보내기(경우.일, 경우.값, 남, true);
    assert.deepEqual(한것, [], 'a foreign sender moves nothing');
    await 보내기(경우.일, 경우.값, 나, true);
    assert.deepEqual(한것, 경우.한것, JSON.stringify(경우));
  }
});

test("dispatcher: the bridge learns the window's state with the unfolded flag", async () => {
  const { 보내기, 지기, 한것, 판 } = 차리기();
  판.전체 = true;
  await 보내기('펼침알림', true, 나, true);
  지기.상태알리기();
  지기.새쪽();
  지기.상태알리기();
  assert.deepEqual(한것, ['상태 {"전체":true,"펼침":true}', '상태 {"전체":true,"펼침":false}']);
});

// Held by the type check, not at run time: the handlers' type is the contract's, whole.
type 참이어야<T extends true> = T;
type 받이 = 일받이들<보낸이>;
/** Without a handler for one operation, the table is not the contract's. */
export type 빠지면안됨 = 참이어야<Omit<받이, '판'> extends 받이 ? false : true>;
/** A handler that answers another type than the contract gives is refused. */
export type 틀린답안됨 = 참이어야<((값: unknown) => string) extends 받이['메뉴열기'] ? false : true>;
export type 틀린약속안됨 = 참이어야<((값: unknown) => Promise<{ 됨: boolean }>) extends 받이['전시열기'] ? false : true>;
/** A one-way operation answers nothing that could be mistaken for an answer. */
export type 한길은답없음 = 참이어야<((값: unknown) => number) extends 받이['메뉴닫기'] ? false : true>;
