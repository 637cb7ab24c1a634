/*
 * Checks how failures are put into short Korean for people to read. Errors are built by hand in
 * the shapes that Node and fetch throw them, passed to 쉬운까닭, and compared with the expected words;
 * HTTP statuses go straight to HTTP말. The two meet in one row, where an error carrying a status
 * gives the same text as HTTP말 does. No network or disk is touched.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 쉬운까닭, HTTP말 } from '../shell/까닭말';

const 코드오류 = (code: string, 글 = 'x'): Error => Object.assign(new Error(글), { code });
/**
 * fetch reports a network failure as a bare TypeError and keeps the real error in cause, so the
 * code has to be looked for one level down.
 */
const 가져오기오류 = (cause: unknown): Error => Object.assign(new TypeError('fetch failed'), { cause });

test('a failure cause in short Korean, whatever wraps it; unknown ones say so', () => {
  // Each row is a label, the thrown value and the expected text. Without a known code the message
  // decides: Korean text passes unchanged, while unknown English becomes 알 수 없는 오류.
  const 표: [string, unknown, string][] = [
    ['refused, inside fetch', 가져오기오류(코드오류('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:47800')), '연결 거부됨'],
    ['name not found', 가져오기오류(코드오류('ENOTFOUND', 'getaddrinfo ENOTFOUND gallery.example')), '서버 이름을 찾을 수 없음'],
    ['DNS for now', 가져오기오류(코드오류('EAI_AGAIN')), '이름 조회 실패(DNS)'],
    ['an aggregate of attempts', 가져오기오류(Object.assign(new AggregateError([코드오류('ECONNREFUSED'), 코드오류('ECONNREFUSED')]), { code: 'ECONNREFUSED' })), '연결 거부됨'],
    ['the time limit of an abort signal', new DOMException('The operation was aborted due to timeout', 'TimeoutError'), '시간 초과'],
    ['undici connect time-out', 가져오기오류(코드오류('UND_ERR_CONNECT_TIMEOUT')), '시간 초과'],
    ['reset', 가져오기오류(코드오류('ECONNRESET')), '연결이 끊김'],
    ['unreachable', 가져오기오류(코드오류('ENETUNREACH')), '망에 닿을 수 없음'],
    ['expired certificate', 가져오기오류(코드오류('CERT_HAS_EXPIRED')), '인증서 만료'],
    ['self-signed', 가져오기오류(코드오류('DEPTH_ZERO_SELF_SIGNED_CERT')), '자체 서명 인증서'],
    ['another name', 가져오기오류(코드오류('ERR_TLS_CERT_ALTNAME_INVALID')), '인증서의 이름이 다름'],
    ['unknown issuer', 가져오기오류(코드오류('UNABLE_TO_GET_ISSUER_CERT_LOCALLY')), '인증서를 확인할 수 없음'],
    ['disk full', 코드오류('ENOSPC', 'ENOSPC: no space left on device, write'), '디스크 공간 부족'],
    ['no right', 코드오류('EACCES', "EACCES: permission denied, open '/x'"), '권한 없음'],
    ['read-only', 코드오류('EROFS'), '읽기 전용 디스크'],
    ['missing file', 코드오류('ENOENT'), '파일이나 폴더 없음'],
    ['a file where a folder goes', 코드오류('ENOTDIR'), '폴더 자리에 파일이 있음'],
    ['aborted', new DOMException('This operation was aborted', 'AbortError'), '중단됨'],
    ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON'), '답 꼴 틀림'],
    ["the player's own Korean text", new Error('크롬이 끝남 (1)'), '크롬이 끝남 (1)'],
    ['English without a code', new Error('Something odd happened'), '알 수 없는 오류'],
    ['a port fetch refuses', 가져오기오류(new Error('bad port')), '쓸 수 없는 포트'],
    ['an HTTP answer turned into an error', Object.assign(new Error('HTTP 404'), { status: 404 }), 'HTTP 404 찾을 수 없음'],
    ['not an error at all', 42, '알 수 없는 오류'],
  ];
  for (const [뜻, e, 기대] of 표) assert.equal(쉬운까닭(e), 기대, 뜻);
});

test('an HTTP status with its Korean name, or its class', () => {
  // 418 and 599 have no name of their own here and fall back to their class, 4xx or 5xx; 302 is in
  // neither and keeps only its number.
  const 표: [number, string][] = [
    [404, 'HTTP 404 찾을 수 없음'],
    [403, 'HTTP 403 접근 금지'],
    [503, 'HTTP 503 서비스 이용 불가'],
    [418, 'HTTP 418 요청 오류'],
    [599, 'HTTP 599 서버 오류'],
    [302, 'HTTP 302'],
  ];
  for (const [상태, 기대] of 표) assert.equal(HTTP말(상태), 기대);
});
