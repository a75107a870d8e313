import Typography from "@mui/material/Typography";

/** Text cut after `lines` lines with an ellipsis, as pick lists and choosers show their entries. */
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

/**
 * The text of one pick-list entry: up to two lines inside the opened list, one line inside the closed
 * field (`selected`), cut with an ellipsis either way.
 */
export function evaluationEditorMenuText(text: string, { selected = false }: { selected?: boolean } = {}) {
  return (
    <Typography component="span" sx={{ ...lineClamp(selected ? 1 : 2), fontSize: 13, py: selected ? 0 : "9px" }}>
      {text}
    </Typography>
  );
}
