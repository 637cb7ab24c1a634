// The fleet's metrics file: every series there, checked by Prometheus's own promtool, and nothing secret in it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { 지표판새 } from '../shell/지표';
import { 지표파일풀기 } from '../shell/설정';

/**
 * A missing program does not make spawnSync throw: its status is null, so this is false and the
 * test below is skipped with a hint.
 */
const promtool있음 = spawnSync('promtool', ['--version']).status === 0;

test('the metrics pass promtool without a warning and say what the box is doing', { skip: !promtool있음 && 'promtool missing: bash scripts/setup.sh installs prometheus' }, async () => {
  const 판 = 지표판새();
  판.시작(1_766_000_000, true);
  // The quotes and the line break in the key test label escaping, and the source '캐시' has to come
  // out as the label "cache".
  판.전시('demo "여름"\n', '캐시');
  판.원장받음(1_766_000_100);
  판.보임('demo', 'w-1');
  // A second work raises the counter to 2 but replaces the work on show, so w-1 must vanish from
  // the text.
  판.보임('demo', 'w-2');
  판.캐시(new Map([['demo', { 바이트: 12345, 파일: 7 }], ['other', { 바이트: 0, 파일: 0 }]]));
  판.타일('fetched');
  판.타일('refused');
  판.걸음('다시실음');
  판.걸음('끝내기');
  판.다시켬('exit 3', 2);
  판.셋탑답(false);
  판.열림(false);
  const 글 = await 판.글();
  const r = spawnSync('promtool', ['check', 'metrics'], { input: 글 });
  assert.equal(r.status, 0, r.stdout.toString() + r.stderr.toString());
  // A clean exit code is not enough: anything printed on either stream counts as a warning.
  assert.equal((r.stdout.toString() + r.stderr.toString()).trim(), '', 'no warning');
  // The blank after the series name keeps orven_player_up from matching a longer name. The value
  // is the last word, so a label such as "exit 3" with a blank inside does no harm, and a missing
  // series gives undefined.
  const 값 = (줄: string) => 글.split('\n').find((l) => l.startsWith(줄 + ' '))?.split(' ').at(-1);
  const 표: [string, string][] = [
    ['orven_player_up', '1'],
    ['orven_player_start_time_seconds', '1766000000'],
    ['orven_player_kiosk', '1'],
    ['orven_player_board_source{source="cache"}', '1'],
    ['orven_player_board_source{source="server"}', '0'],
    ['orven_player_ledger_last_success_timestamp_seconds', '1766000100'],
    ['orven_player_works_shown_total', '2'],
    ['orven_player_work_on_show_info{exhibit="demo",work="w-2"}', '1'],
    ['orven_player_cache_bytes{exhibit="demo"}', '12345'],
    ['orven_player_cache_files{exhibit="demo"}', '7'],
    ['orven_player_tiles_total{result="fetched"}', '1'],
    ['orven_player_tiles_total{result="failed"}', '0'],
    ['orven_player_watchdog_steps_total{step="exit"}', '1'],
    ['orven_player_watchdog_steps_total{step="browser"}', '0'],
    ['orven_player_supervisor_restarts{cause="exit 3"}', '2'],
    ['orven_player_remote_answers_total{result="failed"}', '1'],
    ['orven_player_open', '0'],
  ];
  // Series with nothing counted, such as result="failed", are expected as 0, not left out.
  for (const [줄, 기대] of 표) assert.equal(값(줄), 기대, 줄);
  // A key with quotes and a line break stays one escaped label value; the work before is gone.
  assert.match(글, /orven_player_exhibition_info\{exhibit="demo \\"여름\\""\} 1/);
  assert.doesNotMatch(글, /work="w-1"/);
  // Cutting at the first brace or blank leaves the bare metric name, with or without labels.
  for (const 이름 of 글.split('\n').filter((l) => l && !l.startsWith('#')).map((l) => l.split(/[{ ]/)[0]!)) assert.match(이름, /^orven_player_[a-z_]+$/);
});

// An unset or empty setting means no file and gives no reason, while a wrong one gives null with
// the reason. The value may be of any type, so 42 is refused, not thrown on.
test('the metrics file setting: an absolute path ending in .prom, or none with the reason', () => {
  const 표: [unknown, string | null, string][] = [
    [undefined, null, ''],
    ['', null, ''],
    ['/var/lib/prometheus/node-exporter/orven-player.prom', '/var/lib/prometheus/node-exporter/orven-player.prom', ''],
    ['orven.prom', null, '지표파일 틀림 · 절대 경로가 아님'],
    ['/tmp/orven.txt', null, '지표파일 틀림 · .prom 으로 끝나지 않음'],
    [42, null, '지표파일 틀림 · 글이 아님'],
  ];
  for (const [v, 자리, 까닭] of 표) assert.deepEqual(지표파일풀기(v), { 자리, 까닭 }, String(v));
});

