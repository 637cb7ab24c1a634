// 순환손: when the rotation moves on — the rotation hand, the board's start index and the dwell.
// Pure: no timer and no clock; the screen core passes the time in and arms its one timer. The times
// are of a monotonic clock, so that a wall clock set forward or back neither cuts nor stretches a wait.

// ── Rotation hand ────────────────────────────────────────────────────────

/** When the next advance is due: paused by the user, waiting while zoomed, or resuming at a moment. */
export interface 순환손 {
  readonly 멈춤: boolean;
  readonly 확대: boolean;
  readonly 이어갈때: number | null;
}

export function 순환손새(): 순환손 {
  return { 멈춤: false, 확대: false, 이어갈때: null };
}

/** A new work keeps the user's pause and forgets the zoom. */
export function 새작품(손: 순환손): 순환손 {
  return { 멈춤: 손.멈춤, 확대: false, 이어갈때: null };
}

export function 확대알림(손: 순환손, 확대: boolean, 지금: number, 쉼초: number | null | undefined): 순환손 {
  if (손.확대 === 확대) return 손;
  if (확대) return { 멈춤: 손.멈춤, 확대: true, 이어갈때: null };
  const 쉼 = typeof 쉼초 === 'number' && Number.isFinite(쉼초) ? 쉼초 : null;
  return { 멈춤: 손.멈춤, 확대: false, 이어갈때: 쉼 === null ? null : 지금 + 쉼 * 1000 };
}

export function 멈춤바꿈(손: 순환손): 순환손 {
  return { 멈춤: !손.멈춤, 확대: 손.확대, 이어갈때: 손.이어갈때 };
}

/** The wait before the next advance in ms, or null when none is due. */
export function 순환대기ms(손: 순환손, 지금: number, 머묾: number | null): number | null {
  if (손.멈춤 || 손.확대) return null;
  if (손.이어갈때 !== null) return Math.max(0, 손.이어갈때 - 지금);
  return 머묾;
}

// ── Board ────────────────────────────────────────────────────────────────

/** The index to start a board at: the item named by its start id, else 0. */
export function 시작번호(칸들: readonly { id: string }[], 시작id: string | null | undefined): number {
  if (!시작id) return 0;
  const i = 칸들.findIndex((칸) => 칸.id === 시작id);
  return i < 0 ? 0 : i;
}

/** The dwell in ms: the item's seconds, else the board's photo seconds. */
export function 머묾ms(초: number | null | undefined, 사진초: number): number {
  const s = typeof 초 === 'number' && Number.isFinite(초) ? 초 : 사진초;
  return s * 1000;
}
