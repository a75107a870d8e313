import Key from "@mui/icons-material/Key";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { useCallback } from "react";
import { listApiTokens, revokeApiToken } from "../../api/apiTokens";
import type { AccountRequests } from "../../api/accounts";
import { useServiceList } from "../../api/useServiceList";
import { Chip, safe, toast } from "../../blocks";
import { accentBlue, errorRed, ink, mutedText, teal } from "../../palette";
import { confirmChange, showOnce } from "./accountDialogs";
import { openNewApiToken } from "./apiTokenDialogs";
import { type ApiTokenRow, apiTokenRows, apiTokenTexts, revokeTexts, shownTokenLines, shownTokenTexts } from "./apiTokensSection";

const rowBorder = "#E3ECFA";

interface Props {
  api: AccountRequests;
  /** Whether the workspace is still shown, for the message bars of late answers. */
  isShown: () => boolean;
}

/** The account's own API tokens for scripts: each with its access and dates, revoked on demand; and a new one, shown once. */
export function ApiTokensSection({ api, isShown }: Props) {
  const load = useCallback(() => listApiTokens(api), [api]);
  const { items: tokens, failure, reload } = useServiceList(load, true);

  const create = () =>
    safe(async () => {
      const created = await openNewApiToken(api);
      if (created === undefined) return;
      await reload();
      const { heading, subheading } = shownTokenLines(created);
      await showOnce(shownTokenTexts, heading, subheading, created.token);
    }, { isShown });

  const revoke = (row: ApiTokenRow) =>
    safe(async () => {
      if (!(await confirmChange(revokeTexts(row.name)))) return;
      await revokeApiToken(api, row.id);
      toast(apiTokenTexts.revoked, { isShown });
      await reload();
    }, { isShown });

  const rows = apiTokenRows(tokens ?? []);
  return (
    <Box component="section" aria-labelledby="api-tokens-heading">
      <Divider sx={{ my: "20px" }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", flexWrap: "wrap" }}>
        <Box component="h3" id="api-tokens-heading" sx={{ m: 0, fontSize: 15, fontWeight: 800, color: ink, flex: 1 }}>
          {apiTokenTexts.heading}
        </Box>
        <Button variant="outlined" startIcon={<Key sx={{ fontSize: 18 }} />} onClick={() => void create()} disabled={tokens === null}>
          {apiTokenTexts.create}
        </Button>
      </Box>
      <Box sx={{ mt: "10px", fontSize: 13, color: mutedText, lineHeight: 1.8 }}>{apiTokenTexts.intro}</Box>
      {failure !== null && (
        <Box role="alert" sx={{ mt: "12px", fontSize: 12, color: errorRed, whiteSpace: "pre-line" }}>
          {failure}
        </Box>
      )}
      {tokens === null && failure === null && <Box sx={{ mt: "14px", fontSize: 12, color: mutedText }}>{apiTokenTexts.loading}</Box>}
      {tokens !== null && rows.length === 0 && <Box sx={{ mt: "14px", fontSize: 12, color: mutedText }}>{apiTokenTexts.none}</Box>}
      <Box component="ul" aria-label={apiTokenTexts.heading} sx={{ listStyle: "none", p: 0, m: "14px 0 0" }}>
        {rows.map((row) => (
          <Box
            component="li"
            key={row.id}
            aria-label={row.name}
            sx={{ border: `1px solid ${rowBorder}`, borderRadius: "10px", p: "14px 16px", mb: "10px", display: "flex", flexWrap: "wrap", alignItems: "center", gap: "10px 16px" }}
          >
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
      </Box>
    </Box>
  );
}
