/*
 * Shows the athlete records that pass the workspace filters as profile cards, under a heading and
 * a button that depend on the role. The page picks the records, draws them in growing stages and
 * hands each one to a memoised card. The card takes its texts from the pure functions of
 * athleteProfile and changes no data itself: editing goes through editRecord, and the link to the
 * sessions goes through the workspace store.
 */
import EditOutlined from "@mui/icons-material/EditOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { memo } from "react";
import type { Account } from "../../api/accounts";
import { useAccounts } from "../../api/useAccounts";
import { readText, type Record } from "../../document/records";
import { useSportsApi } from "../../api/useSportsApi";
import { Actions, Card, Chip, Empty, Info } from "../../blocks";
import { useStaged } from "../../blocks/useStaged";
import { editRecord } from "../../editors/recordEditor/editRecord";
import { accentBlue, ink, mutedText } from "../../palette";
import { demoEmailDomain } from "../../settings";
import { Filters, useFilteredRecords } from "../filters";
import { sportsApi, useWorkspace } from "../../state/store";
import { accountFact, athleteFacts, athleteSubline, badgeText, consentChip } from "./athleteProfile";

const profileBorder = "#E3ECFA";
const badgeBackground = "#EAF2FF";
const profileDivider = "#EDF2F9";

/** Profiles built in each task: a study's hundreds of athletes fill the page a few at a time. */
const profilesPerStage = 8;

/** The athlete research profiles: every one that passes the filters, or an athlete's own. */
export function AthletesPage() {
  const api = useSportsApi(sportsApi);
  const athletes = useFilteredRecords("athletes");
  // Limits only how many cards are drawn. The heading and the empty text use athletes.length, so
  // the count is right while cards are still being added.
  const shown = useStaged(athletes.length, profilesPerStage);
  // Decides the heading, the filter row and whether accounts reach the cards. The accounts hook
  // below runs for athletes too, because React needs the same hooks on every render; it gets this
  // flag as an argument instead.
  const admin = api.admin;
  // Only administrators may list the accounts.
  const { accounts } = useAccounts(sportsApi, admin);
  // The cards get the simulated flag and the accounts as plain props, which the memo can compare.
  // The key joins position and id, so records with equal or missing ids still differ; in return, a
  // record that a filter moves from position 1 to 0 gets a new key and its card is built anew.
  return (
    <Card>
      {admin ? (
        <Actions
          title={`선수 프로필 ${athletes.length}명`}
          buttonText="선수 등록"
          onPressed={() => void editRecord("athletes")}
        />
      ) : (
        <Actions title="내 선수 프로필" buttonText="프로필 수정" onPressed={() => void editRecord("athletes")} />
      )}
      {admin && (
        <Box sx={{ mb: "16px" }}>
          <Filters products={false} />
        </Box>
      )}
      {athletes.slice(0, shown).map((athlete, index) => (
        <AthleteProfile key={`${index}-${readText(athlete, "id")}`} athlete={athlete} simulated={api.simulated} accounts={admin ? accounts : undefined} />
      ))}
      {athletes.length === 0 && <Empty text="조건에 맞는 선수가 없습니다." />}
    </Card>
  );
}

/**
 * `accounts` for administrators (null while they load); athletes see no account state. Built again only
 * when one of its own props changes.
 */
const AthleteProfile = memo(function AthleteProfile({ athlete, simulated, accounts }: { athlete: Record; simulated: boolean; accounts?: readonly Account[] | null }) {
  const id = readText(athlete, "id");
  // Undefined and null differ here: undefined leaves the account fact out, while null keeps it and
  // shows "…". In a real study, a record without an e-mail gives four facts, and five for an
  // administrator.
  const facts = [...athleteFacts(athlete, demoEmailDomain, simulated), ...(accounts === undefined ? [] : [accountFact(athlete, accounts)])];
  // The facts below are keyed by their label, so no two facts of one profile may share a label.
  // The round badge is hidden from screen readers because it only repeats a part of the id, which
  // already names the article.
  return (
    <Box
      component="article"
      aria-label={id}
      sx={{ border: `1px solid ${profileBorder}`, borderRadius: "10px", p: "18px", mb: "12px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "50%",
            bgcolor: badgeBackground,
            color: accentBlue,
            fontSize: 12,
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          {badgeText(athlete)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 15, fontWeight: 800, color: ink }}>{id}</Box>
          <Box sx={{ fontSize: 12, color: mutedText }}>{athleteSubline(athlete)}</Box>
        </Box>
        <Chip {...consentChip(athlete)} />
        <Tooltip title="프로필 수정">
          <IconButton aria-label="프로필 수정" onClick={() => void editRecord("athletes", { record: athlete })}>
            <EditOutlined sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ mt: "12px", mb: "13px", borderTop: `1px solid ${profileDivider}` }} />
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "24px", rowGap: "10px" }}>
        {facts.map(({ label, value }) => (
          <Info key={label} label={label} value={value} />
        ))}
      </Box>
      <Button size="small" sx={{ mt: "12px", fontSize: 12, px: 0 }} onClick={() => useWorkspace.getState().showAthleteSessions(id)}>
        연결된 운동 세션 보기 →
      </Button>
    </Box>
  );
});
