/*
 * Collects an e-mail, a setup code and a password typed twice, and has the workspace store set
 * that password. The typed values live in one form state, which the inputs change field by field.
 * The button and Enter in the last input start the same submit: `checkSetup` runs first, and the
 * store is called with the values it returns, or a `ServiceFailure` carries its problem text. The
 * lifecycle hook supplies `busy`, which disables the inputs and buttons, and `error`, which goes
 * to the dialog frame.
 */
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FilledInput from "@mui/material/FilledInput";
import { type KeyboardEvent, useState } from "react";
import { ServiceFailure } from "../../document/ServiceFailure";
import { CancelButton, EditorDialog, EditorField, editorDecoration, moveToNextInput, useEditorLifecycle } from "../../editors/kit";
import { useWorkspace } from "../../state/store";
import { type SetupForm, checkSetup, setupTexts } from "./setupForm";

interface InputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  disabled: boolean;
  hint?: string;
  type?: string;
  autoComplete: string;
  /** Enter in the last input sends the form; in the others it moves on. */
  onEnter?: () => void;
}

/**
 * `onEnter` decides how the input behaves: with it Enter submits and an on-screen keyboard is
 * asked for a "done" key, without it the key reads "next". The label is repeated as `aria-label`,
 * which gives the input its accessible name.
 */
function SetupInput({ label, value, onChange, disabled, hint, type = "text", autoComplete, onEnter }: InputProps) {
  const keyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!onEnter) return moveToNextInput(event);
    // While an input method is composing, as when typing Korean, Enter confirms the composed text
    // and must not send the form.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };
  return (
    <FilledInput
      {...editorDecoration({ hint })}
      fullWidth
      type={type}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={keyDown}
      inputProps={{ "aria-label": label, autoComplete, autoCapitalize: "none", spellCheck: false, enterKeyHint: onEnter ? "done" : "next" }}
    />
  );
}

/** E-mail, setup code and the new password twice; on success the person is signed in. */
export function SetupPasswordDialog({ email }: { email: string }) {
  const { busy, error, run } = useEditorLifecycle();
  // The `email` prop is just the starting value: a later change of the prop does not overwrite
  // what stands in the form.
  const [form, setForm] = useState<SetupForm>({ email, code: "", password: "", repeat: "" });
  // Merges into the latest state, so changing one field keeps the other three: `{ code: "AB" }`
  // leaves e-mail and both passwords as they were.
  const set = (change: Partial<SetupForm>) => setForm((current) => ({ ...current, ...change }));

  const submit = () =>
    run(() => {
      // Checking inside `run` sends a problem found here down the same path as a failing
      // `setupPassword` call.
      const checked = checkSetup(form);
      // A string is a problem text. Past this line `checked` holds the trimmed e-mail and code and
      // the password as typed.
      if (typeof checked === "string") throw new ServiceFailure(checked);
      return useWorkspace.getState().setupPassword(checked.email, checked.code, checked.password);
    }, setupTexts.done);

  const body = (
    // One form, so that a password manager offers to keep the new password under the e-mail.
    <Box component="form" autoComplete="on" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: "grid", gap: "18px", pb: "8px" }}>
      <EditorField label={setupTexts.email} required>
        <SetupInput label={setupTexts.email} value={form.email} disabled={busy} autoComplete="username" type="email" onChange={(text) => set({ email: text })} />
      </EditorField>
      <EditorField label={setupTexts.code} required>
        <SetupInput label={setupTexts.code} value={form.code} hint={setupTexts.codeHint} disabled={busy} autoComplete="one-time-code" onChange={(text) => set({ code: text })} />
      </EditorField>
      <EditorField label={setupTexts.password} required description={setupTexts.passwordRule}>
        <SetupInput label={setupTexts.password} value={form.password} type="password" disabled={busy} autoComplete="new-password" onChange={(text) => set({ password: text })} />
      </EditorField>
      <EditorField label={setupTexts.repeat} required>
        <SetupInput label={setupTexts.repeat} value={form.repeat} type="password" disabled={busy} autoComplete="new-password" onChange={(text) => set({ repeat: text })} onEnter={submit} />
      </EditorField>
    </Box>
  );
  return (
    <EditorDialog
      title={setupTexts.title}
      subtitle={setupTexts.subtitle}
      eyebrow={setupTexts.eyebrow}
      icon={<KeyOutlined />}
      body={body}
      maxWidth={480}
      busy={busy}
      error={error}
      actions={[
        <CancelButton key="cancel" disabled={busy} />,
        <Button key="submit" variant="contained" disabled={busy} onClick={submit}>
          {busy ? setupTexts.submitting : setupTexts.submit}
        </Button>,
      ]}
    />
  );
}
