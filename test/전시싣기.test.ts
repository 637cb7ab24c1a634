// The exhibition load's step: orderings of loads, boards, links and the kiosk retry, one table.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 싣기처음, 싣기걸음, 전시없음까닭, type 싣기상태, type 싣기사건, type 싣기할일 } from '../shell/전시싣기';
import type { 원장, 원장결과 } from '../shell/원장';

/**
 * Builds a ledger of plain pictures from ids alone; tiles is null, so a case about refused tiles
 * lays the description over a work, as 가짜봄 does.
 */
function 장(key: string, ids: string[]): 원장 {
  return {
    exhibit: { key, title: key + ' 전시', cover: '' },
    artists: [],
    works: ids.map((id) => ({ id, artist_id: '', title: id, type: 'image', w: 100, h: 80, image: { screen: `https://g.example/${id}.jpg` }, video: null, tiles: null })),
  };
}

const 봄 = 장('봄', ['w1', 'w2']);
/**
 * Same exhibition with one more work, so a log line with 3 works shows which of two loads landed.
 */
const 새봄 = 장('봄', ['w1', 'w2', 'w3']);
const 여름 = 장('여름', ['s1', 'w9']);
const 로컬 = 장('local', ['local-1', 'local-2']);
/**
 * A chosen playlist mixing a local file with a work of 봄. Laid over a load it becomes 지금원장 with
 * its own 차례, while 전시판 goes on holding the exhibition's whole ledger; that is how an empty choice
 * can later bring 봄 back without a fetch.
 */
const 고른봄 = { 원장: 장('봄', ['local-1', 'w2']), 차례: ['local-1', 'w2'], 로컬주소: ['file:///x.jpg'], 타일없는: ['local-1'] };
const 틀린설명 = { size: 8, overlap: 0, maxLevel: 3 };
/**
 * Only w2 carries the refused description, and the table expects one 타일설명틀림 for it and none for
 * w1.
 */
const 가짜봄: 원장 = { ...봄, works: [봄.works[0]!, { ...봄.works[1]!, tilesRefused: 틀린설명 }] };

const 서버 = (r: 원장): 원장결과 => ({ 원장: r, 출처: '서버', 까닭: '' });
const 없음 = (까닭: string): 원장결과 => ({ 원장: null, 출처: null, 까닭 });
/**
 * The const assertion keeps 꼴 a literal type. The artist is the same in each link and turns up in
 * no expected step.
 */
const 작품링크 = (전시: string, 작품: string) => ({ 꼴: '작품', 전시, 작가: 'a1', 작품 }) as const;

/**
 * Starting a load or opening local files clears the tile blocks before anything is fetched or
 * announced. Laying a new choice over what is on show (고름) does not.
 */
const 비움: 싣기할일 = { 일: '타일막힘비우기' };
/**
 * 세대 numbers the loads, and a result is taken only if it brings back the current number. Opening
 * local files uses one up too: local files first, then a reload, gives the reload 2.
 */
const 받기 = (전시: string, 세대: number): 싣기할일 => ({ 일: '원장받기', 전시, 세대 });
const 줄 = (글: string): 싣기할일 => ({ 일: '줄', 글 });
/**
 * Expected for ledgers from the server or the cache, not for a '가짜' one. It carries the
 * exhibition's whole ledger even when a choice is laid over it, so the choice does not narrow what
 * is handed on.
 */
const 받아두기 = (전시: string, 원장: 원장): 싣기할일 => ({ 일: '받아두기', 전시, 원장 });
/**
 * In the table load 1 settles without this notice, and a board that waited is answered by 판답. Load
 * 2 sends it when it settles, even when local files overtook it and its ledger was thrown away.
 */
const 판바뀜: 싣기할일 = { 일: '알림', 알림: { 일: '판바뀜' } };
/**
 * Answers the 판물음 with the same 번. A question asked during a load waits for the load current at
 * that moment. The link's work goes out once: in the splash case question 2 gets 'w9' and question
 * 3 gets null.
 */
const 판답 = (번: number, 시작id: string | null): 싣기할일 => ({ 일: '판답', 번, 시작id });
/**
 * Ends a 기다림 or a 다시 without naming a work, so a splash that only waits cannot use up the start
 * work meant for the first board.
 */
const 기다림끝 = (번: number): 싣기할일 => ({ 일: '기다림끝', 번 });
/**
 * Built from the module's constant, while one row of the table spells the text out and so pins its
 * wording.
 */
const 전시없음줄: 싣기할일 = { 일: '틀줄', 글: '[플레이어] ' + 전시없음까닭 };
/**
 * With no exhibition set nothing is fetched; the playlist is built instead and returns as 고른옴 with
 * the same 세대. If local files were opened meanwhile, the number is out of date and the choice is
 * dropped without a step.
 */
const 고른짓기 = (세대: number): 싣기할일 => ({ 일: '고른짓기', 세대 });

/**
 * An event and the full list of steps it must cause, in order; an empty list asserts that nothing
 * happens.
 */
type 걸음 = readonly [싣기사건, readonly 싣기할일[]];

interface 경우 {
  이름: string;
  /**
   * Only a kiosk arms the retry (다시걸기), and only when an exhibition's load ends with no ledger;
   * one from the cache is enough to prevent it. A link that starts a new load disarms it with
   * 다시풀기, after which a late 키오스크때 does nothing.
   */
  키오스크?: boolean;
  걸음들: readonly 걸음[];
  /**
   * Only the fields named here are compared; the rest of the state goes unchecked.
   */
  끝?: Partial<싣기상태>;
}

/**
 * Each row is a history played from a fresh state. Take the reload that overtakes a slow load: 처음
 * starts load 1 and 다시 load 2. Result 2 arrives first, logs 3 works, ends wait 2 and answers board
 * 3. Result 1 comes later, is logged as overtaken and only then releases board 1, which had waited
 * for it. So an overtaken result must still be sent in as an event, or the boards tied to it would
 * wait for ever.
 */
const 경우들: 경우[] = [
  {
    이름: 'the chosen works laid over a load: their ledger, order, local files and tile-less works; a choice that plays nothing gives the whole exhibition',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 서버(봄), 고른: 고른봄 }, [줄('[플레이어] 원장 봄 · 서버 · 작품 2'), 받아두기('봄', 봄)]],
      [{ 일: '고름', 고른: { 원장: null, 차례: [], 로컬주소: [], 타일없는: [] } }, [판바뀜]],
    ],
    끝: { 지금원장: 봄, 지금출처: '서버', 고른차례: null, 로컬주소: [], 타일없는: [] },
  },
  {
    이름: 'a choice laid again after a change: the chosen ledger with its order, the exhibition board unchanged',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 서버(봄) }, [줄('[플레이어] 원장 봄 · 서버 · 작품 2'), 받아두기('봄', 봄)]],
      [{ 일: '고름', 고른: 고른봄 }, [판바뀜]],
    ],
    끝: { 지금원장: 고른봄.원장, 지금출처: '서버', 고른차례: ['local-1', 'w2'], 로컬주소: ['file:///x.jpg'], 타일없는: ['local-1'], 전시판: { 전시: '봄', 원장: 봄, 출처: '서버', 까닭: '' } },
  },
  {
    이름: 'no exhibition and chosen local files at start-up: the first board waits for the choice and plays them as local files',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '', 링크: null }, [비움, 전시없음줄, 고른짓기(1)]],
      [{ 일: '기다림', 번: 1 }, []],
      [{ 일: '판물음', 번: 2 }, []],
      [{ 일: '고른옴', 세대: 1, 고른: 고른봄 }, [기다림끝(1), 판답(2, null)]],
    ],
    끝: { 지금원장: 고른봄.원장, 지금출처: '로컬', 지금까닭: '', 지금전시: '', 고른차례: ['local-1', 'w2'], 로컬주소: ['file:///x.jpg'], 싣는중: [], 판준비: null },
  },
  {
    이름: 'no exhibition and a changed choice of local files: laid at once, they play as local files',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '', 링크: null }, [비움, 전시없음줄, 고른짓기(1)]],
      [{ 일: '고른옴', 세대: 1, 고른: null }, []],
      [{ 일: '고름', 고른: 고른봄 }, [판바뀜]],
    ],
    끝: { 지금원장: 고른봄.원장, 지금출처: '로컬', 지금까닭: '', 고른차례: ['local-1', 'w2'] },
  },
  {
    이름: 'no exhibition, and local files opened before the choice is built: the late choice is dropped, the opened files play',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '', 링크: null }, [비움, 전시없음줄, 고른짓기(1)]],
      [{ 일: '로컬', 원장: 로컬, 로컬주소: ['file:///a.jpg'] }, [비움, 판바뀜]],
      [{ 일: '고른옴', 세대: 1, 고른: 고른봄 }, []],
    ],
    끝: { 지금원장: 로컬, 지금출처: '로컬', 로컬주소: ['file:///a.jpg'], 고른차례: null, 싣는중: [] },
  },
  {
    이름: 'a choice saved while an overtaken load is on its way: laid at once over the exhibition, and the old load lands on nothing',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 서버(봄) }, [줄('[플레이어] 원장 봄 · 서버 · 작품 2'), 받아두기('봄', 봄)]],
      [{ 일: '다시', 셋탑전시: '봄', 번: 1 }, [비움, 받기('봄', 2)]],
      [{ 일: '로컬', 원장: 로컬, 로컬주소: ['file:///a.jpg'] }, [비움, 판바뀜]],
      [{ 일: '고름', 고른: 고른봄 }, [판바뀜]],
      [{ 일: '받음', 세대: 2, 결과: 서버(새봄) }, [줄('[플레이어] 원장 봄 · 그사이 다른 것을 열어 버림'), 판바뀜, 기다림끝(1)]],
      [{ 일: '판물음', 번: 2 }, [판답(2, null)]],
    ],
    끝: { 지금전시: '봄', 지금원장: 고른봄.원장, 지금출처: '서버', 고른차례: ['local-1', 'w2'], 로컬주소: ['file:///x.jpg'], 타일없는: ['local-1'], 전시판: { 전시: '봄', 원장: 봄, 출처: '서버', 까닭: '' }, 싣는중: [] },
  },
  {
    이름: 'a changed choice of works: the link\'s start work is forgotten and the board goes out again; during a load the load does it',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: 작품링크('봄', 'w2') }, [비움, 받기('봄', 1)]],
      [{ 일: '고름', 고른: null }, []],
      [{ 일: '받음', 세대: 1, 결과: 서버(봄) }, [줄('[플레이어] 원장 봄 · 서버 · 작품 2'), 받아두기('봄', 봄)]],
      [{ 일: '판물음', 번: 1 }, [판답(1, null)]],
      [{ 일: '고름', 고른: null }, [판바뀜]],
    ],
    끝: { 지금원장: 봄, 지금전시: '봄', 시작id: null },
  },
  {
    이름: 'a reload overtaking a slow load: the slow result is dropped and logged; each board waits for the load it found',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '판물음', 번: 1 }, []],
      [{ 일: '다시', 셋탑전시: '봄', 번: 2 }, [비움, 받기('봄', 2)]],
      [{ 일: '판물음', 번: 3 }, []],
      [{ 일: '받음', 세대: 2, 결과: 서버(새봄) }, [줄('[플레이어] 원장 봄 · 서버 · 작품 3'), 받아두기('봄', 새봄), 판바뀜, 기다림끝(2), 판답(3, null)]],
      [{ 일: '받음', 세대: 1, 결과: 서버(봄) }, [줄('[플레이어] 원장 봄 · 그사이 다른 것을 열어 버림'), 판답(1, null)]],
    ],
    끝: { 지금원장: 새봄, 전시판: { 전시: '봄', 원장: 새봄, 출처: '서버', 까닭: '' }, 싣기세대: 2, 판준비: null, 싣는중: [], 기다림들: [] },
  },
  {
    이름: 'a link during a load: the start-up load is dropped, the link\'s work goes out once with the next board',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '링크', 링크: 작품링크('여름', 'w9') }, [비움, 받기('여름', 2)]],
      [{ 일: '판물음', 번: 1 }, []],
      [{ 일: '받음', 세대: 1, 결과: 서버(봄) }, [줄('[플레이어] 원장 봄 · 그사이 다른 것을 열어 버림')]],
      [{ 일: '받음', 세대: 2, 결과: 서버(여름) }, [줄('[플레이어] 원장 여름 · 서버 · 작품 2'), 받아두기('여름', 여름), 판바뀜, 판답(1, 'w9')]],
      [{ 일: '판물음', 번: 2 }, [판답(2, null)]],
    ],
    끝: { 시작id: null, 지금전시: '여름', 지금원장: 여름, 지금출처: '서버' },
  },
  {
    이름: 'a work link at start-up: the splash waits without taking the work; the first board has it, the next not',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: 작품링크('여름', 'w9') }, [비움, 받기('여름', 1)]],
      [{ 일: '기다림', 번: 1 }, []],
      [{ 일: '받음', 세대: 1, 결과: 서버(여름) }, [줄('[플레이어] 원장 여름 · 서버 · 작품 2'), 받아두기('여름', 여름), 기다림끝(1)]],
      [{ 일: '판물음', 번: 2 }, [판답(2, 'w9')]],
      [{ 일: '판물음', 번: 3 }, [판답(3, null)]],
    ],
    끝: { 시작id: null },
  },
  {
    이름: 'a link for the exhibition on show only sends 열기, and nothing without a work',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 서버(봄) }, [줄('[플레이어] 원장 봄 · 서버 · 작품 2'), 받아두기('봄', 봄)]],
      [{ 일: '링크', 링크: 작품링크('봄', 'w2') }, [{ 일: '알림', 알림: { 일: '열기', 작품id: 'w2' } }]],
      [{ 일: '링크', 링크: { 꼴: '전시', 전시: '봄' } }, []],
    ],
    끝: { 싣기세대: 1, 시작id: null, 지금원장: 봄 },
  },
  {
    이름: 'a link for the exhibition on show without a ledger loads it again and keeps the work for the board',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 없음('HTTP 500') }, [줄('[플레이어] 원장 봄 · 없음 · 작품 0 · HTTP 500')]],
      [{ 일: '링크', 링크: 작품링크('봄', 'w2') }, [비움, 받기('봄', 2)]],
    ],
    끝: { 시작id: 'w2', 판준비: 2, 다시틱: null },
  },
  {
    이름: 'kiosk: no ledger arms the retry; when it fires after the network returns it loads again, keeps the start work and tells the screen',
    키오스크: true,
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: 작품링크('봄', 'w2') }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 없음('서버 안 됨(fetch failed) · 캐시 없음') }, [줄('[플레이어] 원장 봄 · 없음 · 작품 0 · 서버 안 됨(fetch failed) · 캐시 없음'), { 일: '다시걸기' }]],
      [{ 일: '키오스크때' }, [줄('[플레이어] 키오스크 · 원장 다시 해 봄'), 비움, 받기('봄', 2)]],
      [{ 일: '판물음', 번: 1 }, []],
      [{ 일: '받음', 세대: 2, 결과: 서버(봄) }, [줄('[플레이어] 원장 봄 · 서버 · 작품 2'), 받아두기('봄', 봄), 판바뀜, 판답(1, 'w2')]],
    ],
    끝: { 다시틱: null, 시작id: null, 지금출처: '서버' },
  },
  {
    이름: 'local files: the board is ready at once, an armed retry is cleared, a load on its way ends overtaken; a reload goes back to the exhibition',
    키오스크: true,
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: 작품링크('봄', 'w2') }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 없음('HTTP 503') }, [줄('[플레이어] 원장 봄 · 없음 · 작품 0 · HTTP 503'), { 일: '다시걸기' }, ]],
      [{ 일: '링크', 링크: { 꼴: '전시', 전시: '여름' } }, [{ 일: '다시풀기' }, 비움, 받기('여름', 2)]],
      [{ 일: '로컬', 원장: 로컬, 로컬주소: ['file:///a.jpg'] }, [비움, 판바뀜]],
      [{ 일: '판물음', 번: 1 }, [판답(1, null)]],
      [{ 일: '받음', 세대: 2, 결과: 서버(여름) }, [줄('[플레이어] 원장 여름 · 그사이 다른 것을 열어 버림'), 판바뀜]],
    ],
    끝: { 지금원장: 로컬, 지금출처: '로컬', 지금전시: '', 지금까닭: '', 다시틱: null, 싣기세대: 3, 판준비: null, 로컬주소: ['file:///a.jpg'], 고른차례: null },
  },
  {
    이름: 'a reload while local files play returns to the settings\' exhibition',
    걸음들: [
      [{ 일: '로컬', 원장: 로컬, 로컬주소: ['file:///a.jpg'] }, [비움, 판바뀜]],
      [{ 일: '다시', 셋탑전시: '봄', 번: 1 }, [비움, 받기('봄', 2)]],
    ],
    끝: { 지금전시: '봄' },
  },
  {
    이름: 'a PC window with no ledger arms no retry',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 없음('HTTP 404') }, [줄('[플레이어] 원장 봄 · 없음 · 작품 0 · HTTP 404')]],
      [{ 일: '키오스크때' }, []],
    ],
    끝: { 다시틱: null, 싣기세대: 1 },
  },
  {
    이름: 'kiosk: a ledger from the cache arms no retry',
    키오스크: true,
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: { 원장: 봄, 출처: '캐시', 까닭: '서버 안 됨(HTTP 502)' } }, [줄('[플레이어] 원장 봄 · 캐시 · 작품 2 · 서버 안 됨(HTTP 502)'), 받아두기('봄', 봄)]],
    ],
    끝: { 다시틱: null, 지금출처: '캐시', 지금까닭: '서버 안 됨(HTTP 502)' },
  },
  {
    이름: 'kiosk: any new load clears an armed retry, and a late firing then does nothing',
    키오스크: true,
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 없음('HTTP 503') }, [줄('[플레이어] 원장 봄 · 없음 · 작품 0 · HTTP 503'), { 일: '다시걸기' }]],
      [{ 일: '링크', 링크: { 꼴: '전시', 전시: '여름' } }, [{ 일: '다시풀기' }, 비움, 받기('여름', 2)]],
      [{ 일: '키오스크때' }, []],
    ],
    끝: { 다시틱: null, 싣기세대: 2, 지금전시: '여름' },
  },
  {
    이름: 'no exhibition: said on the error log and settled once its playlist is built, no retry even in a kiosk; a reload falls back to the settings\' exhibition',
    키오스크: true,
    걸음들: [
      [{ 일: '처음', 셋탑전시: '', 링크: null }, [비움, 전시없음줄, 고른짓기(1)]],
      [{ 일: '판물음', 번: 1 }, []],
      [{ 일: '고른옴', 세대: 1, 고른: null }, [판답(1, null)]],
      [{ 일: '다시', 셋탑전시: '', 번: 2 }, [비움, { 일: '틀줄', 글: '[플레이어] 전시 없음 — settop.json 의 exhibit' }, 고른짓기(2)]],
      [{ 일: '고른옴', 세대: 2, 고른: null }, [판바뀜, 기다림끝(2)]],
      [{ 일: '다시', 셋탑전시: '봄', 번: 3 }, [비움, 받기('봄', 3)]],
    ],
    끝: { 다시틱: null, 판준비: 3, 지금전시: '봄', 지금원장: null, 지금까닭: '전시 없음 — settop.json 의 exhibit', 기다림들: [{ 번: 3, 세대: 3, 판: false }] },
  },
  {
    이름: 'a fake ledger downloads nothing; refused tile descriptions are said',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: null }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: { 원장: 가짜봄, 출처: '가짜', 까닭: '/tmp/가짜.json' } }, [줄('[플레이어] 원장 봄 · 가짜 · 작품 2 · /tmp/가짜.json'), { 일: '타일설명틀림', 작품id: 'w2', 설명: 틀린설명 }]],
    ],
    끝: { 지금출처: '가짜' },
  },
  {
    이름: 'another exhibition from the settings clears the start work; the exhibition changes before its ledger is in',
    걸음들: [
      [{ 일: '처음', 셋탑전시: '봄', 링크: 작품링크('봄', 'w1') }, [비움, 받기('봄', 1)]],
      [{ 일: '받음', 세대: 1, 결과: 서버(봄) }, [줄('[플레이어] 원장 봄 · 서버 · 작품 2'), 받아두기('봄', 봄)]],
      [{ 일: '바꿈', 전시: '여름' }, [비움, 받기('여름', 2)]],
    ],
    끝: { 시작id: null, 지금전시: '여름', 지금원장: 봄, 판준비: 2 },
  },
];

/**
 * Freezes in depth. Ledgers such as 봄 are shared by the rows, so once a state holding one has
 * passed through here it stays frozen for the rest of the run.
 */
function 얼리기<T>(v: T): T {
  // Each object is frozen before its children are visited, so this test ends the descent at
  // objects already done, even in a cycle. Children of an object frozen elsewhere are not visited.
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const k of Object.keys(v)) 얼리기((v as Record<string, unknown>)[k]);
  }
  return v;
}

for (const 경 of 경우들) {
  test(경.이름, () => {
    let 상태 = 싣기처음(경.키오스크 === true, '');
    경.걸음들.forEach(([사건, 기대], i) => {
      // A step that wrote into the state it was given would throw on the frozen record.
      const 답 = 싣기걸음(얼리기(상태), 사건);
      // Strict deep equality: a step out of order, an extra one or a missing one fails. The
      // message counts steps from 1.
      assert.deepEqual(답.할일들, 기대, `step ${i + 1}: ${사건.일}`);
      상태 = 답.상태;
    });
    for (const [이름, 값] of Object.entries(경.끝 ?? {})) assert.deepEqual(상태[이름 as keyof 싣기상태], 값, 이름);
  });
}
