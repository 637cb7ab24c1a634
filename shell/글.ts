// Small text rules shared by every module that reads outside text or writes a log line.

// Control characters and the two line separators would split a log line.
const 줄깨는글자 = /[\u0000-\u001f\u007f\u2028\u2029]/g;

/** Keeps outside text on one log line: what would break it is written as its %XX bytes. */
export function 한줄로(글: string): string {
  return String(글).replace(줄깨는글자, (c) => encodeURIComponent(c).toUpperCase());
}

/** Text as a file gives it, without the byte-order mark an editor on Windows may put in front. */
export function 비오엠없이(글: string): string {
  return 글.charCodeAt(0) === 0xfeff ? 글.slice(1) : 글;
}

/** An error as one text; fetch hides the real network fault in its cause. */
export function 오류글(e: unknown): string {
  if (e instanceof Error) {
    let 글 = e.message || e.name;
    const 속 = (e as { cause?: unknown }).cause as { message?: unknown; code?: unknown } | undefined;
    const 속글 = 속 && typeof 속 === 'object' ? String(속.message || 속.code || '') : '';
    if (속글 && !글.includes(속글)) 글 += ' (' + 속글 + ')';
    return 글;
  }
  return String(e);
}
