import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Seconds until a code may be requested again: `start` shows `from`, then one step down per second to 1; the
 * tick after 1 stops the timer and leaves 0. `stop` ends it at 0 at once. The timer stops with its owner, so no
 * tick reaches a closed page.
 */
export function useCountdown(from: number): { countdown: number; start(): void; stop(): void } {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const stop = useCallback(() => {
    clear();
    setCountdown(0);
  }, [clear]);

  const start = useCallback(() => {
    clear();
    let left = from;
    setCountdown(left);
    timer.current = setInterval(() => {
      if (left > 1) {
        left -= 1;
      } else {
        clear();
        left = 0;
      }
      setCountdown(left);
    }, 1000);
  }, [from, clear]);

  useEffect(() => clear, [clear]);

  return { countdown, start, stop };
}
