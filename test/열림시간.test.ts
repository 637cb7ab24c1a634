/*
 * Checks how opening hours written per weekday become open minutes, and what follows from them:
 * whether a moment is open, when that next changes and how long to wait before looking again. Most
 * tests parse a table first and then ask about fixed moments in the machine's local zone. Clock
 * changes and foreign zones are asked in a child process with its own TZ, and the answers come
 * back as JSON. A null table stands for always open throughout, both when no hours are set and
 * when they cannot be read.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { 열림시간풀기, 열림인가, 다음바뀜, 다음살핌ms, 살핌최대ms, type 구간, type 열림표 } from '../shell/열림시간';

/**
 * Sunday comes first to match Date.getDay(), which indexes this list in 글로; the expected tables
 * use the same order.
 */
const 요일들 = ['일', '월', '화', '수', '목', '금', '토'] as const;
type 요일 = (typeof 요일들)[number];

/**
 * Builds the expected seven lists. A day's own entry beats 매일, and an explicit empty list keeps
 * that day closed because `??` passes over just null and undefined.
 */
function 날들(부분: Partial<Record<요일 | '매일', 구간[]>>): 구간[][] {
  return 요일들.map((d) => 부분[d] ?? 부분.매일 ?? []);
}

/**
 * Stops at once if the table does not parse. A null table would otherwise count as always open and
 * let some later assertions pass for the wrong reason.
 */
const 표로 = (v: unknown): 열림표 => {
  const r = 열림시간풀기(v);
  assert.ok(r.표, JSON.stringify(v) + ' ' + r.까닭);
  return r.표;
};

const 평일 = (구간들: 구간[]) => ({ 월: 구간들, 화: 구간들, 수: 구간들, 목: 구간들, 금: 구간들 });

test('열림시간풀기 reads the valid forms into open minutes per weekday', () => {
  // Minutes since midnight: 9 * 60 = 540 and 18 * 60 = 1080.
  const 아홉여섯: 구간[] = [[540, 1080]];
  // A range ending before it starts is split at midnight: 22:00-02:00 on Friday gives [1320, 1440]
  // there and [0, 120] on Saturday. That tail is merged with Saturday's own ranges, so a tail to
  // 03:00 and hours of 02:00-05:00 become [0, 300]. The lists come out sorted, without overlapping
  // or touching ranges.
  const 표: [string, unknown, 구간[][]][] = [
    ['평일', { 평일: '09:00-18:00' }, 날들(평일(아홉여섯))],
    ['주말', { 주말: '10:00-17:00' }, 날들({ 토: [[600, 1020]], 일: [[600, 1020]] })],
    ['매일 with a single day and a closed day', { 매일: '09:00-18:00', 토: '10:00-17:00', 일: '닫음' }, 날들({ ...평일(아홉여섯), 토: [[600, 1020]] })],
    ['several ranges', { 평일: '09:00-12:00,13:00-18:00' }, 날들(평일([[540, 720], [780, 1080]]))],
    ['blanks around keys, dashes and commas', { ' 토 ': ' 10:00 - 17:00 , 18:00-19:00 ' }, 날들({ 토: [[600, 1020], [1080, 1140]] })],
    ['overlaps merge', { 월: '12:00-18:00,09:00-13:00,17:30-17:45' }, 날들({ 월: [[540, 1080]] })],
    ['touching ranges merge', { 월: '09:00-12:00,12:00-18:00' }, 날들({ 월: [[540, 1080]] })],
    ['a one-digit hour', { 월: '9:05-18:00' }, 날들({ 월: [[545, 1080]] })],
    ['past midnight into the next day', { 금: '22:00-02:00' }, 날들({ 금: [[1320, 1440]], 토: [[0, 120]] })],
    ['Saturday past midnight into Sunday', { 토: '22:00-02:00' }, 날들({ 토: [[1320, 1440]], 일: [[0, 120]] })],
    ['Sunday past midnight into Monday', { 일: '23:00-01:00' }, 날들({ 일: [[1380, 1440]], 월: [[0, 60]] })],
    ['the tail counts on a day closed by its own key', { 금: '22:00-02:00', 토: '닫음' }, 날들({ 금: [[1320, 1440]], 토: [[0, 120]] })],
    ['the tail beside the next day’s own hours', { 금: '20:00-03:00', 토: '02:00-05:00' }, 날들({ 금: [[1200, 1440]], 토: [[0, 300]] })],
    ['every night', { 매일: '20:00-03:00' }, 날들({ 매일: [[0, 180], [1200, 1440]] })],
    ['all day', { 매일: '00:00-24:00' }, 날들({ 매일: [[0, 1440]] })],
    ['until 24:00', { 월: '18:00-24:00' }, 날들({ 월: [[1080, 1440]] })],
    ['until 00:00 adds nothing to the next day', { 월: '18:00-00:00' }, 날들({ 월: [[1080, 1440]] })],
    ['an empty text closes the day', { 평일: '09:00-18:00', 수: '' }, 날들({ ...평일(아홉여섯), 수: [] })],
    ['a day without a key is closed', { 월: '09:00-18:00' }, 날들({ 월: 아홉여섯 })],
    ['a table of closed days', { 매일: '닫음' }, 날들({})],
    [
      'single day > 평일/주말 > 매일',
      { 일: '닫음', 주말: '10:00-16:00', 매일: '08:00-20:00' },
      날들({ ...평일([[480, 1200]]), 토: [[600, 960]] }),
    ],
    ['key order does not matter', { 월: '11:00-12:00', 평일: '09:00-18:00' }, 날들({ ...평일(아홉여섯), 월: [[660, 720]] })],
  ];
  for (const [이름, 값, 기대] of 표) {
    const r = 열림시간풀기(값);
    assert.equal(r.까닭, '', 이름);
    assert.deepEqual(r.표?.날들, 기대, 이름);
  }
});

test('열림시간풀기: absent is always open without a reason; anything unreadable is always open and says what', () => {
  const 머리 = '열림시간 읽을 수 없음 · ';
  // One bad entry discards the whole table, good days included, and the reason names the bad ones.
  // 24:00 is accepted as an end but not as a start, and equal ends are refused instead of being
  // read as a full day. Long values are cut: the opening quote, 58 letters and the ellipsis make
  // 60 characters.
  const 표: [unknown, string][] = [
    [undefined, ''],
    [null, ''],
    ['09:00-18:00', 머리 + '"09:00-18:00"'],
    [['09:00-18:00'], 머리 + '["09:00-18:00"]'],
    [5, 머리 + '5'],
    [true, 머리 + 'true'],
    [{}, 머리 + '빈 표 {}'],
    [{ 월요일: '09:00-18:00' }, 머리 + '모르는 날 "월요일"'],
    [{ 평일: '9시-18시' }, 머리 + '"평일": "9시-18시"'],
    [{ 평일: '09:00-18:00', 토: 9 }, 머리 + '"토": 9'],
    [{ 토: null }, 머리 + '"토": null'],
    [{ 토: ['10:00-17:00'] }, 머리 + '"토": ["10:00-17:00"]'],
    [{ 토: '24:00-02:00' }, 머리 + '"토": "24:00-02:00"'],
    [{ 토: '09:00-09:00' }, 머리 + '"토": "09:00-09:00"'],
    [{ 토: '00:00-00:00' }, 머리 + '"토": "00:00-00:00"'],
    [{ 토: '09:60-10:00' }, 머리 + '"토": "09:60-10:00"'],
    [{ 토: '25:00-26:00' }, 머리 + '"토": "25:00-26:00"'],
    [{ 토: '10:00-24:30' }, 머리 + '"토": "10:00-24:30"'],
    [{ 토: '09:00' }, 머리 + '"토": "09:00"'],
    [{ 토: '0900-1800' }, 머리 + '"토": "0900-1800"'],
    [{ 토: '9:0-18:00' }, 머리 + '"토": "9:0-18:00"'],
    [{ 토: '09:00-12:00,' }, 머리 + '"토": "09:00-12:00,"'],
    [{ 토: '09:00-12:00-13:00' }, 머리 + '"토": "09:00-12:00-13:00"'],
    [{ 토: '닫음,09:00-10:00' }, 머리 + '"토": "닫음,09:00-10:00"'],
    [{ 토: '휴관' }, 머리 + '"토": "휴관"'],
    [{ 월: 'x', 평일: '09:00-18:00', 화: 'y' }, 머리 + '"월": "x", "화": "y"'],
    [{ 토: '10:00-17:00', ' 토': '닫음' }, 머리 + '두 번 적힌 날 "토"'],
    [{ 토: '\u007f' }, 머리 + '"토": "%7F"'],
    [{ 토: 'x'.repeat(100) }, 머리 + '"토": "' + 'x'.repeat(58) + '…'],
  ];
  for (const [값, 까닭] of 표) {
    const r = 열림시간풀기(값);
    assert.deepEqual(r, { 표: null, 까닭 }, JSON.stringify(값));
  }
});

// The week of Monday 13 January 2025, far from any zone's clock change; 20 is the next Monday.
const 일자: Record<요일 | '다음월', number> = { 월: 13, 화: 14, 수: 15, 목: 16, 금: 17, 토: 18, 일: 19, 다음월: 20 };
/**
 * Builds the moment in local time, as the tested functions read it. Seconds may carry a fraction:
 * 59.999 becomes 59 seconds and 999 milliseconds, rounded because the floating-point remainder
 * need not be whole.
 */
function 때(날: keyof typeof 일자, 시각: string): Date {
  const [시, 분, 초 = '0'] = 시각.split(':');
  const 초수 = Number(초);
  return new Date(2025, 0, 일자[날], Number(시), Number(분), Math.floor(초수), Math.round((초수 % 1) * 1000));
}
/**
 * The day of the month is part of the text so that a change a week ahead is told apart from one
 * today: 월 13 against 월 20.
 */
const 글로 = (d: Date | null): string | null =>
  d === null ? null : `${요일들[d.getDay()]} ${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * Friday's own key replaces the 평일 hours and runs into Saturday, and Sunday has no key, so one
 * table covers a lunch break, a night tail and a closed day.
 */
const 전시표 = { 평일: '09:00-18:00', 토: '10:00-17:00', 금: '09:00-12:00,13:00-18:00,22:00-02:00' };

test('열림인가 at the edges: open from the start, closed from the end', () => {
  const 표 = 표로(전시표);
  // A range includes its start and excludes its end. Saturday is open at 01:59:59.999 through
  // Friday's tail, closed at 02:00, and open again at 10:00 by its own hours.
  const 차례: [keyof typeof 일자, string, boolean][] = [
    ['월', '08:59:59.999', false],
    ['월', '09:00', true],
    ['월', '17:59:59.999', true],
    ['월', '18:00', false],
    ['목', '23:00', false],
    ['금', '11:59', true],
    ['금', '12:00', false],
    ['금', '12:59:59.999', false],
    ['금', '13:00', true],
    ['금', '21:59', false],
    ['금', '22:00', true],
    ['토', '00:00', true],
    ['토', '01:59:59.999', true],
    ['토', '02:00', false],
    ['토', '09:59', false],
    ['토', '10:00', true],
    ['토', '17:00', false],
    ['일', '12:00', false],
  ];
  for (const [날, 시각, 기대] of 차례) {
    assert.equal(열림인가(표, 때(날, 시각)), 기대, `${날} ${시각}`);
    // The same moment as a millisecond number must give the same answer as the Date.
    assert.equal(열림인가(표, 때(날, 시각).getTime()), 기대, `${날} ${시각} as ms`);
  }
  // The narrower key wins: Saturday follows 주말 and is closed at 08:00 although 매일 opens then, and
  // Sunday's own key closes it altogether.
  const 구체 = 표로({ 매일: '08:00-20:00', 주말: '10:00-16:00', 일: '닫음' });
  const 구체차례: [keyof typeof 일자, string, boolean][] = [
    ['수', '08:00', true],
    ['수', '19:59', true],
    ['토', '08:00', false],
    ['토', '10:00', true],
    ['토', '16:00', false],
    ['일', '12:00', false],
  ];
  for (const [날, 시각, 기대] of 구체차례) assert.equal(열림인가(구체, 때(날, 시각)), 기대, `specific ${날} ${시각}`);
  for (const d of [때('일', '03:00'), 때('수', '12:00'), new Date(NaN)]) assert.equal(열림인가(null, d), true);
  // A moment that cannot be read counts as open even with a real table.
  assert.equal(열림인가(표, new Date(NaN)), true);
});

test('다음바뀜: the next edge where the state really changes, across midnight and the weekend', () => {
  const 전시 = 표로(전시표);
  const 밤 = 표로({ 매일: '20:00-03:00' });
  const 월요일만 = 표로({ 월: '09:00-10:00' });
  // The result lies strictly after the given moment, so asking at 09:00 exactly gives 18:00.
  // Midnight is no edge when the ranges on both sides of it join. The search has to reach nearly a
  // week ahead: from Monday 10:00 the one weekly hour starts next on Monday the 20th. If the state
  // never changes, the answer is null.
  const 차례: [string, 열림표 | null, Date, string | null][] = [
    ['before opening', 전시, 때('월', '08:00'), '월 13 09:00'],
    ['half a second before', 전시, 때('월', '08:59:59.5'), '월 13 09:00'],
    ['at opening exactly', 전시, 때('월', '09:00'), '월 13 18:00'],
    ['at closing exactly', 전시, 때('월', '18:00'), '화 14 09:00'],
    ['before the lunch break', 전시, 때('금', '10:00'), '금 17 12:00'],
    ['in the lunch break', 전시, 때('금', '12:30'), '금 17 13:00'],
    ['between the day and the night', 전시, 때('금', '18:00'), '금 17 22:00'],
    ['no change at midnight', 전시, 때('금', '22:00'), '토 18 02:00'],
    ['after the night', 전시, 때('토', '02:00'), '토 18 10:00'],
    ['over the weekend', 전시, 때('토', '17:00'), '월 20 09:00'],
    ['Sunday', 전시, 때('일', '12:00'), '월 20 09:00'],
    ['every night, in the morning tail', 밤, 때('월', '02:00'), '월 13 03:00'],
    ['every night, from the evening', 밤, 때('월', '20:00'), '화 14 03:00'],
    ['every night, in the day', 밤, 때('월', '12:00'), '월 13 20:00'],
    ['one hour a week, just after it', 월요일만, 때('월', '10:00'), '월 20 09:00'],
    ['one hour a week, on Sunday night', 월요일만, 때('일', '23:59'), '월 20 09:00'],
    ['always open', 표로({ 매일: '00:00-24:00' }), 때('수', '12:00'), null],
    ['always open by nights', 표로({ 매일: '12:00-12:30,12:30-12:00' }), 때('수', '12:00'), null],
    ['never open', 표로({ 매일: '닫음' }), 때('수', '12:00'), null],
    ['no table', null, 때('수', '12:00'), null],
  ];
  for (const [이름, 표, 지금, 기대] of 차례) assert.equal(글로(다음바뀜(표, 지금)), 기대, 이름);
  assert.equal(글로(다음바뀜(전시, 때('월', '08:00').getTime())), '월 13 09:00', 'as ms');
  assert.equal(다음바뀜(전시, new Date(NaN)), null);
});

test('다음살핌ms waits until the change, at most an hour', () => {
  const 표 = 표로(전시표);
  assert.equal(살핌최대ms, 3_600_000);
  // The wait is the smaller of the time to the change and the cap. At 17:00 the 18:00 closing is
  // exactly an hour off, and a millisecond later the wait is one less; Sunday noon is capped
  // although Monday's opening is 21 hours away. Null means there is no change to wait for.
  const 차례: [열림표 | null, Date, number | null][] = [
    [표, 때('월', '08:30'), 30 * 60_000],
    [표, 때('월', '08:59:59.999'), 1],
    [표, 때('월', '07:00'), 살핌최대ms],
    [표, 때('일', '12:00'), 살핌최대ms],
    [표, 때('월', '17:00'), 살핌최대ms],
    [표, 때('월', '17:00:00.001'), 살핌최대ms - 1],
    [표로({ 매일: '00:00-24:00' }), 때('월', '08:30'), null],
    [null, 때('월', '08:30'), null],
  ];
  for (const [표값, 지금, 기대] of 차례) assert.equal(다음살핌ms(표값, 지금), 기대, 지금.toString());
});

// Another zone needs another process: the zone is read once when the runtime starts.
function 다른곳에서(TZ: string, 물음들: [string, unknown, string][]): unknown[] {
  // An absolute path, because a script given with `-e` resolves relative requires against the
  // working directory.
  const 모듈 = path.resolve(__dirname, '..', 'shell', '열림시간.ts');
  // The child reads the questions from argv[1] because `-e` leaves no script path to fill that
  // slot. Dates travel as ISO text in UTC, so the answers compare the same in whichever zone the
  // parent runs.
  const 글 = `
    const m = require(${JSON.stringify(모듈)});
    const 물음들 = JSON.parse(process.argv[1]);
    const 답 = 물음들.map(([일, 값, 때]) => {
      const 표 = m.열림시간풀기(값).표;
      if (일 === '열림') return m.열림인가(표, new Date(때));
      const d = m.다음바뀜(표, new Date(때));
      return d && d.toISOString();
    });
    process.stdout.write(JSON.stringify({ 답, 곳: Intl.DateTimeFormat().resolvedOptions().timeZone }));`;
  // The tsx import lets the child require the TypeScript module directly; TZ is set in its
  // environment before it starts.
  const r = spawnSync(process.execPath, ['--import', 'tsx', '-e', 글, JSON.stringify(물음들)], {
    env: { ...process.env, TZ },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // A child stopped by the timeout has a null status, so it fails here as well, with its error
  // output as the message.
  assert.equal(r.status, 0, r.stderr);
  const { 답, 곳 } = JSON.parse(r.stdout) as { 답: unknown[]; 곳: string };
  // Confirms that the child really took the zone; without this, a zone that was not applied would
  // surface as puzzling wrong times.
  assert.equal(곳, TZ);
  return 답;
}

test('다음바뀜 across the clock changes of Europe/Berlin (30 March and 26 October 2025, at 01:00 UTC)', () => {
  const 낮 = { 매일: '09:00-18:00' };
  const 평일낮 = { 평일: '09:00-18:00' };
  const 이른밤 = { 매일: '00:00-02:30' };
  const 틈 = { 매일: '02:00-02:30' };
  // The hours follow the wall clock, not elapsed time. In spring 02:00 jumps to 03:00, so an end
  // at 02:30 takes effect at the jump, 01:00 UTC, and 02:00-02:30 does not occur that day. In
  // autumn 02:00 to 03:00 runs twice, so 00:00-02:30 closes at 00:30 UTC, reopens at 01:00 when
  // the clock goes back, and closes again at 01:30.
  const 차례: [string, [string, unknown, string], unknown][] = [
    ['closed the night before the spring change: opens at 09:00 summer time', ['다음', 낮, '2025-03-29T19:00:00Z'], '2025-03-30T07:00:00.000Z'],
    ['open on the day of the change: closes at 18:00 summer time', ['다음', 낮, '2025-03-30T08:00:00Z'], '2025-03-30T16:00:00.000Z'],
    ['a weekday table over the changing weekend', ['다음', 평일낮, '2025-03-28T17:00:00Z'], '2025-03-31T07:00:00.000Z'],
    ['an end inside the skipped hour: closed when the clock jumps', ['다음', 이른밤, '2025-03-30T00:00:00Z'], '2025-03-30T01:00:00.000Z'],
    ['hours wholly inside the skipped hour: that day has none', ['다음', 틈, '2025-03-29T02:00:00Z'], '2025-03-31T00:00:00.000Z'],
    ['spring: one millisecond before 09:00 summer time', ['열림', 낮, '2025-03-30T06:59:59.999Z'], false],
    ['spring: 09:00 summer time', ['열림', 낮, '2025-03-30T07:00:00.000Z'], true],
    ['autumn: opens at 09:00 winter time', ['다음', 낮, '2025-10-25T20:00:00Z'], '2025-10-26T08:00:00.000Z'],
    ['autumn: closes at 18:00 winter time', ['다음', 낮, '2025-10-26T09:00:00Z'], '2025-10-26T17:00:00.000Z'],
    ['autumn: the first 02:30 closes', ['다음', 이른밤, '2025-10-25T22:00:00Z'], '2025-10-26T00:30:00.000Z'],
    ['autumn: the clock set back to 02:00 opens again', ['다음', 이른밤, '2025-10-26T00:30:00Z'], '2025-10-26T01:00:00.000Z'],
    ['autumn: the second 02:30 closes', ['다음', 이른밤, '2025-10-26T01:00:00Z'], '2025-10-26T01:30:00.000Z'],
    ['autumn: from the second 02:30, the next night', ['다음', 이른밤, '2025-10-26T01:30:00Z'], '2025-10-26T23:00:00.000Z'],
  ];
  // All the questions go to one child process, and the answers keep their order, which the index
  // below depends on.
  const 답 = 다른곳에서('Europe/Berlin', 차례.map(([, 물음]) => 물음));
  차례.forEach(([이름, , 기대], i) => assert.equal(답[i], 기대, 이름));
});

test('the hours are the local zone’s: one moment, open in Seoul and closed in Berlin', () => {
  // 00:30 UTC is 09:30 in Seoul and 01:30 in Berlin. The next change is therefore Seoul's 18:00
  // closing, 09:00 UTC, and Berlin's 09:00 opening, 08:00 UTC.
  const 물음들: [string, unknown, string][] = [
    ['열림', { 평일: '09:00-18:00' }, '2025-01-13T00:30:00Z'],
    ['다음', { 평일: '09:00-18:00' }, '2025-01-13T00:30:00Z'],
  ];
  assert.deepEqual(다른곳에서('Asia/Seoul', 물음들), [true, '2025-01-13T09:00:00.000Z']);
  assert.deepEqual(다른곳에서('Europe/Berlin', 물음들), [false, '2025-01-13T08:00:00.000Z']);
});
