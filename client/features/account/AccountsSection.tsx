import PersonAddAlt from "@mui/icons-material/PersonAddAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { type AccountState, issueSetupCode, setAccountDisabled } from "../../api/accounts";
import { readText } from "../../document/records";
import type { SportsApi } from "../../api/SportsApi";
import { useAccounts } from "../../api/useAccounts";
import { Chip, safe, toast } from "../../blocks";
import { errorRed, ink, mutedText, pendingOrange, teal } from "../../palette";
import { confirmChange, openNewAccount, showSetupCode } from "./accountDialogs";
import { type AccountRow, accountRows, accountsTexts, athletesWithoutAccount, confirmTexts } from "./accountsSection";

const stateColors: { [state in AccountState]: string } = { none: mutedText, disabled: errorRed, notSignedIn: pendingOrange, active: teal };
const rowBorder = "#E3ECFA";

interface Props {
  api: Pick<SportsApi, "request" | "list">;
  /** Whether the workspace is still shown, for the message bars of late answers. */
  isShown: () => boolean;
}

/** The administrators' accounts: each with its state, a new setup code and disabling; and a new account. */
export function AccountsSection({ api, isShown }: Props) {
  const { accounts, failure, reload } = useAccounts(api, true);

  const create = () =>
    safe(async () => {
      const athleteIds = api.list("athletes").map((athlete) => readText(athlete, "id"));
      const created = await openNewAccount(api, athletesWithoutAccount(athleteIds, accounts ?? []));
      if (created === undefined) return;
      await reload();
      await showSetupCode(created.account, created.setupCode);
    }, { isShown });

  const newCode = (row: AccountRow) =>
    safe(async () => {
      if (!(await confirmChange(confirmTexts.newCode(row.name)))) return;
      const code = await issueSetupCode(api, row.id);
      toast(accountsTexts.codeIssued, { isShown });
      await showSetupCode(row, code);
      await reload();
    }, { isShown });

  const toggle = (row: AccountRow) =>
    safe(async () => {
      if (row.toggle.disable && !(await confirmChange(confirmTexts.disable(row.name)))) return;
      await setAccountDisabled(api, row.id, row.toggle.disable);
      toast(row.toggle.disable ? accountsTexts.disabled : accountsTexts.enabled, { isShown });
      await reload();
    }, { isShown });

  return (
    <Box component="section" aria-labelledby="accounts-heading">
      <Divider sx={{ my: "20px" }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", flexWrap: "wrap" }}>
        <Box component="h3" id="accounts-heading" sx={{ m: 0, fontSize: 15, fontWeight: 800, color: ink, flex: 1 }}>
          {accountsTexts.heading}
        </Box>
        <Button variant="contained" startIcon={<PersonAddAlt sx={{ fontSize: 18 }} />} onClick={() => void create()} disabled={accounts === null}>
          {accountsTexts.create}
        </Button>
      </Box>
      <Box sx={{ mt: "10px", fontSize: 13, color: mutedText, lineHeight: 1.8 }}>{accountsTexts.intro}</Box>
      {failure !== null && (
        <Box role="alert" sx={{ mt: "12px", fontSize: 12, color: errorRed, whiteSpace: "pre-line" }}>
          {failure}
        </Box>
      )}
      {accounts === null && failure === null && <Box sx={{ mt: "14px", fontSize: 12, color: mutedText }}>{accountsTexts.loading}</Box>}
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: "14px 0 0" }}>
        {accountRows(accounts ?? []).map((row) => (
          <Box
            component="li"
            key={row.id}
            aria-label={`${row.name} ${row.email}`}
            sx={{ border: `1px solid ${rowBorder}`, borderRadius: "10px", p: "14px 16px", mb: "10px", display: "flex", flexWrap: "wrap", alignItems: "center", gap: "10px 16px" }}
          >
            <Box sx={{ flex: "1 1 220px", minWidth: 0 }}>
              <Box sx={{ fontSize: 14, fontWeight: 800, color: ink, overflowWrap: "anywhere" }}>{row.name}</Box>
              <Box sx={{ fontSize: 12, color: mutedText, overflowWrap: "anywhere" }}>{row.email}</Box>
              <Box sx={{ fontSize: 11, color: mutedText, mt: "2px" }}>
                {row.role} · {row.lastSignIn}
              </Box>
            </Box>
            <Chip text={row.stateText} color={stateColors[row.state]} />
            <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
              <Button size="small" variant="outlined" onClick={() => void newCode(row)}>
                {accountsTexts.newCode}
              </Button>
              <Button size="small" variant="text" color={row.toggle.disable ? "error" : "primary"} onClick={() => void toggle(row)}>
                {row.toggle.text}
              </Button>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
