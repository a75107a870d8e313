import Box from "@mui/material/Box";
import { Card, SectionTitle, TwoCol } from "../../blocks";
import { useWorkspace } from "../../state/store";
import { BodySummary, VersionSummary } from "../summaries";
import { ChartPanel } from "../sensors";
import { SessionTable } from "../sessions";
import { newestCount, recentSessionsSection } from "./activity";
import { ActivityPanel } from "./ActivityPanel";
import { CounterCards } from "./CounterCards";
import { InsightPanel } from "./InsightPanel";
import { TaskSummary } from "./TaskSummary";

/** Where everyone lands: the role's counters, then the panels of the other areas, 16 apart. */
export function DashboardPage() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <CounterCards />
      <TwoCol left={<Card><ChartPanel /></Card>} right={<Card><VersionSummary /></Card>} />
      <TwoCol left={<Card><BodySummary /></Card>} right={<Card><ActivityPanel /></Card>} />
      <Card>
        <RecentSessions />
      </Card>
      <TwoCol left={<Card><TaskSummary /></Card>} right={<Card><InsightPanel /></Card>} />
    </Box>
  );
}

function RecentSessions() {
  return (
    <>
      <SectionTitle
        title={recentSessionsSection.title}
        action={recentSessionsSection.action}
        onTap={() => useWorkspace.getState().go(recentSessionsSection.page)}
      />
      <SessionTable limit={newestCount} />
    </>
  );
}
