import Typography from "@mui/material/Typography";
import { lineClamp } from "../../blocks/lineClamp";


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
