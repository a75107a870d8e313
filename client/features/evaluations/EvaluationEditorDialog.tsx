/*
 * Draws the dialog in which a wear evaluation is written or corrected, and sends the result. One
 * `EvaluationForm` state holds all the input, and the controls change it through functional
 * updates, so each change starts from the latest form. On saving, `evaluationBody` turns the form
 * into a record body or an error text, inside the `run` of the editor lifecycle. The same
 * lifecycle supplies `busy`, which locks the inputs, and `error`, which the dialog shows. `send`
 * then chooses between an ordinary save and resending an outbox entry.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import CheckroomOutlined from "@mui/icons-material/CheckroomOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { isAbsent, textForm, type Record } from "../../document/records";
import { ServiceFailure } from "../../document/ServiceFailure";
import { evaluationLabels, scoreKeys, scoreLabels } from "../../api/vocabulary";
import { Segmented } from "../../blocks";
import { useDialogControl } from "../../blocks/dialogs";
import { BodyMap } from "../../drawings/BodyMap";
import { EditorDialog, EditorField, EditorGrid, EditorSection, useEditorLifecycle } from "../../editors/kit";
import { TextInput } from "../../editors/recordEditor/inputs";
import { sportsApi, useWorkspace } from "../../state/store";
import {
  areaChips,
  areasDescription,
  chooseArea,
  evaluationBody,
  initialEvaluationForm,
  sessionEntries,
  setAssistance,
  setIndependent,
  setScore,
  toggleArea,
  type EvaluationForm,
} from "./evaluationForm";
import { AreaChips, ScoreSlider, SessionChooser, SwitchRow } from "./evaluationInputs";

export interface EvaluationEditorDialogProps {
  /** The session list read when the editor opened; sessions added later appear the next time. */
  sessions: readonly Record[];
  /**
   * Null for a new evaluation. A record here changes the title to the editing one, and its id, if
   * it has one, goes along with the save.
   */
  existing: Record | null;
  /**
   * Read only while the first form is made, together with `sessions` and `existing`; the choice on
   * screen afterwards is `form.sessionId`.
   */
  session: Record | null;
  /** The outbox entry being corrected (its body stands in `existing`); null otherwise. */
  pendingKey?: string | null;
}

/**
 * Saves the body (a refused outbox entry goes out again under its key), then waits for the comparison to
 * take the new answers in; answers the notice when the evaluation waits on the device instead.
 */
async function send(body: Record, id: string | null, pendingKey: string | null): Promise<string | void> {
  // Without a key this is an ordinary save, and a null `id` goes with an evaluation that has none.
  // With a key the outbox entry is sent again, and `id` is not used.
  const notice = pendingKey === null ? await sportsApi.save("evaluations", body, id) : await sportsApi.resend(pendingKey, body);
  // Only an undefined answer leads to the reload; with a notice the evaluation is still on the
  // device, so the comparison would have nothing new to take in. The reload is awaited, so the
  // save counts as finished only after it, and a rejection here rejects the save too.
  if (notice === undefined) await useWorkspace.getState().loadCompare();
  return notice;
}

/**
 * Changing the props of an open dialog does not refill it, because the form and the session
 * entries are made on the first render only. Showing a different evaluation needs a fresh mount.
 */
export function EvaluationEditorDialog({ sessions, existing, session, pendingKey = null }: EvaluationEditorDialogProps) {
  const { close } = useDialogControl();
  // The initializer function runs once, so a later render with new `existing` or `session` values
  // cannot overwrite what has been typed.
  const [form, setForm] = useState<EvaluationForm>(() => initialEvaluationForm({ sessions, existing, session }));
  // The entries and their labels are fixed at opening, which keeps the choices from moving under
  // the user when the workspace data changes.
  const [entries] = useState(() => sessionEntries(sessions, (id) => sportsApi.label(id)));
  const { busy, error, run } = useEditorLifecycle();
  // A record can be present without an id, for example a body that was never stored. The title
  // therefore looks at `existing`, while the save looks at this value.
  const existingId = existing !== null && !isAbsent(existing.id) ? textForm(existing.id) : null;

  function save() {
    // The body is built inside `run` so that a form that cannot be saved fails the same way as a
    // refused request. The throw comes before `send`, so nothing goes out in that case.
    run(() => {
      const saving = evaluationBody(form, sessions);
      if (saving.error !== null) throw new ServiceFailure(saving.error);
      return send(saving.body, existingId, pendingKey);
    }, "착용 평가를 저장했습니다.");
  }

  // The four sections are element values, not components declared in here. A component declared
  // inside this function would be a new type on every render, so React would remount its inputs
  // and typing would lose focus.
  const sessionSection = (
    <EditorSection number="01" title="평가할 실증 세션" description="평가가 연결될 선수와 제품 버전을 확인하세요.">
      <EditorField label={evaluationLabels.sessionId} required description="선택한 세션의 선수·제품·운동 날짜에 평가가 연결됩니다.">
        <SessionChooser
          label={evaluationLabels.sessionId}
          value={form.sessionId}
          entries={entries}
          disabled={busy}
          onChange={(sessionId) => setForm((current) => ({ ...current, sessionId }))}
        />
      </EditorField>
    </EditorSection>
  );

  // `scoreKeys` sets both the order and the number of sliders; label, value and change handler all
  // go by the same key, so they cannot drift apart.
  const scoreSection = (
    <EditorSection number="02" title="착용 경험 점수" description="직접 경험한 느낌을 0~10점으로 기록하세요. 압박 불편은 낮을수록 편안합니다.">
      <EditorGrid minColumnWidth={300} spacing={20}>
        {scoreKeys.map((key) => (
          <EditorField key={key} label={scoreLabels[key]}>
            <ScoreSlider
              label={scoreLabels[key]}
              score={form.scores[key]}
              disabled={busy}
              onChange={(score) => setForm((current) => setScore(current, key, score))}
            />
          </EditorField>
        ))}
      </EditorGrid>
    </EditorSection>
  );

  // Both switches hand the whole form to their setter instead of writing one field, so how the two
  // answers bear on each other is settled in `evaluationForm`. The dressing time stays text while
  // it is typed, which lets the field be empty or half entered until `evaluationBody` reads it.
  const dressingSection = (
    <EditorSection number="03" title="착용 과정과 도움 여부" description="독립 착용 결과와 도움이 필요했던 상황을 구분해 기록하세요.">
      <EditorGrid minColumnWidth={300} spacing={18}>
        <EditorField key="independent" label={evaluationLabels.independent}>
          <SwitchRow
            label={evaluationLabels.independent}
            text="스스로 착용에 성공했어요"
            checked={form.independent}
            disabled={busy}
            onChange={(on) => setForm((current) => setIndependent(current, on))}
          />
        </EditorField>
        <EditorField key="assistance" label={evaluationLabels.assistance}>
          <SwitchRow
            label={evaluationLabels.assistance}
            text="착용할 때 도움이 필요했어요"
            checked={form.assistance}
            disabled={busy}
            onChange={(on) => setForm((current) => setAssistance(current, on))}
          />
        </EditorField>
      </EditorGrid>
      <Box sx={{ height: 18 }} />
      <EditorField label={evaluationLabels.dressingSeconds} required description="착용을 시작한 시점부터 마칠 때까지 걸린 시간입니다.">
        <TextInput
          label={evaluationLabels.dressingSeconds}
          kind="number"
          hint="예: 60"
          unit="초"
          value={form.dressingText}
          disabled={busy}
          onChange={(dressingText) => setForm((current) => ({ ...current, dressingText }))}
        />
      </EditorField>
    </EditorSection>
  );

  // The map and the chips edit the same `form.areas`, so a choice made in one shows in the other.
  // A tap on the map flips an area, while a chip passes the state it should end in. While saving,
  // the map gets no tap handler and the chips are disabled, so the areas cannot change after the
  // body was built.
  const areaSection = (
    <EditorSection number="04" title="불편 부위와 의견" description="앞·뒤 도식이나 부위 이름을 눌러 여러 곳을 선택할 수 있습니다.">
      <EditorGrid minColumnWidth={280} spacing={24}>
        <Box key="map">
          {/* The view switch only changes what is shown, so it stays usable while saving. */}
          <Segmented
            labels={["앞면", "뒷면"]}
            selected={form.showBack ? 1 : 0}
            onChanged={(index) => setForm((current) => ({ ...current, showBack: index === 1 }))}
          />
          <Box sx={{ display: "flex", justifyContent: "center", mt: "14px" }}>
            <BodyMap
              selected={form.areas}
              back={form.showBack}
              height={240}
              onTap={busy ? undefined : (area) => setForm((current) => toggleArea(current, area))}
            />
          </Box>
        </Box>
        <EditorField key="chips" label={evaluationLabels.discomfort} description={areasDescription(form.areas)}>
          <AreaChips
            label={evaluationLabels.discomfort}
            chips={areaChips(form)}
            disabled={busy}
            onChange={(name, selected) => setForm((current) => chooseArea(current, name, selected))}
          />
        </EditorField>
      </EditorGrid>
      <Box sx={{ height: 22 }} />
      <EditorField label={evaluationLabels.comment} description="동작 중 느낀 점이나 여밈·조절 구조에 대한 의견을 남겨 주세요.">
        <TextInput
          label={evaluationLabels.comment}
          kind="long"
          hint="착용 중 경험한 점을 자유롭게 적어 주세요"
          value={form.commentText}
          disabled={busy}
          onChange={(commentText) => setForm((current) => ({ ...current, commentText }))}
        />
      </EditorField>
    </EditorSection>
  );

  // The save button stands outside the form and calls `save` directly. `preventDefault` is still
  // needed, since Enter in a text field can submit a form and the browser would then load the page
  // anew, losing the input. `noValidate` leaves the checking to `evaluationBody`.
  return (
    <EditorDialog
      title={existing === null ? "제품 착용 평가" : "착용 평가 수정"}
      subtitle="운동 조건과 착용 경험을 연결해, 다음 제품을 위한 근거를 남깁니다."
      eyebrow="WEAR EXPERIENCE"
      icon={<CheckroomOutlined />}
      maxWidth={880}
      busy={busy}
      error={error}
      leadingActions={[]}
      body={
        <form noValidate onSubmit={(event) => event.preventDefault()}>
          {sessionSection}
          {scoreSection}
          {dressingSection}
          {areaSection}
        </form>
      }
      actions={[
        <Button key="cancel" disabled={busy} onClick={close}>
          취소
        </Button>,
        <Button key="save" variant="contained" disabled={busy} onClick={save} startIcon={<CheckRounded sx={{ "&&": { fontSize: 18 } }} />}>
          {busy ? "저장 중…" : "평가 저장"}
        </Button>,
      ]}
    />
  );
}
