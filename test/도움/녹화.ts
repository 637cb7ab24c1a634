// A recording of the test's own X screen (ffmpeg's X11 capture), small and raw, and what each frame shows.
import { spawn, type ChildProcess } from 'node:child_process';

export interface 녹화 {
  /** Stops the capture and gives its frames, each `넓이 × 높이` RGB bytes. */
  멈추기(): Promise<Buffer[]>;
}

export const 녹화넓이 = 160;
export const 녹화높이 = 100;

/** Captures the whole screen at `fps` frames a second, scaled down (what a frame shows needs no more). */
export function 녹화하기(화면: string, 넓이: number, 높이: number, fps = 25): 녹화 {
  const 조각: Buffer[] = [];
  const 자식: ChildProcess = spawn(
    'ffmpeg',
    ['-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', '0', '-framerate', String(fps), '-video_size', `${넓이}x${높이}`, '-i', 화면, '-vf', `scale=${녹화넓이}:${녹화높이}:flags=area`, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  자식.stdout!.on('data', (d: Buffer) => 조각.push(d));
  const 끝 = new Promise<void>((풀기) => 자식.on('close', () => 풀기()));
  return {
    async 멈추기() {
      자식.kill('SIGINT');
      const 시한 = setTimeout(() => 자식.kill('SIGKILL'), 5000);
      await 끝;
      clearTimeout(시한);
      const 몸 = Buffer.concat(조각);
      const 한 = 녹화넓이 * 녹화높이 * 3;
      const 나옴: Buffer[] = [];
      for (let i = 0; i + 한 <= 몸.length; i += 한) 나옴.push(몸.subarray(i, i + 한));
      return 나옴;
    },
  };
}

export type 프레임꼴 = '그림' | '빈것';

/**
 * What the middle of a frame shows: a picture (the splash's logo, a work) or nothing (a blank, white or
 * single-coloured stage, a caption over nothing). A frame whose middle half holds almost one colour is blank.
 */
export function 프레임보기(프레임: Buffer, 넓이 = 녹화넓이, 높이 = 녹화높이): { 꼴: 프레임꼴; 다른점: number } {
  const x0 = Math.floor(넓이 / 4);
  const x1 = Math.floor((넓이 * 3) / 4);
  const y0 = Math.floor(높이 / 4);
  const y1 = Math.floor((높이 * 3) / 4);
  // The most common colour of the middle, and how many of its points differ from it clearly.
  const 셈 = new Map<number, number>();
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * 넓이 + x) * 3;
      const 열쇠 = ((프레임[i]! >> 3) << 10) | ((프레임[i + 1]! >> 3) << 5) | (프레임[i + 2]! >> 3);
      셈.set(열쇠, (셈.get(열쇠) ?? 0) + 1);
    }
  }
  let 많은 = 0;
  let 많은수 = -1;
  for (const [k, n] of 셈) if (n > 많은수) (많은 = k), (많은수 = n);
  const [r, g, b] = [(많은 >> 10) << 3, ((많은 >> 5) & 31) << 3, (많은 & 31) << 3];
  let 다른점 = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * 넓이 + x) * 3;
      if (Math.abs(프레임[i]! - r) + Math.abs(프레임[i + 1]! - g) + Math.abs(프레임[i + 2]! - b) > 60) 다른점++;
    }
  }
  // The splash's logo covers a few dozen points of the middle at this size; a work covers most of it.
  return { 꼴: 다른점 >= 8 ? '그림' : '빈것', 다른점 };
}
