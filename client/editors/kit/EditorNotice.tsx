import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { editorAccent, editorMuted } from "../../palette";

/** An informational line, shown in place of a list that has no entries. */
export function EditorNotice({ message, icon }: { message: string; icon: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: editorMuted, fontSize: 11 }}>
      <Box component="span" aria-hidden sx={{ display: "flex", color: editorAccent, "& svg": { fontSize: 18 } }}>
        {icon}
      </Box>
      <span>{message}</span>
    </Box>
  );
}
