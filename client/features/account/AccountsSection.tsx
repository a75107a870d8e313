/*
 * Lists the accounts and lets an administrator add one, issue a new setup code, or disable and
 * enable a sign-in. useAccounts supplies the rows, and each action follows the same path: a dialog
 * first where one is needed, then the request, then a reload so that the list shows what the
 * service now holds. The actions run inside safe, and a dismissed dialog ends them early without a
 * request or a message.
 */
import PersonAddAlt from "@mui/icons-material/PersonAddAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { type AccountState, issueSetupCode, setAccountDisabled } from "../../api/accounts";
import { readText } from "../../document/records";
import type { SportsApi } from "../../api/SportsApi";
import { useAccounts } from "../../api/useAccounts";
import { Chip, safe, toast } from "../../blocks";
import { errorRed, ink, mutedText, pendingOrange, teal } from "../../palette";
import { ListSection, listRowSx } from "./ListSection";
import { confirmChange, openNewAccount, showSetupCode } from "./accountDialogs";
import { type AccountRow, accountRows, accountsTexts, athletesWithoutAccount, confirmTexts } from "./accountsSection";

/**
 * One colour per account state, used for the chip; the mapped type makes a new AccountState fail
 * to compile until it has a colour.
 */
const stateColors: { [state in AccountState]: string } = { none: mutedText, disabled: errorRed, notSignedIn: pendingOrange, active: teal };

interface Props {
  /**
   * Just the two members in use: list reads the athletes already held by the client, request
   * serves the account calls.
   */
  api: Pick<SportsApi, "request" | "list">;
  /** Whether the workspace is still shown, for the message bars of late answers. */
  isShown: () => boolean;
}

/** The administrators' accounts: each with its state, a new setup code and disabling; and a new account. */
export function AccountsSection({ api, isShown }: Props) {
  // accounts stays null until a first answer has come, which differs from an empty list: null
  // disables the add button, an empty list does not.
  const { accounts, failure, reload } = useAccounts(api, true);

  // Makes an account and then shows its setup code. The code comes back with the creation itself
  // and is held in created while the list reloads.
  const create = () =>
    safe(async () => {
      // The choice of athletes is worked out at the click, not at render, so athletes registered
      // since the page was drawn are included.
      const athleteIds = api.list("athletes").map((athlete) => readText(athlete, "id"));
      const created = await openNewAccount(api, athletesWithoutAccount(athleteIds, accounts ?? []));
      // undefined means that the dialog was dismissed before an account was made, so there is no
      // code to show and nothing to reload.
      if (created === undefined) return;
      await reload();
      await showSetupCode(created.account, created.setupCode);
    }, { isShown });

  // Asks first, because a new code is a change that ends the account's sign-ins. The code is shown
  // before the reload, so the administrator gets it without waiting for the list.
  const newCode = (row: AccountRow) =>
    safe(async () => {
      if (!(await confirmChange(confirmTexts.newCode(row.name)))) return;
      const code = await issueSetupCode(api, row.id);
      toast(accountsTexts.codeIssued, { isShown });
      await showSetupCode(row, code);
      await reload();
    }, { isShown });

  // Disables or enables, as row.toggle says. With disable true it asks first, and a refusal
  // returns before the request; with disable false the && stops at its left side, so enabling goes
  // ahead without a question.
  const toggle = (row: AccountRow) =>
    safe(async () => {
      if (row.toggle.disable && !(await confirmChange(confirmTexts.disable(row.name)))) return;
      await setAccountDisabled(api, row.id, row.toggle.disable);
      toast(row.toggle.disable ? accountsTexts.disabled : accountsTexts.enabled, { isShown });
      await reload();
    }, { isShown });

  // While accounts is null there are no rows, and the loading line shows only as long as no
  // failure is known; after a failed first load the failure text stands alone.
  return (
    <ListSection
      id="accounts-heading"
      heading={accountsTexts.heading}
      intro={accountsTexts.intro}
      add={{ text: accountsTexts.create, icon: <PersonAddAlt sx={{ fontSize: 18 }} />, variant: "contained", onClick: () => void create(), disabled: accounts === null }}
      failure={failure}
      status={accounts === null && failure === null ? accountsTexts.loading : null}
    >
      {accountRows(accounts ?? []).map((row) => (
        <Box component="li" key={row.id} aria-label={`${row.name} ${row.email}`} sx={listRowSx}>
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
    </ListSection>
  );
}
