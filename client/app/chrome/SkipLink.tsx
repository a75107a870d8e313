import { Box } from "@mui/material";
import { accentBlue, white } from "../../palette";

/** The id of the page content that the skip link leads to. */
export const pageContentId = "page-content";

/**
 * The first stop of the keyboard: hidden until focused, it jumps over the sidebar and the top bar to the
 * page content, so a keyboard or screen-reader user does not pass the whole menu on every page.
 */
export function SkipLink() {
  return (
    <Box
      component="a"
      href={`#${pageContentId}`}
      onClick={(event) => {
        // Focus, not the address: the address names the page on show.
        event.preventDefault();
        document.getElementById(pageContentId)?.focus();
      }}
      sx={{
        position: "fixed",
        top: 8,
        left: 8,
        zIndex: 2000,
        px: "14px",
        py: "10px",
        borderRadius: "8px",
        bgcolor: accentBlue,
        color: white,
        fontSize: 13,
        fontWeight: 700,
        textDecoration: "none",
        transform: "translateY(-200%)",
        "&:focus": { transform: "none" },
      }}
    >
      본문으로 건너뛰기
    </Box>
  );
}
