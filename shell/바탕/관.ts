// The DevTools pipe: NUL-separated JSON messages on the browser's file descriptors 3 (to it) and 4 (from it).
import type { Readable, Writable } from 'node:stream';
import type { ConnectionTransport } from 'puppeteer-core';

export class 관 implements ConnectionTransport {
  onmessage?: (message: string) => void;
  onclose?: () => void;
  private 남: Buffer[] = [];
  private 닫힘 = false;

  constructor(
    private 쓰개: Writable,
    읽개: Readable,
  ) {
    읽개.on('data', (d: Buffer) => this.받기(d));
    읽개.on('close', () => this.끝());
    읽개.on('error', () => this.끝());
    쓰개.on('error', () => this.끝());
  }

  send(글: string): void {
    if (this.닫힘) return;
    this.쓰개.write(글);
    this.쓰개.write('\0');
  }

  close(): void {
    this.끝();
  }

  private 받기(d: Buffer): void {
    let 처음 = 0;
    for (let i = d.indexOf(0); i !== -1; i = d.indexOf(0, 처음)) {
      this.남.push(d.subarray(처음, i));
      const 글 = Buffer.concat(this.남).toString('utf8');
      this.남 = [];
      처음 = i + 1;
      // Delivered one tick later, as a socket would, so handlers never run inside a send.
      setImmediate(() => this.onmessage?.(글));
    }
    if (처음 < d.length) this.남.push(d.subarray(처음));
  }

  private 끝(): void {
    if (this.닫힘) return;
    this.닫힘 = true;
    setImmediate(() => this.onclose?.());
  }
}
