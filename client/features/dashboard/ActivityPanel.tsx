/*
 * Draws the activity lines under a heading, or a text when there is no activity to tell of. The
 * query does the filtering and wording from the current criteria, and this component only lays out
 * the rows it returns. The heading's action asks the workspace to show a dialog, whose content is
 * this same panel again.
 */
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import { useDocumentQuery } from "../../api/useSportsApi";
import { Empty, SectionTitle } from "../../blocks";
import { accentBlue, ink, mutedText } from "../../palette";
import { sportsApi, useWorkspace } from "../../state/store";
import { useCriteriaArgs } from "../filters";
import { activitySection } from "./activity";
import { activityQuery } from "./activityQuery";

const avatarBackground = "#E8F1FF";

/** The newest filtered sessions as activity lines; its "전체보기" opens the recent-activity dialog. */
export function ActivityPanel() {
  // The last argument is a panel without rows and with a null text. Drawn as it stands it shows
  // the heading alone, so it does not claim that there is no activity.
  const { rows, emptyText } = useDocumentQuery(sportsApi, activityQuery, useCriteriaArgs(), { rows: [], emptyText: null });
  // Row keys join position and id, so sessions with equal or missing ids still get distinct keys.
  return (
    <Box>
      <SectionTitle
        title={activitySection.title}
        action={activitySection.action}
        onTap={() => void useWorkspace.getState().showActivity()}
      />
      {rows.map(({ session, text, day }, index) => (
        <Box key={`${index}-${String(session.id)}`} sx={{ display: "flex", alignItems: "center", gap: "10px", py: "11px" }}>
          <Avatar sx={{ width: 32, height: 32, bgcolor: avatarBackground }}>
            <PersonOutlined sx={{ fontSize: 18, color: accentBlue }} />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1.7, color: ink }}>{text}</Box>
          <Box sx={{ fontSize: 9, color: mutedText, whiteSpace: "nowrap" }}>{day}</Box>
        </Box>
      ))}
      {emptyText !== null && <Empty text={emptyText} />}
    </Box>
  );
}
