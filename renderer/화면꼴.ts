// 화면꼴: the shapes the screen's parts meet by. The surfaces (menu, menu bar, selection grid, information
// panel, video subtitles) are built by their own modules and hang on the core only through these
// interfaces, so that neither imports the other; the page's entry hands the builders to the core.

import type { 창손, 화면다리꼴 } from '../common/다리';
import type { 칸 } from '../common/순환';
import type { 메뉴안일, 손일 } from './손';
import type { 보기값 } from './시야';
import type { 타일층기록 } from './타일층';

/** The overlay's window actions as the page reaches them (`orvenPlayerHand`). */
export interface 창손다리 {
  누름(일: 창손): void;
}

export interface 설정메뉴 {
  열기(탭: '설정' | '정보' | '도움말'): void;
  닫기(): void;
  열림(): boolean;
  키(값: 메뉴안일 | null, e: KeyboardEvent): void;
}

export interface 메뉴줄 {
  글(글: string): void;
  펼침(): boolean;
  모두접기(): void;
  접기(): void;
  입력중(): boolean;
  열쇠묻기(): void;
  핀묻기(까닭: string): Promise<string | null>;
}

export interface 고르기판 {
  열기(): void;
  닫기(): void;
  열림(): boolean;
  키(e: KeyboardEvent): void;
}

export interface 작품정보판 {
  열기(id: string): void;
  닫기(): void;
  열림(): boolean;
  바뀜(id: string): void;
}

/** A subtitle set as the bridge answers it: the WebVTT text and its cues (`{시작ms, 끝ms, 글}`). */
export interface 자막벌 {
  글: string;
  칸들: unknown[];
}

export interface 영상자막손 {
  /** Loads and shows the subtitles of the video on show (the user's own set first); stale answers are dropped by 세대. */
  싣기(세대: number, 칸값: 칸, 손자막: 자막벌 | null): void;
  떼기(): void;
  다시그리기(켬: boolean): void;
  붙이기(칸값: 칸, 자막: 자막벌): void;
}

/** Builders of the surfaces; each one that is missing leaves its actions doing nothing. */
export interface 화면벌 {
  메뉴?: (다리: 화면다리꼴 | null, 보기값: () => 보기값 | null) => 설정메뉴;
  메뉴줄?: (다리: 화면다리꼴 | null, 일하기: (일: 손일) => void) => 메뉴줄;
  고르기?: (다리: 화면다리꼴 | null, 잠금넘기: () => Promise<boolean>, 글: (글: string) => void) => 고르기판;
  작품정보판?: (다리: 화면다리꼴 | null) => 작품정보판;
  영상자막?: (다리: 화면다리꼴 | null, 영상: HTMLVideoElement) => 영상자막손;
}

/**
 * The root flags the surfaces set while open; any of them means something is unfolded, which the main
 * process is told so that its Esc goes to the page.
 */
export const 펼침반 = {
  메뉴: 'orven-메뉴켬',
  메뉴줄: 'orven-메뉴펼침',
  고르기: 'orven-고르기켬',
  작품정보: 'orven-작품정보켬',
} as const;

/** The playback's counters, for the screen's record. */
export interface 돌림기록 {
  readonly 세대: number;
  readonly 판수: number;
  readonly 번: number;
  readonly 작품id: string | null;
  readonly 멈춤: boolean;
  readonly 확대: boolean;
  /** On the page's monotonic clock (performance.now()). */
  readonly 이어갈때: number | null;
  readonly 틱있음: boolean;
  readonly 영상끝남: boolean;
}

/** The screen's read-only counters (`window.__orven화면`, test runs only), for benchmarks and tests. */
export interface 화면기록 extends 돌림기록, 타일층기록 {
  readonly 시야: { 배: number; x: number; y: number } | null;
}
