/** Height of the mobile bottom navigation; message bars stand above it. */
export const bottomNavigationHeight = 68;

/**
 * The device's safe-area insets (notch, rounded corners, home indicator), 0 where there are none; the page
 * runs edge to edge (`viewport-fit=cover`), so the frame's bars keep their content inside these.
 */
export const safeArea = {
  top: "env(safe-area-inset-top, 0px)",
  right: "env(safe-area-inset-right, 0px)",
  bottom: "env(safe-area-inset-bottom, 0px)",
  left: "env(safe-area-inset-left, 0px)",
} as const;

/** A length plus the inset of one edge. */
export function withInset(length: number, inset: string): string {
  return `calc(${length}px + ${inset})`;
}
