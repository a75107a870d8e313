import { Box, CircularProgress } from "@mui/material";
import { useRef, useState, type ReactNode, type TouchEvent } from "react";
import type { SxProps, Theme } from "@mui/material/styles";

/** How far a pull must travel (after damping) before letting go refreshes. */
const pullThreshold = 64;
const indicatorTop = 40;
const indicatorSize = 40;

/** The damped distance that a finger pulled `dy` pixels down shows, never more than 1.5 thresholds. */
function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(dy * 0.5, pullThreshold * 1.5);
}

interface Props {
  /** Runs when a pull is let go beyond the threshold; the indicator stays until it has finished. */
  onRefresh(): Promise<void>;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * A vertically scrolling area that refreshes when pulled down at its top edge by touch. The pull is
 * tracked on the area itself, so it works however short the content is.
 */
export function PullToRefresh({ onRefresh, sx, children }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // The distance is read when the finger lifts, possibly before React has re-rendered the last move.
  const pulled = useRef(0);
  const [pull, setPullShown] = useState(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullShown(distance);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    setPull(pullDistance(event.touches[0].clientY - startY.current));
  };
  const onTouchEnd = async () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pulled.current < pullThreshold) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const shown = refreshing || pull > 0;
  const top = refreshing ? indicatorTop : Math.min(pull, indicatorTop + indicatorSize) - indicatorSize;
  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ position: "relative", overflowY: "auto", overscrollBehaviorY: "contain", ...sx }}
    >
      {shown && (
        <Box
          role="progressbar"
          aria-label="새로 고침"
          sx={{
            position: "sticky",
            top: 0,
            height: 0,
            zIndex: 2,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <Box
            sx={{
              mt: `${top}px`,
              width: indicatorSize,
              height: indicatorSize,
              borderRadius: "50%",
              bgcolor: "background.paper",
              boxShadow: 2,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress
              size={indicatorSize - 12}
              thickness={(2.5 * 44) / (indicatorSize - 12)}
              variant={refreshing ? "indeterminate" : "determinate"}
              value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
