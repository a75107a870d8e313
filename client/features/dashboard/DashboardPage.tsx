/*
 * Stacks the dashboard's panels in a column and brings them in step by step. The page passes the
 * number of rows to useStaged and renders as many from the top as it gets back. The rows
 * themselves are fixed elements that take nothing from the page; the panels fetch what they show
 * on their own.
 */
import Box from "@mui/material/Box";
import { Card, SectionTitle, TwoCol } from "../../blocks";
import { useStaged } from "../../blocks/useStaged";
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
  // Row by row, each in a task of its own: the counters show first.
  const shown = useStaged(rows.length);
  // Rows beyond the count are not mounted at all: at 2, the counters and the chart row exist and
  // the other three have done no work yet.
  return <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>{rows.slice(0, shown)}</Box>;
}

/**
 * The order here is also the order of appearance. The elements are made once, when the module
 * loads, so a further stage hands React the same objects and rows already shown need not render
 * again.
 */
const rows = [
  <CounterCards key="counters" />,
  <TwoCol key="chart" left={<Card><ChartPanel /></Card>} right={<Card><VersionSummary /></Card>} />,
  <TwoCol key="body" left={<Card><BodySummary /></Card>} right={<Card><ActivityPanel /></Card>} />,
  <Card key="sessions">
    <RecentSessions />
  </Card>,
  <TwoCol key="tasks" left={<Card><TaskSummary /></Card>} right={<Card><InsightPanel /></Card>} />,
];

/**
 * The table's limit is the constant that also cuts the activity panel, so both lists stop at five
 * sessions.
 */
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
