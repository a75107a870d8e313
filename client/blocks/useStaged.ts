import { useEffect, useState } from "react";

/**
 * How many of `count` parts of a screen to build: one more in each task after the first, so that a
 * screen of many panels never holds the page up for all of them in one task.
 */
export function useStaged(count: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= count) return;
    const next = setTimeout(() => setShown(shown + 1), 0);
    return () => clearTimeout(next);
  }, [shown, count]);
  return Math.min(shown, count);
}
