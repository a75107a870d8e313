import Typography from "@mui/material/Typography";

/**
 * The text of one pick-list entry: up to two lines inside the opened list, one line inside the closed
 * field (`selected`), cut with an ellipsis either way.
 */
export function evaluationEditorMenuText(text: string, { selected = false }: { selected?: boolean } = {}) {
  return (
    <Typography
      component="span"
      sx={{
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: selected ? 1 : 2,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "normal",
        textAlign: "left",
        fontSize: 13,
        py: selected ? 0 : "9px",
      }}
    >
      {text}
    </Typography>
  );
}
