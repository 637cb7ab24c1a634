/*
 * Checks the decisions about keys and window commands as plain functions: input goes in, a word or
 * a boolean comes out, and nothing is carried out. Tables lay small changes over a neutral base,
 * so each row shows just what matters to it. Since the functions keep no window state here, the
 * test of two Esc presses carries the full-screen flag from one call to the next itself.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 관리자글자, 관리자열쇠인가, 키가르기, 손가르기, 브라우저키인가, type 키입력, type 키결과, type 손결과, type 브라우저키 } from '../shell/키';

/**
 * A plain letter pressed in an ordinary window. A row that names no mode therefore means neither
 * kiosk nor full screen, with the menu closed.
 */
const 밑: 키입력 = {
  종류: 'keyDown',
  키: 'a',
  전체화면: false,
  키오스크: false,
  ctrl: false,
  shift: false,
  alt: false,
  메뉴펼침: false,
};
const 키 = (바꿈: Partial<키입력>): 키입력 => ({ ...밑, ...바꿈 });
const 열쇠 = { ctrl: true, shift: true, alt: true };

test('admin letter is q', () => {
  assert.equal(관리자글자, 'q');
});

test('관리자열쇠인가 needs the letter in any case and all three modifiers', () => {
  // Each of the three modifiers is left out once, so none of them can be optional. The row with
  // 'qq' shows that the whole key name is compared, not its first letter.
  const 표: [Partial<키입력>, boolean][] = [
    [{ 키: 'q', ...열쇠 }, true],
    [{ 키: 'Q', ...열쇠 }, true],
    [{ 키: 'q', ctrl: true, alt: true }, false],
    [{ 키: 'q', shift: true, alt: true }, false],
    [{ 키: 'q', ctrl: true, shift: true }, false],
    [{ 키: 'w', ...열쇠 }, false],
    [{ 키: 'qq', ...열쇠 }, false],
    [{ 키: 'q' }, false],
  ];
  for (const [바꿈, 기대] of 표) assert.equal(관리자열쇠인가(키(바꿈)), 기대, JSON.stringify(바꿈));
});

test('키가르기 follows the rule table in order', () => {
  const 키오 = { 키오스크: true };
  // Several rows fit more than one rule, and these fix the order. Esc in a kiosk with the menu
  // open also fits the kiosk block, yet goes to the page because the menu rule comes first. The
  // chord's release in a kiosk goes to the page as well, because the kind of event is tested
  // before anything else.
  const 표: [string, Partial<키입력>, 키결과][] = [
    // 1: only key-down counts
    ['key-up Escape, PC window', { 종류: 'keyUp', 키: 'Escape' }, '웹에'],
    ['key-up Escape, full screen', { 종류: 'keyUp', 키: 'Escape', 전체화면: true }, '웹에'],
    ['key-up admin chord, kiosk', { 종류: 'keyUp', 키: 'q', ...열쇠, ...키오 }, '웹에'],
    ['char event F11', { 종류: 'char', 키: 'F11' }, '웹에'],
    // 2: Esc with something open goes to the page in every mode
    ['Esc, menu open, PC window', { 키: 'Escape', 메뉴펼침: true }, '웹에'],
    ['Esc, menu open, full screen', { 키: 'Escape', 메뉴펼침: true, 전체화면: true }, '웹에'],
    ['Esc, menu open, kiosk', { 키: 'Escape', 메뉴펼침: true, ...키오, 전체화면: true }, '웹에'],
    // 3: kiosk admin chord
    ['kiosk chord', { 키: 'q', ...열쇠, ...키오 }, '닫기'],
    ['kiosk chord upper case', { 키: 'Q', ...열쇠, ...키오 }, '닫기'],
    ['kiosk chord with menu open', { 키: 'Q', ...열쇠, ...키오, 메뉴펼침: true }, '닫기'],
    ['kiosk letter without Shift', { 키: 'q', ctrl: true, alt: true, ...키오 }, '웹에'],
    // 4: kiosk swallows the window keys
    ['kiosk F11', { 키: 'F11', ...키오 }, '막음'],
    ['kiosk Esc', { 키: 'Escape', ...키오, 전체화면: true }, '막음'],
    ['kiosk Alt+F4', { 키: 'F4', alt: true, ...키오 }, '막음'],
    // 5: kiosk, anything else
    ['kiosk F4 without Alt', { 키: 'F4', ...키오 }, '웹에'],
    ['kiosk arrow', { 키: 'ArrowRight', ...키오 }, '웹에'],
    // 6: F11 toggles
    ['PC F11', { 키: 'F11' }, '전체화면'],
    ['PC F11 in full screen', { 키: 'F11', 전체화면: true }, '전체화면'],
    ['PC F11 with menu open', { 키: 'F11', 메뉴펼침: true }, '전체화면'],
    // 7, 8: Esc leaves full screen, else closes
    ['PC full screen Esc', { 키: 'Escape', 전체화면: true }, '전체화면풀기'],
    ['PC window Esc', { 키: 'Escape' }, '닫기'],
    // 9: anything else, the chord and Alt+F4 included
    ['PC admin chord', { 키: 'q', ...열쇠 }, '웹에'],
    ['PC Alt+F4 left to the platform', { 키: 'F4', alt: true }, '웹에'],
    ['PC Space', { 키: ' ' }, '웹에'],
  ];
  for (const [이름, 바꿈, 기대] of 표) assert.equal(키가르기(키(바꿈)), 기대, 이름);
});

test('key-down kinds of the protocol and the DOM all count', () => {
  // F11 is used because its key-down answer differs from the pass-through answer, so a kind that
  // was wrongly ignored would show.
  for (const 종류 of ['keyDown', 'rawKeyDown', 'keydown']) {
    assert.equal(키가르기(키({ 종류, 키: 'F11' })), '전체화면', 종류);
  }
  // An empty kind counts as no key-down, so an unknown event falls through to the page and does
  // not act on the window.
  for (const 종류 of ['keyUp', 'keyup', 'char', '']) {
    assert.equal(키가르기(키({ 종류, 키: 'F11' })), '웹에', 종류);
  }
});

test('PC full screen: first Esc leaves full screen, the second closes', () => {
  let 전체화면 = true;
  const 결과들: 키결과[] = [];
  for (let i = 0; i < 2; i++) {
    const 결과 = 키가르기(키({ 키: 'Escape', 전체화면 }));
    결과들.push(결과);
    // The answer is just a decision, so the caller has to apply it. If the flag stayed true, the
    // second Esc would ask to leave full screen again and the window would never close.
    if (결과 === '전체화면풀기') 전체화면 = false;
  }
  assert.deepEqual(결과들, ['전체화면풀기', '닫기']);
});

test('손가르기: kiosk refuses everything; a PC window enlarges or closes', () => {
  // The first three rows repeat in both modes, so the kiosk flag alone changes the answer for
  // enlarging and closing. Unknown words are refused, including '전체화면', which is an answer of this
  // function and not a command it accepts.
  const 표: [string, boolean, 손결과][] = [
    ['확대', true, '막음'],
    ['닫기', true, '막음'],
    ['메뉴', true, '막음'],
    ['확대', false, '전체화면'],
    ['닫기', false, '창닫기'],
    ['메뉴', false, '막음'],
    ['', false, '막음'],
    ['전체화면', false, '막음'],
  ];
  for (const [일, 키오스크, 기대] of 표) assert.equal(손가르기(일, 키오스크), 기대, `${일} ${키오스크}`);
});

test('브라우저키인가: browser accelerators are cancelled, the editing chords of a text field and plain keys are not', () => {
  const 밑키: 브라우저키 = { 키: 'a', ctrl: false, shift: false, alt: false, meta: false, 편집중: false };
  // True means the browser's own action is cancelled. The flag 편집중 decides the editing chords:
  // Ctrl+V is cancelled outside a field and let through inside one, while Ctrl+W is cancelled even
  // there. Select all comes as a capital 'A' with Shift, so letter case must not matter. AltGr can
  // arrive as Ctrl and Alt together, so cancelling that pair in a field would stop characters such
  // as '@' from being typed.
  const 표: [string, Partial<브라우저키>, boolean][] = [
    ['print', { 키: 'p', ctrl: true }, true],
    ['save', { 키: 's', ctrl: true }, true],
    ['find', { 키: 'f', ctrl: true }, true],
    ['source', { 키: 'u', ctrl: true }, true],
    ['developer tools', { 키: 'I', ctrl: true, shift: true }, true],
    ['developer tools key', { 키: 'F12' }, true],
    ['reload', { 키: 'F5' }, true],
    ['reload chord', { 키: 'r', ctrl: true }, true],
    ['caret browsing', { 키: 'F7' }, true],
    ['menu', { 키: 'F10' }, true],
    ['Alt alone', { 키: 'Alt', alt: true }, true],
    ['history back', { 키: 'ArrowLeft', alt: true }, true],
    ['new window', { 키: 'n', ctrl: true }, true],
    ['zoom', { 키: '=', ctrl: true }, true],
    ['zoom on a Mac', { 키: '+', meta: true }, true],
    ['close tab, even in a field', { 키: 'w', ctrl: true, 편집중: true }, true],
    ['media keyboard back', { 키: 'BrowserBack' }, true],
    ['media keyboard reload', { 키: 'BrowserRefresh' }, true],
    ['admin chord outside kiosk', { 키: 'Q', ctrl: true, shift: true, alt: true }, true],
    ['Alt+F4 is for the window manager', { 키: 'F4', alt: true }, false],
    ['paste in a field', { 키: 'v', ctrl: true, 편집중: true }, false],
    ['select all in a field', { 키: 'A', ctrl: true, shift: true, 편집중: true }, false],
    ['word left in a field', { 키: 'ArrowLeft', ctrl: true, 편집중: true }, false],
    ['AltGr character in a field', { 키: '@', ctrl: true, alt: true, 편집중: true }, false],
    ['paste outside a field', { 키: 'v', ctrl: true }, true],
    ['a letter', { 키: 'i' }, false],
    ['an arrow', { 키: 'ArrowRight' }, false],
    ['space', { 키: ' ' }, false],
    ['Escape', { 키: 'Escape' }, false],
    ['Ctrl alone', { 키: 'Control', ctrl: true }, false],
    ['the menu key of a remote', { 키: 'ContextMenu' }, false],
    ['Hangul key', { 키: 'HangulMode' }, false],
    ['no key', { 키: '' }, false],
  ];
  // Rows are laid over an unmodified letter outside any field, so a true answer comes from what
  // the row itself sets.
  for (const [뜻, 바꿈, 기대] of 표) assert.equal(브라우저키인가({ ...밑키, ...바꿈 }), 기대, 뜻);
});
