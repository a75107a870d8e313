import { BottomNavigation, BottomNavigationAction, Box, CircularProgress, Drawer, Paper, Typography } from "@mui/material";
import { createElement, Suspense, useEffect } from "react";
import { safe } from "../blocks";
import { ActivityDialogs } from "../features/dashboard/ActivityDialogs";
import { PageHeading } from "./chrome/PageHeading";
import { drawerBackground, Sidebar, SidebarContent } from "./chrome/Sidebar";
import { pageContentId, SkipLink } from "./chrome/SkipLink";
import { TopBar } from "./chrome/TopBar";
import { mutedText } from "../palette";
import { bottomDestinations, bottomSelection, fetchEveryPageCodeWhenIdle, pageComponent } from "./pageTable";
import { OfflineBar } from "./OfflineBar";
import { PullToRefresh } from "./PullToRefresh";
import { useSportsApi } from "../api/useSportsApi";
// The sheets the areas open for one another's records, provided once the workspace is on show.
import "./recordSheets";
import { sportsApi, useWorkspace, workspaceShown } from "../state/store";
import { bottomNavigationHeight, safeArea, withInset } from "./frameSizes";
import { narrows } from "../state/filters";
import { Page as AppPage } from "../state/pages";


/** The signed-in workspace: the desktop or the mobile frame. */
export function WorkspaceFrame({ desktop }: { desktop: boolean }) {
  useEffect(() => fetchEveryPageCodeWhenIdle(), []);
  return (
    <>
      {desktop ? <DesktopFrame /> : <MobileFrame />}
      {/* The bell of the top bar and the dashboard open these from any page. */}
      <ActivityDialogs />
    </>
  );
}

/** Desktop: the permanent sidebar beside the top bar and the scrolling content. */
function DesktopFrame() {
  return (
    <Box sx={{ display: "flex", height: "100dvh", bgcolor: "background.default" }}>
      <SkipLink />
      <Sidebar />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <TopBar />
        <OfflineBar />
        <ScrollingContent desktop />
      </Box>
    </Box>
  );
}

/** Mobile: the sidebar's content in a drawer, the bottom navigation below the content. */
function MobileFrame() {
  const drawerOpen = useWorkspace((state) => state.drawerOpen);
  const page = useWorkspace((state) => state.page);
  const { go, setDrawerOpen } = useWorkspace.getState();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}>
      <SkipLink />
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { "aria-label": "메뉴", sx: { width: 304, maxWidth: "85vw", bgcolor: drawerBackground } } }}
      >
        <SidebarContent />
      </Drawer>
      <TopBar />
      <OfflineBar />
      <ScrollingContent desktop={false} />
      {/* The destinations stand above the home indicator and clear a notch in landscape. */}
      <Paper square elevation={3} sx={{ flexShrink: 0, pb: safeArea.bottom, pl: safeArea.left, pr: safeArea.right }}>
        <BottomNavigation
          showLabels
          value={bottomSelection(page)}
          onChange={(_event, position: number) => go(bottomDestinations[position].page)}
          // The five destinations share the width: MUI's 80-pixel minimum per action overflows a 390 phone.
          sx={{ height: bottomNavigationHeight, "& .MuiBottomNavigationAction-root": { minWidth: 0, px: 0.5 } }}
        >
          {bottomDestinations.map((destination) => (
            <BottomNavigationAction
              key={destination.page}
              label={destination.label}
              icon={createElement(destination.icon)}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

function PageLoading() {
  return <CircularProgress aria-label="페이지 불러오는 중" sx={{ display: "block", mx: "auto", my: 4 }} />;
}

/** The heading, the current page, the footer line; pulled down, it refreshes everything. */
function ScrollingContent({ desktop }: { desktop: boolean }) {
  const page = useWorkspace((state) => state.page);
  const filtersOn = useWorkspace(narrows);
  const { simulated, complete } = useSportsApi(sportsApi);
  // Only the dashboard with every filter off reads from the head of the document; every other page waits
  // for the whole document, as for its code.
  const Page = complete || (page === AppPage.dashboard && !filtersOn) ? pageComponent(page) : PageLoading;
  return (
    <PullToRefresh
      onRefresh={() => safe(() => useWorkspace.getState().refreshWorkspace(), { isShown: workspaceShown })}
      sx={{ flex: 1, minHeight: 0 }}
    >
      <Box
        component="main"
        id={pageContentId}
        // Focused by the skip link.
        tabIndex={-1}
        sx={{
          py: desktop ? "24px" : "16px",
          // On the desktop the sidebar holds the left edge.
          pl: desktop ? "24px" : withInset(16, safeArea.left),
          pr: withInset(desktop ? 24 : 16, safeArea.right),
          maxWidth: 1550,
        }}
      >
        <PageHeading />
        <Box sx={{ mt: "20px" }}>
          {/* A page whose code has not arrived yet shows progress until it has. */}
          <Suspense fallback={<PageLoading />}>
            <Page />
          </Suspense>
        </Box>
        {/* A real study is not called a trial space. */}
        {simulated && (
          <Typography sx={{ mt: "24px", mb: "20px", fontSize: 11, color: mutedText }}>
            Selvo · 가상 실증 데이터로 구성된 체험 공간입니다.
          </Typography>
        )}
      </Box>
    </PullToRefresh>
  );
}
