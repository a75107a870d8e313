import { Box, CircularProgress } from "@mui/material";
import { memo, Suspense, useEffect } from "react";
import { useSportsApi } from "../api/useSportsApi";
import { desktopMinWidth } from "../state/navigationSlice";
import { Page } from "../state/pages";
import { sportsApi, useWorkspace } from "../state/store";
import { LoginPage } from "./chrome/LoginPage";
import { followDialogsInHistory } from "./dialogHistory";
import { followConnection } from "./followConnection";
import { followPageInAddress } from "./pageAddress";
import { codeOnDemand } from "./codeOnDemand";
import { fetchPageCode, startPage } from "./pageTable";

// The signed-in frame loads after start-up, so the first load carries only the login screen, which makes
// do with the device's own Korean font. The font faces come with the frame, and the frame waits for the
// subsets of its own texts: each one arriving later would lay the whole workspace out again.
const frameCode = codeOnDemand(async () => {
  const faces = import("../fontFaces").then(({ interfaceFacesLoaded }) => interfaceFacesLoaded()).catch(() => {});
  const [{ WorkspaceFrame }] = await Promise.all([import("./WorkspaceFrame"), faces]);
  return WorkspaceFrame;
});
const WorkspaceFrame = frameCode.component;

/** Fetches the frame's code and the first page's while the sign-in waits for the service. */
function fetchWorkspaceCode(page: number): void {
  frameCode.fetch().catch(() => {});
  fetchPageCode(page);
}

// The end of start-up and the service's settings re-render the workspace; the login screen follows only
// what it reads itself.
const MemoLoginPage = memo(LoginPage);

/** At this window width and above the desktop layout shows. */
export const desktopQuery = `(min-width: ${desktopMinWidth}px)`;

/** The application's only screen: progress while starting, login while signed out, else the workspace. */
export function Workspace() {
  const api = useSportsApi(sportsApi);
  const desktop = useWorkspace((state) => state.desktop);
  // The end of a sign-in decides the screen as well: a sign-in whose first reload failed leaves the user
  // signed in without a notification, and the workspace must show all the same.
  const loggingIn = useWorkspace((state) => state.loggingIn);
  useEffect(() => {
    if (loggingIn) fetchWorkspaceCode(Page.dashboard);
  }, [loggingIn]);

  useEffect(() => {
    const { startWorkspace, disposeWorkspace, setDesktop } = useWorkspace.getState();
    const media = window.matchMedia(desktopQuery);
    const followWidth = () => setDesktop(media.matches);
    followWidth();
    media.addEventListener("change", followWidth);
    const stopFollowingPage = followPageInAddress();
    const stopFollowingDialogs = followDialogsInHistory();
    const stopFollowingConnection = followConnection();
    const firstPage = startPage(window.location.search);
    if (sportsApi.hasStoredSignIn()) fetchWorkspaceCode(firstPage);
    void startWorkspace(firstPage);
    return () => {
      stopFollowingConnection();
      stopFollowingDialogs();
      stopFollowingPage();
      media.removeEventListener("change", followWidth);
      disposeWorkspace();
    };
  }, []);

  // Without a stored sign-in start-up has nothing to wait for: the login screen is the first paint.
  if (api.initializing && api.hasStoredSignIn()) return <Progress />;
  if (api.user === null) return <MemoLoginPage />;
  return (
    <Suspense fallback={<Progress />}>
      <WorkspaceFrame desktop={desktop} />
    </Suspense>
  );
}

function Progress() {
  return (
    <Box sx={{ height: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="불러오는 중" />
    </Box>
  );
}
