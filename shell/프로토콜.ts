// Player links (orven-player://work/<exhibit>/<workId>?artist=<artistId>) and the link rules of the window.

import { 인자다듬기, 제어글자있나, 한줄로 } from './설정';

export const 프로토콜이름 = 'orven-player';
export const 첫주소기본 = 'https://nurihwapok.orven.kr';

const 링크머리 = 프로토콜이름 + '://';
const 링크호스트 = 'work';

export type 링크꼴 = '전시' | '작품';

export type 풀린링크 =
  | { 꼴: '전시'; 전시: string }
  | { 꼴: '작품'; 전시: string; 작가: string; 작품: string };

export type 길 = '안' | '밖' | '막음';

export interface 등록인자값 {
  이름: string;
  자리?: string;
  인자들?: string[];
}

function 쓸조각인가(조각: string): boolean {
  return 조각 !== '' && 조각 !== '.' && 조각 !== '..' && !조각.includes('/') && !조각.includes('\\') && !제어글자있나(조각);
}

function 풀어쓰기(조각: string): string | null {
  try {
    return decodeURIComponent(조각);
  } catch {
    return null;
  }
}

// The raw text is split by hand: the address parser would fold "a/../b" into "b" and
// quietly accept links with more pieces than the grammar allows.
const 링크모양 = /^orven-player:\/\/([^/?#]*)([^?#]*)/i;

export function 주소풀기(글: string): 풀린링크 | null {
  if (typeof 글 !== 'string') return null;
  const 다듬은 = 글.trim();
  let 주소: URL;
  try {
    주소 = new URL(다듬은);
  } catch {
    return null;
  }
  if (주소.protocol !== 프로토콜이름 + ':') return null;
  const 맞음 = 링크모양.exec(다듬은);
  if (!맞음 || 맞음[1].toLowerCase() !== 링크호스트) return null;
  const 조각들 = 맞음[2].split('/').filter((조각) => 조각 !== '');
  if (조각들.length !== 2) return null;
  const 전시 = 풀어쓰기(조각들[0]);
  const 작품 = 풀어쓰기(조각들[1]);
  if (전시 === null || 작품 === null || !쓸조각인가(전시) || !쓸조각인가(작품)) return null;
  const 작가 = 주소.searchParams.get('artist');
  if (작가 === null || 작가 === '') return { 꼴: '전시', 전시 };
  if (!쓸조각인가(작가)) return null;
  return { 꼴: '작품', 전시, 작가, 작품 };
}

export function 인자에서주소찾기(인자들: readonly unknown[]): string {
  for (const 인자 of 인자들) {
    const 글 = 인자다듬기(인자);
    if (글.slice(0, 링크머리.length).toLowerCase() === 링크머리) return 글;
  }
  return '';
}

/** An installed player is itself the handler; a development run needs the runtime plus the app folder. */
export function 등록인자(개발실행: boolean, 실행자리: string, 앱자리: string): 등록인자값 {
  if (!개발실행) return { 이름: 프로토콜이름 };
  return { 이름: 프로토콜이름, 자리: 실행자리, 인자들: [앱자리] };
}

export function 링크가르기(주소: string, 뿌리: string = 첫주소기본): 길 {
  let 대상: URL;
  let 바탕: URL;
  try {
    대상 = new URL(String(주소));
    바탕 = new URL(String(뿌리).replace(/\/+$/, '') + '/');
  } catch {
    return '막음';
  }
  if (대상.protocol === 'mailto:' || 대상.protocol === 'tel:') return '밖';
  if (대상.protocol !== 'http:' && 대상.protocol !== 'https:') return '막음';
  if (대상.host !== 바탕.host) return '밖';
  return '안';
}

export function 등록결과줄(됨: boolean, 개발실행: boolean): string {
  return (
    '[플레이어] 프로토콜 등록 ' + 링크머리 + ' = ' + (됨 ? '됨' : '안 됨') + (개발실행 ? ' (개발 실행)' : '')
  );
}

/** The link comes from outside (another start, a remote answer), so it is kept to one line. */
export function 열기줄(링크: string, 꼴: 링크꼴 | null): string {
  return '[플레이어] 프로토콜 ' + 한줄로(String(링크)) + ' → ' + (꼴 ?? '못 풂');
}
