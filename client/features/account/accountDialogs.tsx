/*
 * Provides the dialogs for making an account, showing a secret and confirming a change. The
 * exported functions open a dialog and return a promise, so a caller can write its steps in order
 * and await each one. The results come back in two ways: the confirmation passes its answer to
 * close, while the new-account dialog reports through a callback before it goes. showSetupCode is
 * a thin layer over showOnce, which API tokens use as well, and CreateDialog is the frame shared
 * by dialogs that make something.
 */
import ContentCopy from "@mui/icons-material/ContentCopy";
import PersonAddAlt from "@mui/icons-material/PersonAddAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useId } from "react";
import { type Account, type AccountRequests, type NewAccount, createAccount } from "../../api/accounts";
import { toast } from "../../blocks";
import { type Close, openDialog, useDialogControl } from "../../blocks/dialogs";
import { CancelButton, EditorDialog, EditorField } from "../../editors/kit";
import { PickList, TextInput } from "../../editors/recordEditor/inputs";
import { accentBlue, ink, mutedText } from "../../palette";
import { type NewAccountForm, accountsTexts, checkNewAccount, codeTexts, confirmTexts, newAccountLabels, roleTexts } from "./accountsSection";
import { useCheckedForm } from "./useCheckedForm";

// The dialogs of the accounts section: a new account, its one-time setup code, and the confirmation of a
// change that ends an account's sign-ins.

export interface Created {
  account: Account;
  /**
   * Comes with the answer to the creation; the caller has to pass it on for display, as the
   * account record is held separately from it.
   */
  setupCode: string;
}

/**
 * The form for a new account. useCheckedForm holds the fields and the busy and error state, and is
 * given the check, the request and the success text; this component supplies the inputs and passes
 * the result to onCreated.
 */
function NewAccountDialog({ api, athleteIds, onCreated }: { api: AccountRequests; athleteIds: readonly string[]; onCreated: (created: Created) => void }) {
  const initial: NewAccountForm = { role: "athlete", name: "", email: "", athleteId: "" };
  // onCreated runs only after the service has answered with the account; a rejected request skips
  // it, so the caller does not receive a half-made result.
  const send = async (account: NewAccount) => onCreated(await createAccount(api, account));
  const { form, set, busy, error, save } = useCheckedForm(initial, checkNewAccount, send, accountsTexts.created);

  // Pairs of value and label, the shape that PickList takes.
  const roles: [string, string][] = [
    ["athlete", roleTexts.athlete],
    ["admin", roleTexts.admin],
  ];
  // Every input is disabled while busy, so the fields cannot change under a running request.
  // PickList hands back a plain string, and the comparison narrows it to the two roles: "admin"
  // stays, anything else becomes "athlete". The athlete field belongs to that role alone, and its
  // description changes when no athlete is left to choose.
  const body = (
    <Box sx={{ display: "grid", gap: "18px", pb: "8px" }}>
      <EditorField label={newAccountLabels.role} required>
        <PickList label={newAccountLabels.role} value={form.role} entries={roles} disabled={busy} onChange={(role) => set({ role: role === "admin" ? "admin" : "athlete" })} />
      </EditorField>
      <EditorField label={newAccountLabels.name} required>
        <TextInput label={newAccountLabels.name} kind="text" value={form.name} hint="예: 김선수" disabled={busy} onChange={(name) => set({ name })} />
      </EditorField>
      <EditorField label={newAccountLabels.email} required description="로그인에 쓰는 주소입니다.">
        <TextInput label={newAccountLabels.email} kind="text" value={form.email} hint="name@example.com" disabled={busy} onChange={(email) => set({ email })} />
      </EditorField>
      {form.role === "athlete" && (
        <EditorField label={newAccountLabels.athleteId} required description={athleteIds.length === 0 ? "계정이 없는 선수가 없습니다. 먼저 선수를 등록해 주세요." : "계정이 없는 선수만 고를 수 있습니다."}>
          <PickList
            label={newAccountLabels.athleteId}
            value={form.athleteId}
            entries={athleteIds.map((id) => [id, id])}
            disabled={busy}
            onChange={(athleteId) => set({ athleteId })}
          />
        </EditorField>
      )}
    </Box>
  );
  return (
    <CreateDialog
      title={accountsTexts.create}
      subtitle="역할과 이름, 로그인 이메일을 정하면 설정 코드가 발급됩니다."
      eyebrow="ACCOUNT"
      icon={<PersonAddAlt />}
      body={body}
      busy={busy}
      error={error}
      save={save}
    />
  );
}

interface CreateDialogProps {
  title: string;
  subtitle: string;
  eyebrow: string;
  icon: ReactNode;
  /**
   * The fields, built by the caller, which also owns their state.
   */
  body: ReactNode;
  /**
   * True while the request runs.
   */
  busy: boolean;
  /**
   * The message to show in the dialog, or null for none.
   */
  error: string | null;
  save: () => void;
}

/** A dialog that makes something (an account, an API token): its fields, cancel and "만들기". */
export function CreateDialog({ title, subtitle, eyebrow, icon, body, busy, error, save }: CreateDialogProps) {
  // While busy both buttons are disabled, so a second click cannot send the same creation twice,
  // and the label tells that it is under way.
  return (
    <EditorDialog
      title={title}
      subtitle={subtitle}
      eyebrow={eyebrow}
      icon={icon}
      body={body}
      maxWidth={520}
      busy={busy}
      error={error}
      actions={[
        <CancelButton key="cancel" disabled={busy} />,
        <Button key="save" variant="contained" disabled={busy} onClick={save}>
          {busy ? "만드는 중…" : "만들기"}
        </Button>,
      ]}
    />
  );
}

/** The new-account dialog; resolves with the account and its code once made, or undefined when dismissed. */
export async function openNewAccount(api: AccountRequests, athleteIds: readonly string[]): Promise<Created | undefined> {
  // Filled by the callback below; it stays undefined if the dialog closes before an account was
  // made.
  let created: Created | undefined;
  // The await lasts until the dialog has closed, so created has its final value when it is
  // returned.
  await openDialog(() => <NewAccountDialog api={api} athleteIds={athleteIds} onCreated={(made) => (created = made)} />);
  return created;
}

/** What a dialog that shows a secret once says about it. */
export interface ShownOnceTexts {
  /**
   * Title of the dialog and also the accessible name of the box that holds the secret.
   */
  title: string;
  /**
   * The note below the secret.
   */
  once: string;
  /**
   * Message after the secret reached the clipboard.
   */
  copied: string;
  /**
   * Message when the browser refused or has no clipboard.
   */
  copyFailed: string;
}

/**
 * Copies the secret and reports the outcome, so the returned promise does not reject for a
 * clipboard failure and the button can ignore it.
 */
async function copySecret(secret: string, texts: ShownOnceTexts): Promise<void> {
  try {
    // Browsers offer navigator.clipboard in secure contexts only. Where it is missing, reading
    // writeText throws; where permission is denied, the promise rejects. Both end in the catch.
    await navigator.clipboard.writeText(secret);
    toast(texts.copied);
  } catch {
    toast(texts.copyFailed, { error: true });
  }
}

/**
 * Shows the secret with a button to copy it. The size depends on its length: 24 characters still
 * read at 20 pixels, 25 or more at 14.
 */
function ShownOnceDialog({ texts, heading, subheading, secret }: { texts: ShownOnceTexts; heading: string; subheading: string; secret: string }) {
  const { close } = useDialogControl();
  // A generated id ties the title to the dialog without clashing with another dialog on the page.
  const titleId = useId();
  // A setup code reads large; a longer secret such as an API token has to fit a phone's width.
  const fontSize = secret.length > 24 ? 14 : 20;
  // With userSelect "all" one click selects the whole secret, which leaves a way to copy by hand
  // when the clipboard fails. The labels of the two buttons come from codeTexts, whatever kind of
  // secret is shown.
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: "18px", width: "min(460px, calc(100% - 32px))", m: "16px" } } }}>
      <DialogTitle id={titleId} sx={{ fontWeight: 800, color: ink }}>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: 13, color: ink, fontWeight: 700 }}>{heading}</Box>
        <Box sx={{ fontSize: 12, color: mutedText }}>{subheading}</Box>
        <Box
          aria-label={texts.title}
          sx={{ mt: "16px", p: "14px", borderRadius: "12px", bgcolor: "#EDF4FF", color: accentBlue, fontFamily: "ui-monospace, monospace", fontSize, fontWeight: 700, letterSpacing: "1px", textAlign: "center", userSelect: "all", overflowWrap: "anywhere" }}
        >
          {secret}
        </Box>
        <Box sx={{ mt: "14px", fontSize: 12.5, color: mutedText, lineHeight: 1.7 }}>{texts.once}</Box>
      </DialogContent>
      <DialogActions sx={{ px: "24px", pb: "18px" }}>
        <Button startIcon={<ContentCopy sx={{ fontSize: 18 }} />} variant="outlined" onClick={() => void copySecret(secret, texts)}>
          {codeTexts.copy}
        </Button>
        <Button variant="contained" onClick={() => close()}>
          {codeTexts.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows a secret (a setup code, an API token), the only time it is shown; completes when closed. */
export async function showOnce(texts: ShownOnceTexts, heading: string, subheading: string, secret: string): Promise<void> {
  await openDialog(() => <ShownOnceDialog texts={texts} heading={heading} subheading={subheading} secret={secret} />);
}

/** Shows a setup code, the only time it is shown; completes when closed. */
export async function showSetupCode(account: Pick<Account, "name" | "email">, code: string): Promise<void> {
  // Needs just the name and the email, so both a created account and a row of the list can be
  // passed.
  await showOnce(codeTexts, account.name, account.email, code);
}

/**
 * Asks a yes-or-no question. The confirm button alone closes with true; the cancel button, the
 * Escape key and a click beside the dialog all give false.
 */
function ConfirmDialog({ title, text, confirm, close }: { title: string; text: string; confirm: string; close: Close<boolean> }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: "18px", width: "min(440px, calc(100% - 32px))", m: "16px" } } }}>
      <DialogTitle id={titleId} sx={{ fontWeight: 800, color: ink, fontSize: 18 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ fontSize: 13, color: mutedText, lineHeight: 1.8 }}>{text}</DialogContent>
      <DialogActions sx={{ px: "24px", pb: "18px" }}>
        <Button onClick={() => close(false)}>{confirmTexts.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before a change that ends an account's sign-ins; true when confirmed. */
export async function confirmChange(texts: { title: string; text: string; confirm: string }): Promise<boolean> {
  // The strict comparison turns any result other than true, such as undefined, into false, so a
  // change goes ahead on an explicit yes alone.
  return (await openDialog<boolean>((close) => <ConfirmDialog {...texts} close={close} />)) === true;
}
