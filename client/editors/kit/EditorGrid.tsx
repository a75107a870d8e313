import Box from "@mui/material/Box";
import { useRef, type ReactNode } from "react";
import { editorGridColumns } from "./layout";
import { useElementWidth } from "../../blocks/useElementWidth";

export interface EditorGridProps {
  children: ReactNode[];
  minColumnWidth: number;
  /** Horizontal gap between columns. */
  spacing: number;
}

/** Fields in one to three equal columns, as many as the available width allows. */
export function EditorGrid({ children, minColumnWidth, spacing }: EditorGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { columns } = editorGridColumns(useElementWidth(ref), minColumnWidth, spacing);
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: `${spacing}px`, rowGap: "20px" }}
    >
      {children}
    </Box>
  );
}
