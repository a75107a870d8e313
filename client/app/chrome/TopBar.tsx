/*
 * Draws the header bar and turns its controls into calls on the workspace store. The search field
 * keeps a draft of its own and passes it on at submit, the bell shows the activity, and the
 * account menu opens the account page or logs out. The bar reads `desktop` from the store to
 * choose between the drawer button on narrow layouts and the two badge lines on wide ones.
 * `userBadge` computes those lines from plain values, so it can be tested without rendering.
 */
import MoreVert from "@mui/icons-material/MoreVert";
import Menu from "@mui/icons-material/Menu";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import SearchIcon from "@mui/icons-material/Search";
import {
  Avatar,
  Badge,
  Box,
  IconButton,
  InputAdornment,
  Menu as PopupMenu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useState, type FormEvent } from "react";
import { readText, type Record } from "../../document/records";
import { useSportsApi } from "../../api/useSportsApi";
import { safe } from "../../blocks/safe";
import { ink, mutedText, white } from "../../palette";
import { Page } from "../../state/pages";
import { safeArea, withInset } from "../frameSizes";
import { sportsApi, useWorkspace, workspaceShown } from "../../state/store";

const barLine = "#E1EAF6";
const avatarBlue = "#1648A8";

/**
 * The two lines of the user badge. The simulated study names the role and calls itself a trial; a real
 * study names the signed-in account and, below it, its role.
 */
export function userBadge(admin: boolean, user: Record | null, simulated: boolean): [string, string] {
  // A missing id reads as empty text, which the fallbacks below rely on.
  const athleteId = readText(user, "athleteId");
  // Returns before name and e-mail are looked at, so a simulated study shows neither. The role
  // wins over the id: an administrator with ATH-001 still reads "연구 관리자", while an athlete with
  // ATH-004 reads "ATH-004".
  if (simulated) return [admin ? "연구 관리자" : athleteId || "선수", "Selvo 운영팀 · 체험"];
  // The id is appended for athletes who have one: "선수 · ATH-004", otherwise plain "선수".
  const role = admin ? "연구 관리자" : athleteId === "" ? "선수" : `선수 · ${athleteId}`;
  const name = readText(user, "name").trim() || readText(user, "email").trim();
  // With neither name nor e-mail the role fills the first line too, so an athlete without an id
  // reads "선수" twice and the headline is not empty.
  return [name === "" ? role : name, role];
}

/** The white bar above the content: drawer button (mobile), search, recent activity, user and account menu. */
export function TopBar() {
  const api = useSportsApi(sportsApi);
  const desktop = useWorkspace((state) => state.desktop);
  // Computed in both layouts, though the lines are drawn on the desktop alone.
  const [headline, subline] = userBadge(api.admin, api.user, api.simulated);
  return (
    <Box
      component="header"
      sx={{
        // 72 high below the top inset; its sides clear a notch in landscape (the sidebar holds the desktop's left edge).
        height: withInset(72, safeArea.top),
        pt: safeArea.top,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        pl: desktop ? "24px" : withInset(10, safeArea.left),
        pr: withInset(desktop ? 24 : 10, safeArea.right),
        backgroundColor: white,
        borderBottom: `1px solid ${barLine}`,
      }}
    >
      {!desktop && (
        <IconButton aria-label="메뉴 열기" onClick={() => useWorkspace.getState().setDrawerOpen(true)}>
          <Menu sx={{ color: ink }} />
        </IconButton>
      )}
      <SearchField desktop={desktop} />
      <Tooltip title="최근 활동">
        <IconButton sx={{ ml: "16px" }} onClick={() => useWorkspace.getState().showActivity()} aria-label="최근 활동">
          <Badge variant="dot" color="error" overlap="circular" sx={{ "& .MuiBadge-dot": { width: 6, height: 6, minWidth: 6 } }}>
            <NotificationsNone sx={{ color: ink }} />
          </Badge>
        </IconButton>
      </Tooltip>
      <Avatar sx={{ ml: "10px", width: 36, height: 36, bgcolor: avatarBlue, color: white, fontSize: 16 }}>S</Avatar>
      {desktop && (
        <Box sx={{ ml: "10px", display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: ink }}>{headline}</Typography>
          <Typography sx={{ fontSize: 11, color: mutedText }}>{subline}</Typography>
        </Box>
      )}
      <AccountMenu />
    </Box>
  );
}

/** Keeps its own text; `query` changes only when the field is submitted, then the search page opens. */
function SearchField({ desktop }: { desktop: boolean }) {
  // Starts empty and is not filled from the store's `query`, so a query set elsewhere does not
  // appear in the field.
  const [text, setText] = useState("");
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // workspace's state in memory.
    event.preventDefault();
    // The text goes out as typed, untrimmed, and empty text is passed on as well: it opens the
    // search page with an empty query. `getState()` is enough here, because the field does not
    // need to render again when the store changes.
    useWorkspace.getState().search(text);
  };
  return (
    <Box component="form" role="search" onSubmit={submit} sx={{ flex: 1, minWidth: 0 }}>
      <TextField
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={desktop ? "선수, 제품, 세션, 키워드로 검색하세요…" : "선수·제품·세션 검색"}
        slotProps={{
          htmlInput: { enterKeyHint: "search", "aria-label": "검색" },
          input: {
            sx: {
              height: 41,
              fontSize: 13,
              "& input": { py: 0 },
              "& input::placeholder": { color: mutedText, opacity: 1 },
            },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ fontSize: 21, color: mutedText }} />
              </InputAdornment>
            ),
            endAdornment: desktop ? (
              <InputAdornment position="end">
                <Typography sx={{ fontSize: 11, color: mutedText }}>⌘ K</Typography>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </Box>
  );
}

/**
 * The three-dot button and its popup, kept apart from `TopBar` so that opening the menu does not
 * render the whole bar again.
 */
function AccountMenu() {
  // Holds both the open state and the position: null means closed, an element means open beside
  // that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: "account" | "logout") => {
    // The menu closes before the action starts, so it does not stay open while the logout is
    // running.
    setAnchor(null);
    // Logging out is asynchronous and nothing here waits for it, hence `void`. It runs through
    // `safe`, which is given `workspaceShown` as its test of whether the workspace is on show.
    if (value === "logout") void safe(() => sportsApi.logout(), { isShown: workspaceShown });
    else useWorkspace.getState().go(Page.account);
  };
  return (
    <>
      <Tooltip title="계정 메뉴">
        <IconButton aria-label="계정 메뉴" sx={{ p: "8px" }} onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVert sx={{ color: ink }} />
        </IconButton>
      </Tooltip>
      <PopupMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose("account")}>계정·권한</MenuItem>
        <MenuItem onClick={() => choose("logout")}>로그아웃</MenuItem>
      </PopupMenu>
    </>
  );
}
