import { useEffect, useState } from "react";

/**
 * How many of `count` parts of a screen to build: `step` at first and `step` more in each task after,
 * so that a screen of many parts never holds the page up for all of them in one task.
 */
export function useStaged(count: number, step = 1): number {
  const [shown, setShown] = useState(step);
  useEffect(() => {
    if (shown >= count) return;
    const next = setTimeout(() => setShown(shown + step), 0);
    return () => clearTimeout(next);
  }, [shown, count, step]);
  return Math.min(shown, count);
}
