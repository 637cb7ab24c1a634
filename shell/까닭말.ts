// The cause of a failure in short Korean, for what a person reads on screen; the platform's own
// (English) text stays in the log lines. Pure: takes the error or the HTTP status, gives the words.

/** HTTP statuses a gallery server or a proxy gives, with their Korean names. */
const 상태말: Readonly<Record<number, string>> = {
  400: '잘못된 요청',
  401: '인증 필요',
  403: '접근 금지',
  404: '찾을 수 없음',
  405: '허용되지 않은 방법',
  407: '프록시 인증 필요',
  408: '요청 시간 초과',
  410: '없어짐',
  413: '요청이 너무 큼',
  429: '요청이 너무 많음',
  500: '서버 내부 오류',
  501: '구현되지 않음',
  502: '게이트웨이 오류',
  503: '서비스 이용 불가',
  504: '게이트웨이 시간 초과',
};

/** "HTTP 404 찾을 수 없음"; a status without a name gets its class. */
export function HTTP말(상태: number): string {
  const 이름 = 상태말[상태] ?? (상태 >= 500 ? '서버 오류' : 상태 >= 400 ? '요청 오류' : '');
  return 'HTTP ' + 상태 + (이름 ? ' ' + 이름 : '');
}

/** Error codes of the network, TLS and the file system, each with its words. */
const 코드말: readonly [RegExp, string][] = [
  [/^ECONNREFUSED$/, '연결 거부됨'],
  [/^(ENOTFOUND|EAI_NONAME|EAI_NODATA)$/, '서버 이름을 찾을 수 없음'],
  [/^EAI_AGAIN$/, '이름 조회 실패(DNS)'],
  [/^(ETIMEDOUT|ESOCKETTIMEDOUT|UND_ERR_CONNECT_TIMEOUT|UND_ERR_HEADERS_TIMEOUT|UND_ERR_BODY_TIMEOUT|TimeoutError|23)$/, '시간 초과'],
  [/^(ECONNRESET|EPIPE|UND_ERR_SOCKET|ECONNABORTED)$/, '연결이 끊김'],
  [/^(EHOSTUNREACH|ENETUNREACH|ENETDOWN|EHOSTDOWN)$/, '망에 닿을 수 없음'],
  [/^CERT_HAS_EXPIRED$/, '인증서 만료'],
  [/^CERT_NOT_YET_VALID$/, '인증서가 아직 유효하지 않음'],
  [/^(DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN)$/, '자체 서명 인증서'],
  [/^ERR_TLS_CERT_ALTNAME_INVALID$/, '인증서의 이름이 다름'],
  [/^(UNABLE_TO_VERIFY_LEAF_SIGNATURE|UNABLE_TO_GET_ISSUER_CERT|UNABLE_TO_GET_ISSUER_CERT_LOCALLY|CERT_SIGNATURE_FAILURE|CERT_UNTRUSTED|CERT_REJECTED)$/, '인증서를 확인할 수 없음'],
  [/^(EPROTO|ERR_SSL_.*|ERR_TLS_.*)$/, '보안 연결 실패'],
  [/^ENOSPC$/, '디스크 공간 부족'],
  [/^EDQUOT$/, '디스크 할당량 초과'],
  [/^(EACCES|EPERM)$/, '권한 없음'],
  [/^EROFS$/, '읽기 전용 디스크'],
  [/^ENOENT$/, '파일이나 폴더 없음'],
  [/^ENOTDIR$/, '폴더 자리에 파일이 있음'],
  [/^EISDIR$/, '파일 자리에 폴더가 있음'],
  [/^(EMFILE|ENFILE)$/, '열린 파일이 너무 많음'],
  [/^EIO$/, '디스크 입출력 오류'],
  [/^(AbortError|20)$/, '중단됨'],
];

/** The first code found on an error or the errors it wraps (fetch hides the network's fault in its cause). */
function 코드들(e: unknown, 깊이 = 0): string[] {
  if (!e || typeof e !== 'object' || 깊이 > 4) return [];
  const o = e as { code?: unknown; name?: unknown; errno?: unknown; cause?: unknown; errors?: unknown };
  const 나옴: string[] = [];
  if (typeof o.code === 'string' || typeof o.code === 'number') 나옴.push(String(o.code));
  if (typeof o.name === 'string' && o.name !== 'Error' && o.name !== 'TypeError') 나옴.push(o.name);
  나옴.push(...코드들(o.cause, 깊이 + 1));
  if (Array.isArray(o.errors)) for (const 속 of o.errors) 나옴.push(...코드들(속, 깊이 + 1));
  return 나옴;
}

function 글들(e: unknown, 깊이 = 0): string[] {
  if (!(e instanceof Error) || 깊이 > 4) return [];
  return [e.message, ...글들((e as { cause?: unknown }).cause, 깊이 + 1)];
}

/** The cause of an error in short Korean: a known code's words, else "알 수 없는 오류". */
export function 쉬운까닭(e: unknown): string {
  // An HTTP answer turned into an error carries its status.
  const 상태 = e && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
  if (typeof 상태 === 'number' && 상태 >= 100 && 상태 <= 599) return HTTP말(상태);
  for (const 코드 of 코드들(e)) for (const [꼴, 말] of 코드말) if (꼴.test(코드)) return 말;
  if (e instanceof SyntaxError) return '답 꼴 틀림';
  // fetch refuses some ports outright, with no code but this text.
  if (글들(e).some((g) => /^bad port$/i.test(g))) return '쓸 수 없는 포트';
  // An error whose own text is already Korean (one of the player's) is kept as it is.
  const 글 = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  if (/[가-힣]/.test(글) && !/[A-Za-z]{4,}/.test(글.replace(/HTTP/g, ''))) return 글;
  return '알 수 없는 오류';
}
