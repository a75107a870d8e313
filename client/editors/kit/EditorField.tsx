import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { editorAccent, editorMuted, editorTitle } from "../../palette";

export interface EditorFieldProps {
  label: string;
  /** The input control; it carries the label as its accessible name, as the label line is hidden. */
  children: ReactNode;
  required?: boolean;
  description?: string;
}

/** One labelled input, " *" marking a required one, with an optional explanation under it. */
export function EditorField({ label, children, required = false, description }: EditorFieldProps) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box aria-hidden sx={{ fontSize: 12, fontWeight: 600, color: editorTitle, mb: 1 }}>
        {label}
        {required && <Box component="span" sx={{ color: editorAccent }}> *</Box>}
      </Box>
      {children}
      {description && <Box sx={{ fontSize: 10.5, color: editorMuted, mt: 0.75 }}>{description}</Box>}
    </Box>
  );
}
