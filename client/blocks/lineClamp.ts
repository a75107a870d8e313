/** Text cut after `lines` lines with an ellipsis (an `sx` fragment). */
export function lineClamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "normal",
    textAlign: "start",
  } as const;
}
