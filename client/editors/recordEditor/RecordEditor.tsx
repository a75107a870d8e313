/*
 * Shows the form for one athlete, product or session and sends its save, delete or erasure to the
 * client it is given. Opening it fixes the field list and fills two states: values holds the
 * record as it will be sent, texts what stands in the typed inputs. Picks and check marks go
 * straight into values, while typed text stays in texts until saving, when validate joins the two
 * into the body. Save and delete share one lifecycle, so one of them runs at a time, and its busy
 * flag disables the controls.
 */
import Check from "@mui/icons-material/Check";
import CheckroomOutlined from "@mui/icons-material/CheckroomOutlined";
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import DeleteOutlineOutlined from "@mui/icons-material/DeleteOutlineOutlined";
import DirectionsRun from "@mui/icons-material/DirectionsRun";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState, type ReactNode } from "react";
import { isAbsent, readFlag, readText, textForm, type Record } from "../../document/records";
import { ServiceFailure } from "../../document/ServiceFailure";
import { useDialogControl } from "../../blocks/dialogs";
import { EditorDialog, EditorField, EditorGrid, EditorSection, useEditorLifecycle } from "../kit";
import { errorRed } from "../../palette";
import { confirmErasure, type ErasureApi } from "./EraseAthleteDialog";
import { erasureTexts } from "./erasure";
import { ConsentBox, DateTimeInput, PickList, TextInput } from "./inputs";
import { pickDate, pickTime } from "./pickers";
import { dialogTexts, recordFields, sections, type RecordCollection, type RecordField } from "./recordFields";
import { initialTexts, initialValues, minuteText, parseDateTime, pickEntries, sectionLayout, shownLabel, validate } from "./recordForm";

/** What the editor needs of the service client. */
export interface EditorApi {
  /**
   * Goes into the starting values of the form, together with admin.
   */
  readonly user: Record | null;
  /**
   * Decides on the delete and erase buttons and is also passed on when the fields and starting
   * values are made.
   */
  readonly admin: boolean;
  /**
   * Read for the pick lists and starting values when the editor opens, and again when an athlete
   * is chosen.
   */
  list(name: string): Record[];
  label(productId: Record[string] | undefined): string;
  /** Resolves to a notice instead of nothing when the record waits on the device for the connection. */
  save(collection: string, body: Record, id?: string | null): Promise<string | void>;
  remove(collection: string, id: string): Promise<void>;
  /** Where given, an administrator may also erase an athlete with everything of theirs. */
  erasureCounts?: ErasureApi["erasureCounts"];
  /**
   * Both erasure methods must be present: with just one of them erasureOf gives null and the
   * button is left out.
   */
  eraseAthlete?: ErasureApi["eraseAthlete"];
}

/** The erasure requests of the client, when it has them. */
const erasureOf = (api: EditorApi): ErasureApi | null => (api.erasureCounts && api.eraseAthlete ? (api as ErasureApi) : null);

/**
 * The mapped type makes a missing icon a compile error when RecordCollection gains a name.
 */
const icons: { [collection in RecordCollection]: ReactNode } = {
  athletes: <PersonOutlineOutlined />,
  products: <CheckroomOutlined />,
  sessions: <DirectionsRun />,
};

export interface RecordEditorProps {
  collection: RecordCollection;
  /** The record to change; none creates one. */
  record: Record | null;
  api: EditorApi;
}

/**
 * Builds the choices as maps from id to shown text. Athletes are shown by their id, products by
 * the client's label. Records without an id are left out, since they could not be referred to.
 */
function pickLists(api: EditorApi) {
  const ids = (name: string) => api.list(name).filter((record) => !isAbsent(record.id)).map((record) => textForm(record.id));
  return {
    athletes: new Map(ids("athletes").map((id) => [id, id])),
    products: new Map(ids("products").map((id) => [id, api.label(id)])),
  };
}

/**
 * The caller decides the mode through record: null gives empty or default values and a create
 * button, a record gives its own values and, for an administrator, the delete button.
 */
export function RecordEditor({ collection, record, api }: RecordEditorProps) {
  const { close, isOpen } = useDialogControl();
  // Fields and lists are taken once, when the editor opens.
  const [fields] = useState(() => recordFields(collection, { editing: record !== null, admin: api.admin, lists: pickLists(api) }));
  // Also holds keys of the record that have no field, so that saving does not drop them.
  const [values, setValues] = useState(() =>
    initialValues(collection, record, { admin: api.admin, user: api.user, athletes: api.list("athletes"), products: api.list("products"), now: new Date() }),
  );
  // Typed input is kept as text so that something unfinished or wrong, such as 4cm, stays in the
  // field as the person left it.
  const [texts, setTexts] = useState(() => initialTexts(fields, values));
  const { busy, error, run } = useEditorLifecycle();

  // Updates from the current state rather than the rendered one, so two changes in one event do
  // not overwrite each other.
  const setText = (key: string, text: string) => setTexts((current) => ({ ...current, [key]: text }));
  // Null for a new record; save passes it on as it is, and remove does nothing without an id.
  const recordId = record && !isAbsent(record.id) ? textForm(record.id) : null;
  const { noun, eyebrow, subtitle } = dialogTexts[collection];

  // Stores a pick. Choosing an athlete also replaces the sport text with that athlete's sport,
  // even one typed by hand; an athlete without a sport leaves the text alone.
  function choose(field: RecordField, key: string) {
    setValues((current) => ({ ...current, [field.key]: key }));
    if (field.key !== "athleteId") return;
    const athlete = api.list("athletes").find((candidate) => candidate.id === key);
    if (athlete && !isAbsent(athlete.sport)) setText("sport", textForm(athlete.sport));
  }

  // Asks for the date and then the time, both starting from the shown value or, if that cannot be
  // parsed, from now. Cancelling either picker leaves the text unchanged.
  async function pickDateTime(key: string) {
    const shown = parseDateTime(texts[key] ?? "");
    const date = await pickDate(shown ?? new Date());
    // The editor may have closed while the picker was open, so isOpen is asked after each wait.
    if (!date || !isOpen()) return;
    const time = await pickTime(shown ?? new Date());
    if (!time || !isOpen()) return;
    // Day and time come from two separate answers: 3 May 2024 from the first and 07:05 from the
    // second make 2024-05-03 07:05 in local time.
    setText(key, minuteText(new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.getHours(), time.getMinutes())));
  }

  // The check runs inside the request function, so a failed one is thrown to the lifecycle and
  // shows in the banner without anything being sent.
  function save() {
    run(() => {
      const checked = validate(collection, fields, values, texts);
      // Comes before the throw, so the values validate returned are kept after a failed check too.
      setValues(checked.values);
      if (checked.error !== null) throw new ServiceFailure(checked.error);
      // Sends checked.values, because the state set above does not reach this closure's values.
      return api.save(collection, checked.values, recordId);
    }, "기록을 저장했습니다.");
  }

  function remove() {
    if (recordId !== null) run(() => api.remove(collection, recordId), "기록을 삭제했습니다.", { keepError: true });
  }

  const erasure = collection === "athletes" ? erasureOf(api) : null;
  // Runs outside run, because the confirmation dialog has a lifecycle of its own. A cancelled or
  // failed erasure leaves the editor open.
  async function erase(erasure: ErasureApi, athleteId: string) {
    // The confirmation shows its own message bar; the profile it edited is gone then.
    if ((await confirmErasure(athleteId, erasure)) && isOpen()) close();
  }

  function control(field: RecordField): ReactNode {
    const label = shownLabel(field.label);
    // Returned without an EditorField around it, since the box carries its own label.
    if (field.kind === "bool") {
      return <ConsentBox label={field.label} checked={readFlag(values, field.key)} disabled={busy} onChange={(checked) => setValues((current) => ({ ...current, [field.key]: checked }))} />;
    }
    let input: ReactNode;
    if (field.options) {
      // The current value goes along with the field, so an id that is no longer in the lists, such
      // as a deleted product's, can still be shown.
      input = <PickList label={label} value={readText(values, field.key)} entries={pickEntries(field, values[field.key])} disabled={busy} onChange={(key) => choose(field, key)} />;
    } else if (collection === "sessions" && field.key === "date") {
      // The date of a session is set through the pickers; the input has no handler for typed text.
      input = <DateTimeInput label={label} text={texts[field.key] ?? ""} disabled={busy} onPick={() => void pickDateTime(field.key)} />;
    } else {
      input = <TextInput label={label} kind={field.kind} value={texts[field.key] ?? ""} hint={field.hint} unit={field.unit} disabled={busy} onChange={(text) => setText(field.key, text)} />;
    }
    return (
      <EditorField label={label} required={field.required} description={field.description}>
        {input}
      </EditorField>
    );
  }

  const body = sections[collection].map((section, index) => {
    // Each section takes the fields whose keys it names, so a field that recordFields left out for
    // this user does not appear here either.
    const layout = sectionLayout(fields.filter((field) => section.keys.includes(field.key)));
    const gap = <Box sx={{ height: 20 }} />;
    // Sections are numbered from one with two digits: index 0 gives 01.
    return (
      <EditorSection key={section.title} number={String(index + 1).padStart(2, "0")} title={section.title} description={section.description}>
        {layout.lead.map((field) => (
          <Box key={field.key}>
            {control(field)}
            {gap}
          </Box>
        ))}
        {layout.grid.length > 0 && (
          <EditorGrid minColumnWidth={layout.minColumnWidth} spacing={18}>
            {layout.grid.map((field) => <Box key={field.key}>{control(field)}</Box>)}
          </EditorGrid>
        )}
        {layout.trailing.map((field) => (
          <Box key={field.key}>
            {layout.grid.length > 0 && gap}
            {control(field)}
          </Box>
        ))}
      </EditorSection>
    );
  });

  // The busy text wins over both others. With the noun 선수 프로필 a new record reads 선수 프로필 등록, an
  // existing one 변경 저장.
  const saveLabel = busy ? "저장 중…" : record === null ? `${noun} 등록` : "변경 저장";
  return (
    <EditorDialog
      title={`${noun} ${record === null ? "등록" : "수정"}`}
      subtitle={subtitle}
      eyebrow={eyebrow}
      icon={icons[collection]}
      maxWidth={900}
      busy={busy}
      error={error}
      body={
        <form noValidate onSubmit={(event) => event.preventDefault()}>
          {body}
        </form>
      }
      leadingActions={
        record !== null && api.admin
          ? [
              <Button key="delete" disabled={busy} onClick={remove} startIcon={<DeleteOutlineOutlined />} sx={{ "&&": { color: errorRed } }}>
                삭제
              </Button>,
              ...(erasure !== null
                ? [
                    <Button
                      key="erase"
                      disabled={busy}
                      onClick={() => void erase(erasure, recordId!)}
                      startIcon={<DeleteForeverOutlined />}
                      sx={{ "&&": { color: errorRed } }}
                    >
                      {erasureTexts.button}
                    </Button>,
                  ]
                : []),
            ]
          : []
      }
      actions={[
        <Button key="cancel" disabled={busy} onClick={close}>
          취소
        </Button>,
        <Button key="save" variant="contained" disabled={busy} onClick={save} startIcon={<Check />}>
          {saveLabel}
        </Button>,
      ]}
    />
  );
}
