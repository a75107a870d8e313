// The working copy of the wear evaluation editor and the rules that turn it into the body that is sent.
// Pure: the dialog keeps an `EvaluationForm` in its state (with its own busy flag and error text), feeds
// each change through the functions below and sends what `evaluationBody` builds.
//
//   initialEvaluationForm(opening)      the working copy when the editor opens (creating or editing)
//   sessionLabel(session, label)        "<id> · <athleteId> · <product label>", the session chooser's text
//   sessionEntries(sessions, label)     the chooser's entries: session id → its label, in list order
//   findSession(sessions, id)           the chosen session, undefined when it has vanished (hint shown)
//   scoreText / scoreDisplay / spokenScore   "7.5", "7.5 / 10", "7.5점, 10점 만점"
//   setScore                            stores a slider's value
//   setIndependent / setAssistance      the two linked switches
//   toggleArea / chooseArea             the body map's tap and a chip's select or deselect, on one list
//   areaChips                           the ten chips with their selection
//   areasDescription                    the line under the chips
//   parseDressingSeconds                the dressing time text as a number, null when it is not one
//   evaluationBody(form, sessions)      the body to send, or the Korean message of the first failure
//                                       (`missingSessionError`, `dressingTimeError`)

import { fieldFailure } from "../../../common/recordRules";
import { discomfortAreas, scoreKeys, type ScoreKey } from "../../../common/vocabulary";
import { isAbsent, readFlag, readNumber, readText, readTextList, textForm, type JsonValue, type ProductLabel, type Record } from "../../document/records";

export interface EvaluationForm {
  /** The "id" of the chosen session; it may name no session of the list (a vanished one). */
  sessionId: string;
  scores: { [key in ScoreKey]: number };
  independent: boolean;
  assistance: boolean;
  /** The body map shows its back view. */
  showBack: boolean;
  /** Discomfort area names in the order chosen; stored names outside the ten are kept. */
  areas: string[];
  dressingText: string;
  commentText: string;
}

export interface EvaluationOpening {
  /** The session list read once when the editor opens, in collection order. */
  sessions: readonly Record[];
  /** The evaluation to change; absent to create one. */
  existing?: Record | null;
  /** A session to preselect when creating. */
  session?: Record | null;
}

const defaultScore = 5;
const defaultDressingText = "60";

/** The working copy when the editor opens; a stored score that is not a number starts at 5, as an absent one. */
export function initialEvaluationForm({ sessions, existing = null, session = null }: EvaluationOpening): EvaluationForm {
  const fallbackSession = readText(session ?? sessions[0], "id");
  const scores = Object.fromEntries(scoreKeys.map((key) => [key, readNumber(existing, key, defaultScore)]));
  return {
    sessionId: readText(existing, "sessionId", fallbackSession),
    scores: scores as EvaluationForm["scores"],
    independent: readFlag(existing, "independent", false),
    assistance: readFlag(existing, "assistance", true),
    showBack: false,
    areas: readTextList(existing, "discomfort"),
    dressingText: isAbsent(existing?.dressingSeconds) ? defaultDressingText : textForm(existing.dressingSeconds),
    commentText: readText(existing, "comment"),
  };
}

export function sessionLabel(session: Record, label: ProductLabel): string {
  return `${readText(session, "id")} · ${readText(session, "athleteId")} · ${label(session.productId)}`;
}

/** The session chooser's entries: each session's id and its label, in list order. */
export function sessionEntries(sessions: readonly Record[], label: ProductLabel): [string, string][] {
  return sessions.map((session) => [readText(session, "id"), sessionLabel(session, label)]);
}

/** The session with that id in the list read at opening; undefined when there is none. */
export function findSession(sessions: readonly Record[], id: string): Record | undefined {
  return sessions.find((session) => !isAbsent(session.id) && textForm(session.id) === id);
}

/** A score without decimals when it is whole, else with one decimal. */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? String(score) : score.toFixed(1);
}

/** The value text above a slider. */
export function scoreDisplay(score: number): string {
  return `${scoreText(score)} / 10`;
}

/** What assistive technology says of a slider's value. */
export function spokenScore(score: number): string {
  return `${scoreText(score)}점, 10점 만점`;
}

export function setScore(form: EvaluationForm, key: ScoreKey, score: number): EvaluationForm {
  return { ...form, scores: { ...form.scores, [key]: score } };
}

/** Dressing alone and needing help exclude each other: turning one on turns the other off. */
export function setIndependent(form: EvaluationForm, on: boolean): EvaluationForm {
  return on ? { ...form, independent: true, assistance: false } : { ...form, independent: false };
}

export function setAssistance(form: EvaluationForm, on: boolean): EvaluationForm {
  return on ? { ...form, assistance: true, independent: false } : { ...form, assistance: false };
}

/** A tap on the body map: removes the name when it is chosen, else appends it. */
export function toggleArea(form: EvaluationForm, name: string): EvaluationForm {
  return chooseArea(form, name, !form.areas.includes(name));
}

/** A chip: selecting appends the name when it is absent, deselecting removes it, so re-choosing moves it last. */
export function chooseArea(form: EvaluationForm, name: string, selected: boolean): EvaluationForm {
  if (selected) return form.areas.includes(name) ? form : { ...form, areas: [...form.areas, name] };
  return { ...form, areas: form.areas.filter((area) => area !== name) };
}

/** The ten area chips in their fixed order, each with whether it is chosen. */
export function areaChips(form: EvaluationForm): { name: string; selected: boolean }[] {
  return discomfortAreas.map((name) => ({ name, selected: form.areas.includes(name) }));
}

/** The line under the chips; names without a chip count too. */
export function areasDescription(areas: readonly string[]): string {
  return areas.length > 0 ? `${areas.length}개 부위를 선택했습니다.` : "해당하는 부위가 없으면 선택하지 않아도 됩니다.";
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The trimmed dressing time as a number that the record rules take (finite, 0 or more); null when it is not one. */
export function parseDressingSeconds(text: string): number | null {
  const trimmed = text.trim();
  if (!integerText.test(trimmed) && !realText.test(trimmed)) return null;
  const seconds = Number(trimmed);
  return fieldFailure("evaluations", "dressingSeconds", seconds) === undefined ? seconds : null;
}

export const dressingTimeError = "착용 시간을 0 이상의 숫자로 입력하세요.";
export const missingSessionError = "선택한 운동 세션을 찾을 수 없습니다. 운동 세션을 다시 선택해 주세요.";

/** The body to send, or the message of the first failure and no body. */
export type EvaluationSaving = { body: Record; error: null } | { body: null; error: string };

/**
 * The body in its fixed key order, never with "id": athlete, product and date always come from the chosen
 * session, so choosing another session moves the evaluation to it.
 */
export function evaluationBody(form: EvaluationForm, sessions: readonly Record[]): EvaluationSaving {
  const session = findSession(sessions, form.sessionId);
  if (session === undefined) return { body: null, error: missingSessionError };
  const dressingSeconds = parseDressingSeconds(form.dressingText);
  if (dressingSeconds === null) return { body: null, error: dressingTimeError };
  const fromSession = (key: string): JsonValue => session[key] ?? null;
  const body: Record = {
    sessionId: form.sessionId,
    athleteId: fromSession("athleteId"),
    productId: fromSession("productId"),
    date: fromSession("date"),
  };
  for (const key of scoreKeys) body[key] = form.scores[key];
  body.independent = form.independent;
  body.assistance = form.assistance;
  body.dressingSeconds = dressingSeconds;
  body.discomfort = [...form.areas];
  body.comment = form.commentText.trim();
  return { body, error: null };
}
