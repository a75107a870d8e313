/*
 * Lays out one numbered block of an editor: number, title, an optional rule, description and then
 * the fields. It measures its own width, not the window's, to decide whether the rule fits.
 */
import Box from "@mui/material/Box";
import { useRef, type ReactNode } from "react";
import { editorAccent, editorMuted, editorRule, editorTitle } from "../../palette";
import { sectionRuleMinWidth } from "./layout";
import { useElementWidth } from "../../blocks/useElementWidth";

export interface EditorSectionProps {
  /**
   * Serves as the visible heading and as the section's accessible name.
   */
  title: string;
  description: string;
  /** The two-digit number, such as "01". */
  number: string;
  children: ReactNode;
}

/** A numbered section of an editor's body. */
export function EditorSection({ title, description, number, children }: EditorSectionProps) {
  const ref = useRef<HTMLElement>(null);
  // At the minimum width or above, title and rule grow equally and share the space left beside the
  // number. Below it the rule is not rendered and the title takes only the width of its text.
  const ruled = useElementWidth(ref) >= sectionRuleMinWidth;
  return (
    <Box component="section" ref={ref} aria-label={title} sx={{ mb: "28px" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box component="span" sx={{ fontSize: 11, fontWeight: 800, color: editorAccent, mr: "10px" }}>
          {number}
        </Box>
        <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 800, color: editorTitle, flex: ruled ? "1 1 0" : "0 1 auto" }}>
          {title}
        </Box>
        {ruled && <Box data-testid="section-rule" sx={{ flex: "1 1 0", ml: "18px", borderTop: `1px solid ${editorRule}` }} />}
      </Box>
      <Box sx={{ fontSize: 11, color: editorMuted, mt: 0.5, mb: "18px" }}>{description}</Box>
      {children}
    </Box>
  );
}
