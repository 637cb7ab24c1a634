// The settings menu and the menu bar in the real player window: trusted keys and clicks through the
// DevTools protocol, the real main process behind the bridge, screenshots of every tab.
import { test, describe, before, after, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { 제엑스, 나란히, 집짓기, 돌개켜기, 될때까지, type 플레이어, type 집, 누르기, cdp } from './도움/판';
import { 견본만들기, 견본전시 } from '../gallery/견본';
import { 갤러리열기, type 갤러리 } from '../gallery/서버';
import { 셋탑설정풀기 } from '../shell/settop';

/**
 * The samples live at a fixed path and stay there after the run. The screenshot folder gets a
 * fresh name each time and goes in the after hook.
 */
const 견본자리 = path.join(os.tmpdir(), 'orven-메뉴-견본');
const 사진폴더 = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-메뉴-사진-'));
const 핀 = '2580';

let 갤: 갤러리;
/**
 * Players started by 켜기, which adds each one before waiting for it to open. A player whose start
 * times out, and so never reaches a test's finally, still gets killed in the after hook.
 */
const 켠것: 플레이어[] = [];

before(async () => {
  await 견본만들기(견본자리, { 작은견본: true });
  갤 = await 갤러리열기({ 폴더: 견본자리 });
});

after(async () => {
  // For a test that ran to its finally this is the second 죽이기 on the same player, so that call has
  // to bear repeating.
  for (const p of 켠것) p.죽이기();
  // The ?. covers a before hook that failed ahead of the assignment, when there is no gallery to
  // close.
  await 갤?.닫기();
  fs.rmSync(사진폴더, { recursive: true, force: true });
});

/** A player on an X server of the test's own, once its menu is built. */
async function 켜기(t: TestContext, 셋탑: Record<string, unknown>, 키오스크 = false): Promise<{ p: 플레이어; 집: 집 }> {
  const x = await 제엑스(t, 1600, 1000);
  const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
  // Settings go to disk before the player starts. The spread comes last, so a test's own values
  // win over the defaults: { pin, order: 'book' } gives the sample exhibition, 60 seconds, the
  // number and the order.
  집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 60, ...셋탑 }));
  const p = 돌개켜기(집, 키오스크 ? ['--키오스크'] : []);
  켠것.push(p);
  await p.열림();
  // Both the menu and the bar must exist before a test sends its first key or click, which could
  // otherwise come too early.
  await 될때까지(() => p.돌려<boolean>("!!document.getElementById('메뉴') && !!document.getElementById('메뉴줄')"), 10_000, 'menu built');
  return { p, 집 };
}

const 키표: Record<string, { code: string; keyCode: number; text?: string }> = {
  F2: { code: 'F2', keyCode: 113 },
  Escape: { code: 'Escape', keyCode: 27 },
  Enter: { code: 'Enter', keyCode: 13, text: '\r' },
  ArrowDown: { code: 'ArrowDown', keyCode: 40 },
  ArrowUp: { code: 'ArrowUp', keyCode: 38 },
};

async function 키(p: 플레이어, 이름: string): Promise<void> {
  const k = 키표[이름]!;
  // The name in the table is also sent as the DOM key value, so a new entry has to be named as the
  // browser names that key.
  const 값 = { key: 이름, code: k.code, windowsVirtualKeyCode: k.keyCode, nativeVirtualKeyCode: k.keyCode };
  // A keyDown with text also produces a character, which Enter needs to act like a typed Return.
  // The keys without text go as rawKeyDown.
  await cdp(p, 'Input.dispatchKeyEvent', { type: k.text ? 'keyDown' : 'rawKeyDown', text: k.text, ...값 });
  await cdp(p, 'Input.dispatchKeyEvent', { type: 'keyUp', ...값 });
}

/**
 * Inserts the whole text at the focus without key events, so the right field must hold the focus
 * first.
 */
const 치기 = (p: 플레이어, 글: string) => cdp(p, 'Input.insertText', { text: 글 });

/**
 * An element has no client rects when it or an ancestor is display: none, so hiding the whole menu
 * hides its parts here too. A missing element counts as not visible.
 */
const 보임 = (p: 플레이어, id: string) =>
  p.돌려<boolean>(`(() => { const e = document.getElementById(${JSON.stringify(id)}); return !!e && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'; })()`);
/**
 * A missing element reads as '' as well, so comparing with '' does not show that the element
 * exists.
 */
const 글 = (p: 플레이어, id: string) => p.돌려<string>(`document.getElementById(${JSON.stringify(id)})?.textContent ?? ''`);
const 초점 = (p: 플레이어) => p.돌려<string>('document.activeElement?.id ?? ""');

async function 찍기(p: 플레이어, 이름: string): Promise<void> {
  const r = await cdp(p, 'Page.captureScreenshot', { format: 'png' });
  fs.writeFileSync(path.join(사진폴더, 이름 + '.png'), Buffer.from(String(r.data), 'base64'));
  // ORVEN_SHOTS keeps a copy beyond the run, since 사진폴더 is deleted at the end. The folder it names
  // must already exist.
  if (process.env.ORVEN_SHOTS) fs.writeFileSync(path.join(process.env.ORVEN_SHOTS, 이름 + '.png'), Buffer.from(String(r.data), 'base64'));
}

/**
 * Leaves the menu at its last tab, 도움말, so a caller that needs another tab has to click it again.
 */
async function 세탭찍기(p: 플레이어, 머리: string): Promise<void> {
  for (const 탭 of ['설정', '정보', '도움말']) {
    await 누르기(p, `#메뉴 button[data-탭="${탭}"]`);
    await 될때까지(() => p.돌려<boolean>(`document.querySelector('#메뉴 button[data-탭="${탭}"]').classList.contains('켬')`), 5000, 탭);
    await 찍기(p, `${머리}-${탭}`);
  }
}

describe('in the real player, side by side', 나란히, () => {
  test('a window with a lock number: F2 asks the number, the menu saves and applies, tabs and keys work, Esc closes', async (t) => {
    const { p, 집 } = await 켜기(t, { pin: 핀 });
    try {
      await 키(p, 'F2');
      await 될때까지(() => 보임(p, '메뉴잠금'), 10_000, 'lock box');
      assert.equal(await 글(p, '잠금글'), '');
      assert.equal(await 보임(p, '메뉴본문'), false);
      assert.equal(await 초점(p), '잠금칸');
      // Dropping the letters leaves 12345, and the limit of four cuts that to 1234, which then
      // serves as the wrong number.
      await 치기(p, '1a2b345');
      assert.equal(await p.돌려('document.getElementById("잠금칸").value'), '1234', 'digits only, at most four');
      await 키(p, 'Enter');
      await 될때까지(async () => (await 글(p, '잠금글')) === '숫자가 맞지 않습니다', 5000, 'wrong number');
      // Nothing clears the field here: the refusal itself must have emptied it and kept the focus,
      // or the four-digit limit would leave no room for the right number.
      await 치기(p, 핀);
      await 키(p, 'Enter');
      await 될때까지(() => 보임(p, '메뉴본문'), 10_000, 'the body');
      await 될때까지(async () => (await 초점(p)) === '칸-exhibit', 10_000, 'focus in the exhibition field');
      assert.equal(await p.돌려('document.getElementById("칸-exhibit").value'), 견본전시);
      assert.equal(await p.돌려('document.getElementById("칸-seconds").value'), '60');
      assert.ok(!(await p.돌려<string>('document.documentElement.outerHTML')).includes(핀), 'the number is not kept in the page');
      // The list came from the gallery: the choice list shows the exhibition.
      await 될때까지(() => 보임(p, '칸-전시목록'), 10_000, 'exhibition list');
      // ↓ and ↑ move the focus; in a number field ↓ changes the number instead.
      await 키(p, 'ArrowDown');
      assert.notEqual(await 초점(p), '칸-exhibit');
      // The trailing 1 gives the evaluated expression a plain value in place of the undefined that
      // focus() returns.
      await p.돌려('document.getElementById("칸-seconds").focus(), 1');
      await 키(p, 'ArrowDown');
      assert.equal(await 초점(p), '칸-seconds');
      assert.equal(await p.돌려('document.getElementById("칸-seconds").value'), '59');
      await 누르기(p, '#설정저장');
      await 될때까지(async () => (await 글(p, '설정글')) === '저장했습니다 · 곧바로 반영(순환)', 10_000, 'saved');
      // 59 is the 60 from the start less one ArrowDown. Reading it back from the file shows that
      // the save reached the disk and not just the page.
      assert.equal(셋탑설정풀기(fs.readFileSync(path.join(집.사용자, 'settop.json'), 'utf8')).seconds, 59);
      await 세탭찍기(p, '창');
      assert.match(await 글(p, '정보-전시'), new RegExp('^' + 견본전시 + ' · '));
      assert.match(await 글(p, '정보-망'), /^연결됨 · 원장 서버/);
      assert.equal(await p.돌려('document.querySelectorAll("#도움칸들 .도움칸").length'), 3);
      // The information tab's two actions.
      await 누르기(p, '#메뉴 button[data-탭="정보"]');
      await 누르기(p, '#원장다시');
      await 될때까지(async () => (await 글(p, '정보글')) === '원장을 새로 받았습니다(서버)', 15_000, 'ledger again');
      await 누르기(p, '#캐시지우기');
      await 될때까지(async () => (await 글(p, '정보글')) === '캐시를 지웠습니다', 15_000, 'cache cleared');
      // Read once without waiting, so the size line must already be up to date when the cleared
      // message appears.
      assert.match(await 글(p, '정보-캐시크기'), /^0 B · 파일 0$/);
      await 키(p, 'Escape');
      await 될때까지(async () => !(await 보임(p, '메뉴')), 5000, 'closed');
      assert.equal(await p.돌려('document.documentElement.classList.contains("orven-메뉴켬")'), false);
      // The page can hide the menu before the main process hears of it, so this is polled too.
      await 될때까지(async () => (await p.돌려('orvenPlayer.메뉴값()')) === null, 5000, 'the main process knows it closed');
      // The menu bar's "보기 › 정보" opens the menu at its information tab, asking the number first.
      await 누르기(p, '#메뉴줄 .메뉴줄머리:nth-child(2) .메뉴줄머리단추');
      // nth-of-type counts siblings of the same tag, not of the class, so adding or moving entries
      // in the bar changes what this clicks.
      await 누르기(p, '#메뉴줄 .메뉴줄머리.펼침 .메뉴줄항목:nth-of-type(5)');
      await 될때까지(() => 보임(p, '메뉴잠금'), 10_000, 'lock box again');
      // The number given earlier no longer counts once the menu has closed.
      await 치기(p, 핀);
      await 키(p, 'Enter');
      await 될때까지(() => p.돌려<boolean>('document.querySelector(\'#메뉴 button[data-탭="정보"]\').classList.contains("켬")'), 10_000, 'at 정보');
      assert.notEqual(await 초점(p), '칸-exhibit');
      await 키(p, 'F2');
      await 될때까지(async () => !(await 보임(p, '메뉴')), 5000, 'F2 closes');
    } finally {
      p.죽이기();
    }
  });

  test('a kiosk with a lock number: the menu in kiosk form, and the order from the menu bar needs the number', async (t) => {
    const { p, 집 } = await 켜기(t, { pin: 핀, order: 'book' }, true);
    try {
      // Wake the overlay, and with it the bar, then choose 재생 › 차례 무작위.
      for (const type of ['mousePressed', 'mouseReleased']) await cdp(p, 'Input.dispatchMouseEvent', { type, x: 400, y: 300, button: 'left', clickCount: 1 });
      await 누르기(p, '#메뉴줄 .메뉴줄머리:nth-child(3) .메뉴줄머리단추');
      await 누르기(p, '#메뉴줄 .메뉴줄머리.펼침 .메뉴줄항목:nth-of-type(5)');
      await 될때까지(() => 보임(p, '핀줄'), 10_000, 'lock-number row');
      assert.equal(await 글(p, '핀글'), '잠금 번호');
      await 치기(p, '0000');
      await 키(p, 'Enter');
      await 될때까지(async () => (await 글(p, '핀글')) === '잠금 번호 · 숫자가 맞지 않습니다', 10_000, 'asked again');
      await 치기(p, 핀);
      await 키(p, 'Enter');
      // The file is polled until order turns from 'book' to 'random'; the refused 0000 must not
      // have got this far.
      await 될때까지(() => 셋탑설정풀기(fs.readFileSync(path.join(집.사용자, 'settop.json'), 'utf8')).order === 'random', 10_000, 'saved random');
      // The settings menu in kiosk form.
      await 키(p, 'F2');
      // Giving the number for the order does not unlock the menu, which asks for itself.
      await 될때까지(() => 보임(p, '메뉴잠금'), 10_000, 'lock box');
      await 치기(p, 핀);
      await 키(p, 'Enter');
      await 될때까지(() => 보임(p, '메뉴본문'), 10_000, 'the body');
      // The body shows at once; the values follow ("읽는 중…" until then).
      await 될때까지(async () => (await 글(p, '설정글')) === '', 10_000, 'values filled');
      assert.equal(await p.돌려('document.getElementById("칸-order").value'), 'random');
      await 세탭찍기(p, '키오스크');
      await 키(p, 'Escape');
      await 될때까지(async () => !(await 보임(p, '메뉴')), 5000, 'closed');
    } finally {
      p.죽이기();
    }
  });

  test('a number field holding text the browser cannot read ("5e") is refused and named; nothing is saved', async (t) => {
    const { p, 집 } = await 켜기(t, { idleSeconds: 30, videoSeconds: null });
    const 파일 = path.join(집.사용자, 'settop.json');
    try {
      const 처음 = fs.readFileSync(파일, 'utf8');
      await 키(p, 'F2');
      await 될때까지(async () => (await 보임(p, '메뉴본문')) && (await 글(p, '설정글')) === '', 10_000, 'the menu filled');
      // Field id, the name the refusal must show, and the value to expect and put back. A null
      // videoSeconds shows as an empty field.
      const 표: [string, string, string][] = [
        ['칸-seconds', '사진 머무는 초', '60'],
        ['칸-videoSeconds', '동영상 머무는 초', ''],
        ['칸-idleSeconds', '대기 초', '30'],
      ];
      for (const [id, 이름, 원래] of 표) {
        assert.equal(await p.돌려(`document.getElementById(${JSON.stringify(id)}).value`), 원래, id);
        await p.돌려(`(() => { const 칸 = document.getElementById(${JSON.stringify(id)}); 칸.value = ''; 칸.focus(); return 1; })()`);
        // Typed rather than assigned, because the browser turns an unreadable value set by script
        // into ''.
        await 치기(p, '5e');
        // With badInput the field's value reads as '', the same as a field left empty, so only
        // validity tells the two apart.
        assert.equal(await p.돌려(`document.getElementById(${JSON.stringify(id)}).validity.badInput`), true, `${id}: the browser cannot read it`);
        // Without this, the refusal from the round before would end the wait below before the new
        // answer came.
        await p.돌려(`(() => { document.getElementById('설정글').textContent = ''; return 1; })()`);
        await 누르기(p, '#설정저장');
        // A text ending in '중…' is still progress, not the answer.
        await 될때까지(async () => !(await 글(p, '설정글')).endsWith('중…') && (await 글(p, '설정글')) !== '', 10_000, `${id}: answered`);
        assert.equal(await 글(p, '설정글'), '저장 안 됨 — 확인할 칸: ' + 이름, id);
        assert.equal(fs.readFileSync(파일, 'utf8'), 처음, `${id}: settop.json untouched`);
        // Put back so that the next round has a single unreadable field and the message names just
        // that one.
        await p.돌려(`(() => { document.getElementById(${JSON.stringify(id)}).value = ${JSON.stringify(원래)}; return 1; })()`);
      }
      // The fields as they were save again.
      await 누르기(p, '#설정저장');
      await 될때까지(async () => (await 글(p, '설정글')).startsWith('저장했습니다'), 10_000, 'saved');
    } finally {
      p.죽이기();
    }
  });
});
