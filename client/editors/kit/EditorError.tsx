import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Box from "@mui/material/Box";
import { errorBackground, errorRed, errorText } from "../../palette";

/** The red error banner of an editor's footer; a live region, so a new message is announced. */
export function EditorError({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      aria-live="assertive"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        px: 1.5,
        py: 1.25,
        mb: 1.5,
        borderRadius: "9px",
        backgroundColor: errorBackground,
        color: errorText,
        fontSize: 12.5,
        fontWeight: 600,
        whiteSpace: "pre-line",
      }}
    >
      <ErrorOutline sx={{ color: errorRed, fontSize: 18, flexShrink: 0 }} aria-hidden />
      <span>{message}</span>
    </Box>
  );
}
