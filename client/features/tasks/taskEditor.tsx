/*
 * Opens the dialog that creates or changes an improvement task and saves the result through the
 * service client. taskEditor makes sure products and evaluations are at hand, then TaskEditor
 * holds the whole input as one TaskForm value. Each control passes a pure function from taskForm
 * to change, which computes the next form, and rendering derives the evidence chips and sessions
 * from it. Saving turns the form into a request body inside the lifecycle's run, so a rejected
 * form and a refused request end up in the same banner.
 */
import Check from "@mui/icons-material/Check";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import LinkRounded from "@mui/icons-material/LinkRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MuiChip from "@mui/material/Chip";
import FilledInput from "@mui/material/FilledInput";
import { useState } from "react";
import { isAbsent, textForm, type Record } from "../../document/records";
import { ServiceFailure } from "../../document/ServiceFailure";
import { taskLabels, taskStatusLabels, type TaskStatus } from "../../api/vocabulary";
import { openDialog, useDialogControl } from "../../blocks/dialogs";
import { EditorDialog, EditorField, EditorGrid, EditorNotice, EditorSection, editorDecoration, moveToNextInput, useEditorLifecycle } from "../../editors/kit";
import type { EditorApi } from "../../editors/recordEditor/RecordEditor";
import { PickList } from "../../editors/recordEditor/inputs";
import { accentBlue, editorAccent, editorMuted } from "../../palette";
import { sportsApi } from "../../state/store";
import { lineClamp } from "../../blocks/lineClamp";
import {
  chooseEvaluation,
  chooseProduct,
  chooseStatus,
  evaluationChoices,
  initialTaskForm,
  productEntries,
  setText,
  shownStatus,
  statusHint,
  taskBody,
  taskFields,
  type TaskField,
  type TaskForm,
} from "./taskForm";

/** What the task editor needs of the service client. */
export type TaskEditorApi = Pick<EditorApi, "list" | "label" | "save"> & { whole(...names: string[]): Promise<void> | null };

/**
 * Options may be left out entirely, which opens an empty new task. If existing is given, the
 * dialog takes the title for editing and saves under that task's id.
 */
export interface TaskEditorOptions {
  /** The task to change; absent to create one. */
  existing?: Record;
  /** The evaluation a new task is linked to ("개선 과제로 연결"). */
  evaluation?: Record;
  /**
   * The shared store is used when this is absent; the tests pass a client of their own.
   */
  api?: TaskEditorApi;
}

/** Opens the improvement task editor; completes when it has closed. Without a product it does not open. */
export async function taskEditor({ existing, evaluation, api = sportsApi }: TaskEditorOptions = {}): Promise<void> {
  const products = api.list("products");
  // Checked before the evaluations are requested, so nothing is loaded for an editor that cannot
  // open.
  if (products.length === 0) return;
  // A null result means there is nothing to wait for. It is tested rather than awaited, since even
  // awaiting null would put off the opening and callers could not find the dialog right after the
  // call.
  const arriving = api.whole("evaluations");
  if (arriving) await arriving;
  await openDialog(() => <TaskEditor api={api} products={products} existing={existing ?? null} evidence={evaluation ?? null} />);
}

interface TaskEditorProps {
  api: TaskEditorApi;
  products: readonly Record[];
  existing: Record | null;
  evidence: Record | null;
}

/**
 * The key must occur in taskFields. The exclamation mark only quiets the type check: for an
 * unlisted key the result would be undefined, and rendering would fail on reading its key.
 */
const field = (key: TaskField["key"]) => taskFields.find((candidate) => candidate.key === key)!;
/**
 * Keeps the order of taskFields, so that list decides the order of the fields within a section.
 */
const sectionFields = (section: TaskField["section"]) => taskFields.filter((candidate) => candidate.section === section);

/**
 * Product, texts, status and evidence live in one form value because they depend on each other:
 * choosing another product also clears the evaluations and sessions picked for the previous one.
 */
function TaskEditor({ api, products, existing, evidence }: TaskEditorProps) {
  const { close } = useDialogControl();
  // Given as a function, so the form is built once on opening. Later renders keep what the user
  // typed, and today stays the time of opening.
  const [form, setForm] = useState<TaskForm>(() => initialTaskForm({ products, existing, evidence, today: new Date() }));
  // The lists are those of the moment the editor opened.
  const [evaluations] = useState(() => api.list("evaluations"));
  // Labels are worked out once per opening, so the product choices do not shift while the editor
  // is in use.
  const [productList] = useState(() => productEntries(products, (id) => api.label(id)));
  const { busy, error, run } = useEditorLifecycle();
  // Null when there is no task to change or it has no id. Otherwise the id is turned into text,
  // and a save of TSK-001 goes to that task's own path.
  const taskId = existing && !isAbsent(existing.id) ? textForm(existing.id) : null;

  // While a save is in flight nothing reacts.
  const change = (next: (current: TaskForm) => TaskForm) => {
    // The step is handed to React as a function, so it starts from the latest form even if two
    // changes happen before the next render. The evidence chips are not disabled during a save, so
    // this check is what makes their clicks ineffective then.
    if (!busy) setForm(next);
  };

  function save() {
    // The check of the form happens inside run on purpose. An error thrown here is handled like a
    // failed request: it appears in the banner, the dialog stays open and no request is sent. The
    // second argument is the message shown after a successful save.
    run(() => {
      const saving = taskBody(form);
      if (saving.error !== null) throw new ServiceFailure(saving.error);
      return api.save("tasks", saving.body, taskId);
    }, "제품 개선 과제를 저장했습니다.");
  }

  // Binds one field definition to its place in the form. It is passed straight to map as well as
  // called for single fields, so it must take the definition first and set its own key.
  const text = (definition: TaskField) => (
    <TaskText key={definition.key} definition={definition} value={form.texts[definition.key]} disabled={busy}
      onChange={(value) => change((current) => setText(current, definition.key, value))} />
  );
  // Worked out on each render from the current form and the fixed evaluations. After a change of
  // product the chips follow at once; with none left, a notice takes their place.
  const choices = evaluationChoices(form, evaluations);

  // The save button sits outside this form, and preventDefault keeps Enter in a field from
  // submitting it and reloading the page. A status outside the choices gives the pick list an
  // empty value, so the hint shows while the form still holds the stored one. An evaluation chip
  // asks for the opposite of its current state, which makes a second click deselect it. Session
  // chips have no handler, since they follow from the chosen evaluations.
  const body = (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <EditorSection number="01" title="과제와 제품 버전" description="개선할 제품과 부위를 정하고 과제 이름을 붙여 주세요.">
        <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>
          <EditorField label={taskLabels.productId} required description="제품 버전을 변경하면 이전 제품의 근거 선택이 해제됩니다.">
            <PickList label={taskLabels.productId} value={form.productId} entries={productList} hint="제품 버전을 선택하세요" menuHeight={360}
              disabled={busy} onChange={(productId) => change((current) => chooseProduct(current, productId))} />
          </EditorField>
          {text(field("title"))}
          {text(field("area"))}
        </Box>
      </EditorSection>
      <EditorSection number="02" title="관찰에서 다음 검증까지" description="측정 사실과 가설을 구분하고, 수정 후 확인할 방법까지 남겨 주세요.">
        <EditorGrid minColumnWidth={300} spacing={20}>{sectionFields("02").map(text)}</EditorGrid>
      </EditorSection>
      <EditorSection number="03" title="진행 계획" description="담당자와 목표일을 정하고 현재 상태를 관리하세요.">
        <EditorGrid minColumnWidth={220} spacing={18}>
          {sectionFields("03").map(text)}
          <EditorField label={taskLabels.status} required>
            <PickList label={taskLabels.status} value={shownStatus(form.status) ?? ""} entries={[...taskStatusLabels]} hint={statusHint}
              disabled={busy} onChange={(status) => change((current) => chooseStatus(current, status as TaskStatus))} />
          </EditorField>
        </EditorGrid>
      </EditorSection>
      <EditorSection number="04" title="연결할 실증 근거" description="이 제품의 평가 원본을 선택하면 해당 운동 세션도 함께 연결됩니다.">
        <EditorField label={taskLabels.evidenceEvaluationIds} required description="여러 평가를 함께 선택할 수 있습니다.">
          {choices.length === 0 ? (
            <EditorNotice message="이 제품에 연결된 착용 평가가 없습니다. 평가를 등록한 뒤 근거로 연결해 주세요." icon={<InfoOutlined />} />
          ) : (
            <Box role="group" aria-label={taskLabels.evidenceEvaluationIds} sx={chipRow}>
              {choices.map((choice, index) => (
                <MuiChip
                  key={`${index}-${choice.label}`}
                  label={choice.label}
                  aria-pressed={choice.selected}
                  icon={choice.selected ? <Check /> : undefined}
                  color={choice.selected ? "primary" : "default"}
                  variant={choice.selected ? "filled" : "outlined"}
                  onClick={() => change((current) => chooseEvaluation(current, choice.evaluation, !choice.selected))}
                  sx={{ ...twoLineChip, ...(choice.selected ? { bgcolor: editorAccent } : {}) }}
                />
              ))}
            </Box>
          )}
        </EditorField>
        <Box sx={{ height: 20 }} />
        <EditorField label={taskLabels.evidenceSessionIds} description="선택한 평가의 측정 조건과 센서 데이터를 함께 살펴볼 수 있습니다.">
          {form.sessionIds.length === 0 ? (
            <Box sx={{ fontSize: 12, color: editorMuted }}>아직 연결된 세션이 없습니다.</Box>
          ) : (
            <Box role="list" aria-label={taskLabels.evidenceSessionIds} sx={chipRow}>
              {form.sessionIds.map((id, index) => (
                <MuiChip key={`${index}-${id}`} role="listitem" label={id} variant="outlined" icon={<LinkRounded sx={{ "&&": { color: accentBlue } }} />} sx={{ fontSize: 12 }} />
              ))}
            </Box>
          )}
        </EditorField>
      </EditorSection>
    </form>
  );

  // Both buttons are disabled during a save, so it cannot be sent twice or cancelled halfway. The
  // title depends on whether a task was passed in, not on its id.
  return (
    <EditorDialog
      title={existing ? "제품 개선 과제 수정" : "제품 개선 과제 만들기"}
      subtitle="관찰한 문제부터 수정안·재검증 계획까지, 실증 근거와 함께 정리합니다."
      eyebrow="PRODUCT IMPROVEMENT"
      icon={<LightbulbOutlined />}
      maxWidth={880}
      busy={busy}
      error={error}
      body={body}
      actions={[
        <Button key="cancel" disabled={busy} onClick={close}>
          취소
        </Button>,
        <Button key="save" variant="contained" disabled={busy} onClick={save} startIcon={<Check />}>
          {busy ? "저장 중…" : "과제 저장"}
        </Button>,
      ]}
    />
  );
}

/**
 * Declared below the component that uses it, which works because it is read only while rendering,
 * after the module has finished loading.
 */
const chipRow = { display: "flex", flexWrap: "wrap", gap: "8px" } as const;

/** An evaluation chip's label may take two lines. */
const twoLineChip = {
  height: "auto",
  minHeight: 32,
  fontSize: 12,
  "& .MuiChip-label": { ...lineClamp(2), py: "6px" },
} as const;

/**
 * onChange hands over the new text, not the input event, so the caller can put it straight into
 * the form.
 */
interface TaskTextProps {
  definition: TaskField;
  value: string;
  disabled: boolean;
  onChange: (text: string) => void;
}

/** One of the eight text fields: `lines` lines high and growing by one at most; the target date asks for the number keyboard. */
function TaskText({ definition, value, disabled, onChange }: TaskTextProps) {
  const { key, label, hint, description, lines } = definition;
  // Splits the fields into two kinds. With lines at 3 the input starts 3 rows high, may grow to 4
  // and then scrolls, and Enter adds a line break. With lines at 1 it is a single-line input where
  // the key handler moves on to the next field.
  const long = lines > 1;
  // The label is also set as the input's own aria-label, which gives it the name that screen
  // readers announce and the tests search by. Each of these fields is marked as required.
  return (
    <EditorField label={label} required description={description}>
      <FilledInput
        {...editorDecoration({ hint })}
        fullWidth
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={long ? undefined : moveToNextInput}
        multiline={long}
        minRows={long ? lines : undefined}
        maxRows={long ? lines + 1 : undefined}
        inputProps={{
          "aria-label": label,
          inputMode: key === "dueDate" ? "numeric" : undefined,
          enterKeyHint: long ? undefined : "next",
          style: { fontSize: 13 },
        }}
      />
    </EditorField>
  );
}
