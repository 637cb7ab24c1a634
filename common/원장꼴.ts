// The parsed ledger's shapes, shared by the main process (which parses it) and the screen (which plays it).

export const 자막갈래들 = ['vtt', 'srt', 'smi'] as const;

export type 출처 = '서버' | '캐시' | '가짜' | '로컬';
export type 자막갈래 = (typeof 자막갈래들)[number];

export interface 전시정보 {
  key: string;
  title: string;
  cover: string;
}

export interface 작가 {
  id: string;
  name: string;
  order: number;
  photo: string;
  bio?: string;
}

export interface 자막 {
  src: string;
  kind: 자막갈래;
}

export interface 영상 {
  src: string;
  seconds: number;
  loop: boolean;
  sound: boolean;
  subtitle: 자막 | null;
}

export interface 타일설명 {
  size: number;
  overlap: number;
  maxLevel: number;
}

export interface 작품 {
  id: string;
  artist_id: string;
  title: string;
  type: 'image' | 'video';
  w: number;
  h: number;
  image: { screen: string } | null;
  video: 영상 | null;
  tiles: 타일설명 | null;
  /** A description the server gave that is outside our limits: the work has no tile layer at all. */
  tilesRefused?: 타일설명;
  year?: string;
  medium?: string;
  size_note?: string;
  desc?: string;
  size_w?: number;
  size_h?: number;
}

export interface 원장 {
  exhibit: 전시정보;
  artists: 작가[];
  works: 작품[];
}
