// What a fleet reads of a box: the record of what played (and its CSV summary), and the metrics file.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { 집짓기, 플레이어켜기, 될때까지, 잠깐, 키누르기, 앱자리, 제엑스 } from './도움/판';
import { 화면판열기, 맡기기, x, 갤 } from './도움/화면판';
import { 견본전시 } from '../gallery/견본';
import { 견본열쇠 } from '../gallery/서버';
import { 보임읽기, 기록파일이름 } from '../shell/재생기록';

화면판열기(800, 500);

// Each its own home and player: the two side by side.
describe('two players, side by side', { concurrency: true }, () => {
  test('a playing box records each showing by day and keeps its metrics file; --재생기록 prints the CSV', async () => {
    const 집 = 집짓기(x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
    const 지표파일 = path.join(집.뿌리, 'node-exporter', 'orven-player.prom');
    fs.mkdirSync(path.dirname(지표파일));
    집.쓰기('설정.json', JSON.stringify({ 지표파일 }));
    집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 1, playerKey: 견본열쇠 }));
    const p = 플레이어켜기(집);
    맡기기(p);
    const 날파일 = path.join(집.사용자, '재생기록', 기록파일이름(new Date()));
    try {
      await p.열림();
      // Three showings ended by the rotation are on disk.
      await 될때까지(() => fs.existsSync(날파일) && 보임읽기(fs.readFileSync(날파일, 'utf8')).length >= 3, 30_000, 'three showings recorded');
      await 될때까지(() => fs.existsSync(지표파일) && /orven_player_works_shown_total [1-9]/.test(fs.readFileSync(지표파일, 'utf8')), 15_000, 'the metrics file');
    } finally {
      p.죽이기();
    }
    const 보임들 = 보임읽기(fs.readFileSync(날파일, 'utf8'));
    for (const v of 보임들.slice(0, 3)) {
      assert.equal(v.exhibit, 'demo');
      assert.equal(v.end, 'rotation');
      assert.ok(v.seconds > 0.5 && v.seconds < 30, String(v.seconds));
    }
    const 지표 = fs.readFileSync(지표파일, 'utf8');
    assert.match(지표, /orven_player_board_source\{source="server"\} 1/);
    assert.match(지표, /orven_player_work_on_show_info\{exhibit="demo",work="[^"]+"\} 1/);
    assert.doesNotMatch(지표, new RegExp(견본열쇠), 'no player key in the metrics');
    const 검사 = spawnSync('promtool', ['check', 'metrics'], { input: 지표 });
    if (검사.status !== null && !검사.error) assert.equal((검사.stdout.toString() + 검사.stderr.toString()).trim(), '', 'promtool');
    // The installed entry prints the period's CSV without a window, beside a playing player.
    const r = spawnSync(process.execPath, [path.join(앱자리, 'bin', 'orven-player.js'), '--재생기록'], { env: 집.env, encoding: 'utf8', timeout: 15_000 });
    assert.equal(r.status, 0, r.stderr);
    const 줄들 = r.stdout.trim().split('\n');
    assert.equal(줄들[0], 'exhibit,work,showings,seconds,zooms,info');
    assert.ok(줄들.length >= 3, r.stdout);
    const 틀림 = spawnSync(process.execPath, [path.join(앱자리, 'bin', 'orven-player.js'), '--재생기록', '12/25'], { env: 집.env, encoding: 'utf8', timeout: 15_000 });
    assert.equal(틀림.status, 2);
    assert.match(틀림.stderr, /^\[기록\] 날짜 틀림/);
  });

  test('the showing under way when the player quits is on disk before it exits', async (t) => {
    // An X server of its own: the key press below finds this player's window and no other.
    const 제x = await 제엑스(t, 800, 500);
    const 집 = 집짓기(제x.화면, { ORVEN_PLAYER_HOME: 갤.주소 });
    집.쓰기('settop.json', JSON.stringify({ exhibit: 견본전시, seconds: 60, playerKey: 견본열쇠 }));
    const p = 플레이어켜기(집);
    맡기기(p);
    const 날파일 = path.join(집.사용자, '재생기록', 기록파일이름(new Date()));
    try {
      await p.열림();
      await 잠깐(1500);
      // Esc closes a PC window, and the player quits with it.
      키누르기(제x.화면, '오르벤 누리화폭', 'Escape');
      assert.equal(await p.끝남(15_000), 0);
    } finally {
      p.죽이기();
    }
    const 보임들 = fs.existsSync(날파일) ? 보임읽기(fs.readFileSync(날파일, 'utf8')) : [];
    assert.equal(보임들.length, 1, 'one showing recorded');
    assert.equal(보임들[0]!.end, 'visitor');
    assert.ok(보임들[0]!.seconds >= 1, String(보임들[0]!.seconds));
  });
});
