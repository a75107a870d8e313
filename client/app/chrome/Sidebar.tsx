/*
 * Draws the main navigation in two parts: a decorated desktop panel, and the plain content that
 * the mobile drawer shows without the decoration. The content asks the API client for the role,
 * turns the role's list of pages into menu buttons, and marks the one matching the store's current
 * page. A press calls the store's go, and the highlight follows when the page there changes, so no
 * selection is kept here.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, Button, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { useSportsApi } from "../../api/useSportsApi";
import { ReferenceArt } from "../../drawings/ReferenceArt";
import { white } from "../../palette";
import { focusColourProperty } from "../focusStyles";
import { safeArea } from "../frameSizes";
import { menuLabel, menuPages, pageEntry } from "../pageTable";
import { sportsApi, useWorkspace } from "../../state/store";
import { Logo } from "./Logo";
import { openWebSite } from "./openWebSite";

/**
 * Pixels, for the desktop panel only; the mobile drawer sets its own width around the same
 * content.
 */
export const sidebarWidth = 204;
/** Background of the mobile drawer that holds the sidebar's content. */
export const drawerBackground = "#112941";

/**
 * These colours are meant for light text on a dark ground, which both the panel's gradient and the
 * drawer's background provide.
 */
const sidebarCaption = "#B5D0EE";
const menuText = "#A4C8ED";
const menuSelected = "#1B518C";

/** The desktop sidebar: gradient, the athlete picture, a shade, then header, menu and footer. */
export function Sidebar() {
  // The order of the children is the stacking order: picture, shade, content. The content needs
  // its relative position to be painted above the two absolute layers. The picture begins 430
  // pixels down, so a panel no taller than that shows none of it, and the shade stays clear for
  // the upper 55 percent before it darkens towards the footer. The shade ignores the pointer.
  return (
    <Box
      sx={{
        position: "relative",
        width: sidebarWidth,
        flexShrink: 0,
        height: "100%",
        overflow: "hidden",
        background: "linear-gradient(to bottom right, #142D47, #10223B, #20456B)",
      }}
    >
      <Box sx={{ position: "absolute", top: 430, bottom: 0, left: 0, right: 0, opacity: 0.75 }}>
        <ReferenceArt region="sidebarAthlete" fit="cover" />
      </Box>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          background: "linear-gradient(to bottom, rgba(16, 35, 59, 0) 0%, rgba(16, 35, 59, 0) 55%, #142D47 100%)",
          pointerEvents: "none",
        }}
      />
      <Box sx={{ position: "relative", height: "100%" }}>
        <SidebarContent />
      </Box>
    </Box>
  );
}

/** Header, the role's menu and the footer; also the content of the mobile drawer. */
export function SidebarContent() {
  const api = useSportsApi(sportsApi);
  const page = useWorkspace((state) => state.page);
  const go = useWorkspace((state) => state.go);
  // The role decides both which pages are listed and how they are labelled, so the two lookups
  // must get the same value.
  const admin = api.admin;
  // Only the menu scrolls. It takes the height left between header and footer, and its zero
  // minimum height lets it shrink below its rows; without that, a short window would push the
  // footer out of the panel.
  return (
    // Inside the device's safe area: the sidebar and the drawer stand at the left, top and bottom edges.
    <Box
      component="nav"
      aria-label="주 메뉴"
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        boxSizing: "border-box",
        pt: safeArea.top,
        pb: safeArea.bottom,
        pl: safeArea.left,
        color: white,
        // The accent blue would vanish against the dark panel.
        [focusColourProperty]: white,
      }}
    >
      <Box sx={{ pl: "20px", pt: "18px", pr: "10px", pb: "26px" }}>
        <Logo size={23} light />
        <Typography sx={{ mt: "6px", fontSize: 11, color: sidebarCaption }}>선수 실증 데이터 관리 시스템</Typography>
      </Box>
      <List dense disablePadding sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {menuPages(admin).map((index) => {
          // The capital letter is needed for JSX to treat the variable as a component.
          const Icon = pageEntry(index).icon;
          // When the current page is not in the role's menu, no row is highlighted.
          const selected = index === page;
          // The selected state is given three ways: background, text colour and weight for the
          // eye, and aria-current for screen readers. The icon and label inherit their colour from
          // the button, so it is chosen in one place. The icon column is 32 pixels wide, which
          // leaves 11 beside a 21-pixel icon.
          return (
            // A list holds list items only: the button stands inside its item.
            <ListItem key={index} disablePadding>
              <ListItemButton
                selected={selected}
                aria-current={selected ? "page" : undefined}
                onClick={() => go(index)}
                sx={{
                  ml: "5px",
                  mr: "8px",
                  mb: "7px",
                  borderRadius: "6px",
                  transition: "background-color 200ms",
                  color: selected ? white : menuText,
                  "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: menuSelected },
                }}
              >
                <ListItemIcon sx={{ minWidth: 22 + 10, color: "inherit" }}>
                  <Icon sx={{ fontSize: 21 }} />
                </ListItemIcon>
                <ListItemText
                  primary={menuLabel(index, admin)}
                  slotProps={{
                    primary: { sx: { fontSize: 13, color: "inherit", fontWeight: selected ? 700 : 500 } },
                  }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <Box sx={{ p: "24px" }}>
        <Typography sx={{ color: white, fontSize: 11, letterSpacing: "2px", lineHeight: 1.6, whiteSpace: "pre-line" }}>
          {"DATA\nFOR A MORE\nINCLUSIVE TOMORROW"}
        </Typography>
        <Typography
          sx={{ mt: "14px", fontSize: 13, color: sidebarCaption, lineHeight: 1.7, whiteSpace: "pre-line" }}
        >
          {"선수의 움직임이\n더 나은 내일을 만듭니다."}
        </Typography>
        <Button
          onClick={openWebSite}
          startIcon={<ArrowBack sx={{ fontSize: "15px !important" }} />}
          sx={{ mt: "18px", color: white, fontSize: 12, px: 1, ml: -1 }}
        >
          서비스 소개
        </Button>
      </Box>
    </Box>
  );
}
