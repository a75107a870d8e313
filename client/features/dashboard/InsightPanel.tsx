/*
 * Draws a card of fixed texts taken from insightPanel, with no state and no fetched data of its
 * own. The heading's action and the outlined button share one handler, so both lead to the same
 * page. The headline holds a line break, which shows only because of the pre-line white-space
 * setting.
 */
import BarChart from "@mui/icons-material/BarChart";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { SectionTitle } from "../../blocks";
import { accentBlue, mutedText } from "../../palette";
import { useWorkspace } from "../../state/store";
import { insightPanel } from "./insight";

const bulbBackground = "#FFF4D9";
const bulbColour = "#E9A62D";

/** A short call to the comparison; both its action and its button open the comparison page. */
export function InsightPanel() {
  // The store is read when the user clicks, not while rendering, so the panel does not subscribe
  // to it and needs no re-render when the workspace changes.
  const openComparison = () => useWorkspace.getState().go(insightPanel.page);
  return (
    <Box>
      <SectionTitle title={insightPanel.title} action={insightPanel.action} onTap={openComparison} />
      <Box sx={{ mt: "16px", display: "flex", alignItems: "center", gap: "12px" }}>
        <Avatar sx={{ bgcolor: bulbBackground }}>
          <LightbulbOutlined sx={{ color: bulbColour }} />
        </Avatar>
        <Box sx={{ fontSize: 15, fontWeight: 800, color: accentBlue, lineHeight: 1.6, whiteSpace: "pre-line" }}>{insightPanel.headline}</Box>
      </Box>
      <Box sx={{ mt: "18px", fontSize: 13, color: mutedText, lineHeight: 1.9 }}>{insightPanel.body}</Box>
      <Button variant="outlined" startIcon={<BarChart sx={{ fontSize: 18 }} />} onClick={openComparison} sx={{ mt: "16px" }}>
        {insightPanel.button}
      </Button>
    </Box>
  );
}
