// The clock and the timers every service is given as a port, so that a unit test runs them on a fake clock.
// Durations run on the monotonic clock: a wall clock set back or forward moves none of them; the wall clock
// is read only for the opening hours and for stamps.

/** Cancels a timer; calling it again, or after the timer ran, does nothing. */
export type 끄개 = () => void;

export interface 시계 {
  /** Monotonic milliseconds. */
  지금ms(): number;
  /** The wall clock. */
  벽(): Date;
  /** Runs once after `ms`. `놓음`: the timer alone does not keep the process alive. */
  뒤에(ms: number, 일: () => void, 놓음?: boolean): 끄개;
  /** Runs every `ms`. */
  마다(ms: number, 일: () => void): 끄개;
}

export const 참시계: 시계 = {
  지금ms: () => performance.now(),
  벽: () => new Date(),
  뒤에(ms, 일, 놓음 = false) {
    const 틱 = setTimeout(일, ms);
    if (놓음) 틱.unref();
    return () => clearTimeout(틱);
  },
  마다(ms, 일) {
    const 틱 = setInterval(일, ms);
    return () => clearInterval(틱);
  },
};

/**
 * Resolves with null when the call has not answered in time (or failed): no wait may last for ever.
 * `놓음`: the time limit alone does not keep the process alive.
 */
export function 때맞춰<T>(시계값: Pick<시계, '뒤에'>, 일: Promise<T>, ms: number, 놓음 = false): Promise<T | null> {
  let 끄기: 끄개 | undefined;
  return Promise.race([일.catch(() => null), new Promise<null>((r) => (끄기 = 시계값.뒤에(ms, () => r(null), 놓음)))]).finally(() => 끄기?.());
}
