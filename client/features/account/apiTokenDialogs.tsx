/*
 * Lets the user create an API token in a dialog and hands the result back to the caller as a
 * promise. The opener waits for the dialog to end, while the form inside reports a created token
 * through a callback that fills a variable the opener holds. Form values pass through
 * checkNewApiToken, which yields either a token request or a message, and the request is then sent
 * with the caller's api object.
 */
import Key from "@mui/icons-material/Key";
import Box from "@mui/material/Box";
import { type CreatedApiToken, type NewApiToken, createApiToken } from "../../api/apiTokens";
import type { AccountRequests } from "../../api/accounts";
import { openDialog } from "../../blocks/dialogs";
import { EditorField } from "../../editors/kit";
import { PickList, TextInput } from "../../editors/recordEditor/inputs";
import { CreateDialog } from "./accountDialogs";
import { type NewApiTokenForm, accessTexts, apiTokenLimits, apiTokenTexts, checkNewApiToken, newApiTokenLabels } from "./apiTokensSection";
import { useCheckedForm } from "./useCheckedForm";

// The dialog that makes an API token; the token itself is shown by the caller, once.

function NewApiTokenDialog({ api, onCreated }: { api: AccountRequests; onCreated: (created: CreatedApiToken) => void }) {
  // Days are held as text because the input edits a string; checkNewApiToken makes the number. The
  // default of 90 therefore starts as "90".
  const initial: NewApiTokenForm = { name: "", access: "read", days: String(apiTokenLimits.defaultDays) };
  // onCreated runs only after createApiToken has resolved. If the request fails, the rejection
  // passes through send and nothing is reported as created.
  const send = async (token: NewApiToken) => onCreated(await createApiToken(api, token));
  const { form, set, busy, error, save } = useCheckedForm(initial, checkNewApiToken, send, apiTokenTexts.created);

  const accesses: [string, string][] = [
    ["read", accessTexts.read],
    ["write", accessTexts.write],
  ];
  // The picked access is narrowed by hand: anything other than "write" becomes "read", so an
  // unexpected value falls to the lesser right. The day range in the description uses the same
  // apiTokenLimits.maxDays that checkNewApiToken tests, which keeps hint and check in step.
  const body = (
    <Box sx={{ display: "grid", gap: "18px", pb: "8px" }}>
      <EditorField label={newApiTokenLabels.name} required description="어디에 쓰는 토큰인지 알아볼 수 있게 지어 주세요.">
        <TextInput label={newApiTokenLabels.name} kind="text" value={form.name} hint="예: 주간 요약 스크립트" disabled={busy} onChange={(name) => set({ name })} />
      </EditorField>
      <EditorField label={newApiTokenLabels.access} required description="자료를 내려받기만 하는 스크립트에는 읽기 전용이면 충분합니다.">
        <PickList label={newApiTokenLabels.access} value={form.access} entries={accesses} disabled={busy} onChange={(access) => set({ access: access === "write" ? "write" : "read" })} />
      </EditorField>
      <EditorField label={newApiTokenLabels.days} required description={`1~${apiTokenLimits.maxDays}일. 기간이 지나면 토큰은 더 이상 쓸 수 없습니다.`}>
        <TextInput label={newApiTokenLabels.days} kind="number" unit="일" value={form.days} disabled={busy} onChange={(days) => set({ days })} />
      </EditorField>
    </Box>
  );
  return <CreateDialog title={apiTokenTexts.create} subtitle="토큰은 만든 직후 한 번만 표시됩니다." eyebrow="API TOKEN" icon={<Key />} body={body} busy={busy} error={error} save={save} />;
}

/** The new-token dialog; resolves with the token once made, or undefined when dismissed. */
export async function openNewApiToken(api: AccountRequests): Promise<CreatedApiToken | undefined> {
  // Stays undefined unless onCreated assigns it, which is how the caller tells a dismissal from a
  // created token.
  let created: CreatedApiToken | undefined;
  // The await is essential: without it the function would return undefined before the user had
  // filled in anything.
  await openDialog(() => <NewApiTokenDialog api={api} onCreated={(made) => (created = made)} />);
  return created;
}
