/*
 * Lists the account's API tokens and lets the user make or revoke one. useServiceList runs the
 * loader and hands back the tokens, a failure text and a reload, which both actions call after
 * their request. A new token's secret travels from the creation dialog straight to showOnce and is
 * not kept in this component's state. Both actions run inside safe, so a failed request ends the
 * steps that follow it.
 */
import Key from "@mui/icons-material/Key";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useCallback } from "react";
import { listApiTokens, revokeApiToken } from "../../api/apiTokens";
import type { AccountRequests } from "../../api/accounts";
import { useServiceList } from "../../api/useServiceList";
import { Chip, safe, toast } from "../../blocks";
import { accentBlue, ink, mutedText, teal } from "../../palette";
import { confirmChange, showOnce } from "./accountDialogs";
import { openNewApiToken } from "./apiTokenDialogs";
import { ListSection, listRowSx } from "./ListSection";
import { type ApiTokenRow, apiTokenRows, apiTokenTexts, revokeTexts, shownTokenLines, shownTokenTexts } from "./apiTokensSection";

interface Props {
  api: AccountRequests;
  /** Whether the workspace is still shown, for the message bars of late answers. */
  isShown: () => boolean;
}

/** The account's own API tokens for scripts: each with its access and dates, revoked on demand; and a new one, shown once. */
export function ApiTokensSection({ api, isShown }: Props) {
  // Keeps the same function for as long as api is the same, so useServiceList is not handed a new
  // loader on each render.
  const load = useCallback(() => listApiTokens(api), [api]);
  // tokens is null before the first answer and an array after it; the status line and the add
  // button both rely on that difference.
  const { items: tokens, failure, reload } = useServiceList(load, true);

  // Makes a token, reloads the list and then shows the secret. Dismissing the dialog gives
  // undefined and ends here, without a reload.
  const create = () =>
    safe(async () => {
      const created = await openNewApiToken(api);
      if (created === undefined) return;
      await reload();
      // Only these two lines describe the token in the dialog; the secret itself is passed
      // separately, as the last argument of showOnce.
      const { heading, subheading } = shownTokenLines(created);
      await showOnce(shownTokenTexts, heading, subheading, created.token);
    }, { isShown });

  // Asks first and returns without a request when refused. The message comes after the awaited
  // request, so it does not claim a revocation that failed.
  const revoke = (row: ApiTokenRow) =>
    safe(async () => {
      if (!(await confirmChange(revokeTexts(row.name)))) return;
      await revokeApiToken(api, row.id);
      toast(apiTokenTexts.revoked, { isShown });
      await reload();
    }, { isShown });

  // Null is treated as no rows here, which is why the status below has to look at tokens itself to
  // tell loading from empty.
  const rows = apiTokenRows(tokens ?? []);
  // Picks the line in place of the rows. Null tokens without a failure give the loading text; null
  // tokens with a failure give no line, as the failure is shown instead; an empty array gives the
  // text for none; one row or more gives null.
  const status = tokens === null ? (failure === null ? apiTokenTexts.loading : null) : rows.length === 0 ? apiTokenTexts.none : null;
  return (
    <ListSection
      id="api-tokens-heading"
      heading={apiTokenTexts.heading}
      intro={apiTokenTexts.intro}
      add={{ text: apiTokenTexts.create, icon: <Key sx={{ fontSize: 18 }} />, variant: "outlined", onClick: () => void create(), disabled: tokens === null }}
      failure={failure}
      status={status}
    >
      {rows.map((row) => (
        <Box component="li" key={row.id} aria-label={row.name} sx={listRowSx}>
          <Box sx={{ flex: "1 1 220px", minWidth: 0 }}>
            <Box sx={{ fontSize: 14, fontWeight: 800, color: ink, overflowWrap: "anywhere" }}>{row.name}</Box>
            <Box sx={{ fontSize: 11, color: mutedText, mt: "2px" }}>
              {row.created} · {row.expires} · {row.lastUsed}
            </Box>
          </Box>
          <Chip text={row.access} color={row.write ? accentBlue : teal} />
          <Button size="small" variant="text" color="error" onClick={() => void revoke(row)}>
            {apiTokenTexts.revoke}
          </Button>
        </Box>
      ))}
    </ListSection>
  );
}
