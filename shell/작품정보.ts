// 작품정보: the two texts about a work, made from the ledger's values as they are: the lines of the
// information panel and the one-line caption of the overlay's strip. Pure: no file, no network.
import type { 원장, 작품, 작가 } from '../common/원장꼴';
import type { 띠칸 } from './settop';

export interface 정보줄 {
  칸: string;
  값: string;
}

export interface 작품정보 {
  /** The artist's photo as the ledger names it (the main process resolves it), or empty. */
  사진: string;
  줄들: 정보줄[];
}

export interface 작품정보벌 {
  /** The work is drawn from tiles. */
  초고화질: boolean;
}

const 띠사이 = ' · ';

const 글로 = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const 양수인가 = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The size text: the note when there is one, else width × height in centimetres, else empty. */
export function 규격글(작품: 작품): string {
  const 적힌 = 글로(작품.size_note);
  if (적힌) return 적힌;
  if (양수인가(작품.size_w) && 양수인가(작품.size_h)) return `${String(작품.size_w)}×${String(작품.size_h)}cm`;
  return '';
}

/** The caption strip's text for the chosen fields; empty pieces are left out. */
export function 띠글(작품: 작품, 작가이름: string, 칸: 띠칸): string {
  let 조각들: unknown[];
  switch (칸) {
    case 'name':
      조각들 = [작가이름];
      break;
    case 'name-title':
      조각들 = [작가이름, 작품.title];
      break;
    case 'full':
      조각들 = [작가이름, 작품.title, 규격글(작품), 작품.year];
      break;
    default:
      조각들 = [];
  }
  return 조각들.map(글로).filter((t) => t !== '').join(띠사이);
}

function 작가찾기(원장: 원장, id: string): 작가 | null {
  if (!id) return null;
  return 원장.artists.find((a) => a.id === id) ?? null;
}

/** The panel's information of one work, or null when the ledger has no work with that id. */
export function 작품정보짓기(원장: 원장, 작품id: string, 벌: 작품정보벌): 작품정보 | null {
  const id = String(작품id ?? '');
  const 일 = 원장.works.find((w) => w.id === id);
  if (!일) return null;
  const 사람 = 작가찾기(원장, 일.artist_id);
  const 원본 = 양수인가(일.w) && 양수인가(일.h) ? `${Math.round(일.w)}×${Math.round(일.h)} px` : '';
  const 초고화질 = 일.type === 'image' ? (벌.초고화질 ? '예 — 초고화질 타일 층' : '아니오 — 화면 사진') : '';
  const 날줄들: [string, unknown][] = [
    ['작가', 사람?.name],
    ['약력', 사람?.bio],
    ['제목', 일.title],
    ['연도', 일.year],
    ['재료', 일.medium],
    ['규격', 규격글(일)],
    ['설명', 일.desc],
    ['원본', 원본],
    ['초고화질', 초고화질],
  ];
  const 줄들 = 날줄들.map(([칸, 값]) => ({ 칸, 값: 글로(값) })).filter((줄) => 줄.값 !== '');
  return { 사진: 사람 ? 글로(사람.photo) : '', 줄들 };
}
