import { CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { SnackbarProvider } from "notistack";
import { useEffect } from "react";
import { theme } from "../theme";
import { ContrastStyles } from "./ContrastStyles";
import { DialogHost } from "./DialogHost";
import { focusStyles } from "./focusStyles";
import { desktopMinWidth } from "../state/navigationSlice";
import { bottomNavigationHeight, safeArea, withInset } from "./frameSizes";
import { Workspace } from "./Workspace";

const applicationTitle = "Selvo · 선수 실증 데이터";

/**
 * The root: title, the Korean page language (the date pickers carry their own locale), the theme and the one
 * screen, `Workspace`. `onShown` runs once the first screen and its message bar host are mounted.
 */
export function SelvoApp({ onShown }: { onShown?: () => void }) {
  useEffect(() => {
    document.title = applicationTitle;
    document.documentElement.lang = "ko-KR";
    onShown?.();
    // Once per start: the callback is fixed at the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ContrastStyles>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {/* Below the desktop width the bottom navigation takes the bottom edge: bars stand above it. */}
        {/* Bars only inform and hold no action: a tap passes through them, so a bar standing over a phone
            dialog's buttons never blocks them. */}
        <GlobalStyles
          styles={{
            ...focusStyles,
            ".notistack-SnackbarContainer, .notistack-SnackbarContainer *": { pointerEvents: "none" },
            [`@media (max-width: ${desktopMinWidth - 0.02}px)`]: {
              ".notistack-SnackbarContainer": { marginBottom: withInset(bottomNavigationHeight, safeArea.bottom) },
            },
          }}
        />
        {/* One bar at a time: later messages wait their turn. */}
        <SnackbarProvider maxSnack={1} anchorOrigin={{ vertical: "bottom", horizontal: "center" }}>
          <Workspace />
          <DialogHost />
        </SnackbarProvider>
      </ThemeProvider>
    </ContrastStyles>
  );
}
