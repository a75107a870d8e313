/*
 * Lays out what a signed-out visitor sees, on a gradient that fills at least the viewport. One
 * hook decides between two arrangements, and its answer is passed down as a flag, so the
 * introduction and the form switch together with the page's own spacing. Credentials and sign-in
 * state are not handled here; the form takes them from the store.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, Button } from "@mui/material";
import { mutedText } from "../../palette";
import { safeArea, withInset } from "../frameSizes";
import { LoginForm } from "./LoginForm";
import { LoginIntroduction } from "./LoginIntroduction";
import { useWideLogin } from "./loginLayout";
import { Logo } from "./Logo";
import { openWebSite } from "./openWebSite";

/** The signed-out screen: logo and web site link, the introduction, the sign-in form. */
export function LoginPage() {
  const wide = useWideLogin();
  // Wide columns share the width 6 to 5 after the gap: at the full 1200 pixels, 1120 remain, about
  // 611 for the introduction and 509 for the form. The zero minimum width lets them shrink below
  // their content's natural width. Otherwise the two are stacked, with the form centred and at
  // most 470 wide.
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        overflowY: "auto",
        background: "linear-gradient(to bottom right, #EEF6FF, #F8FBFF, #FFFFFF)",
        // Inside the device's safe area.
        pt: withInset(wide ? 30 : 20, safeArea.top),
        pb: withInset(wide ? 30 : 20, safeArea.bottom),
        pl: withInset(wide ? 48 : 20, safeArea.left),
        pr: withInset(wide ? 48 : 20, safeArea.right),
      }}
    >
      <Box sx={{ maxWidth: 1200, mx: "auto" }}>
        <Box component="header" sx={{ display: "flex", alignItems: "center" }}>
          <Logo size={wide ? 30 : 26} />
          <Box sx={{ flex: 1 }} />
          <Box component="nav" aria-label="사이트 메뉴">
            <Button
              onClick={openWebSite}
              startIcon={<ArrowBack sx={{ fontSize: "16px !important" }} />}
              sx={{ fontSize: 12, color: mutedText }}
            >
              서비스 소개
            </Button>
          </Box>
        </Box>
        <Box sx={{ height: wide ? 42 : 26 }} />
        {wide ? (
          <Box component="main" sx={{ display: "flex", alignItems: "center", gap: "80px", minHeight: "calc(100dvh - 180px)" }}>
            <Box sx={{ flex: 6, minWidth: 0 }}>
              <LoginIntroduction wide />
            </Box>
            <Box sx={{ flex: 5, minWidth: 0 }}>
              <LoginForm wide />
            </Box>
          </Box>
        ) : (
          <Box component="main">
            <LoginIntroduction wide={false} />
            <Box sx={{ mt: "24px", mx: "auto", maxWidth: 470 }}>
              <LoginForm wide={false} />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
