// Values the settings menu shows: sizes and times as text.

const 단위들 = ['B', 'KB', 'MB', 'GB', 'TB'];

/** Bytes as text: 1023 B, 1.5 KB, 0 B. */
export function 크기글(바이트: unknown): string {
  let 수 = typeof 바이트 === 'number' && Number.isFinite(바이트) && 바이트 > 0 ? 바이트 : 0;
  let i = 0;
  while (수 >= 1024 && i < 단위들.length - 1) {
    수 /= 1024;
    i++;
  }
  return (i === 0 ? String(Math.round(수)) : 수.toFixed(1)) + ' ' + 단위들[i];
}

const 두자리 = (n: number) => String(n).padStart(2, '0');

/** Milliseconds since the epoch as local "YYYY-MM-DD HH:mm"; anything else reads "없음". */
export function 때글(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '없음';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '없음';
  return `${d.getFullYear()}-${두자리(d.getMonth() + 1)}-${두자리(d.getDate())} ${두자리(d.getHours())}:${두자리(d.getMinutes())}`;
}
