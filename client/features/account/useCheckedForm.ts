import { useState } from "react";
import { ServiceFailure } from "../../document/ServiceFailure";
import { useEditorLifecycle } from "../../editors/kit";

/**
 * A dialog's form: its values, a change of some of them, and `save`, which checks the values (a text is the
 * first problem, shown in the dialog's banner) before it sends them, then closes with `savedText`.
 */
export function useCheckedForm<Form, Values>(initial: Form, check: (form: Form) => Values | string, send: (values: Values) => Promise<void>, savedText: string) {
  const { busy, error, run } = useEditorLifecycle();
  const [form, setForm] = useState<Form>(initial);
  const set = (change: Partial<Form>) => setForm((current) => ({ ...current, ...change }));
  const save = () =>
    run(async () => {
      const checked = check(form);
      if (typeof checked === "string") throw new ServiceFailure(checked);
      await send(checked);
    }, savedText);
  return { form, set, busy, error, save };
}
