// The working values of the record editor and the rules that turn typed text into a record.

import { lacksValue } from "../../../common/recordRules";
import { isAbsent, readText, textForm, type JsonValue, type Record } from "../../document/records";
import { dateOnly } from "../../blocks/dateOnly";
import type { RecordCollection, RecordField } from "./recordFields";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Hour and minute of a local moment as HH:MM. */
const clockText = (moment: Date) => `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;

/** A local date and time as YYYY-MM-DDTHH:MM, the form in which sessions store their date. */
export function minuteText(moment: Date): string {
  return `${dateOnly(moment)}T${clockText(moment)}`;
}

export interface DefaultsContext {
  admin: boolean;
  user: Record | null;
  athletes: readonly Record[];
  products: readonly Record[];
  now: Date;
}

/**
 * The working copy that is sent: every key of the record (unknown ones too) plus defaults for the keys it
 * lacks. Absent and null are alike, so a null value also takes its default.
 */
export function initialValues(collection: RecordCollection, record: Record | null, context: DefaultsContext): Record {
  const values: Record = { ...(record ?? {}) };
  const setDefault = (key: string, value: JsonValue | undefined) => {
    if (isAbsent(values[key]) && value !== undefined) values[key] = value;
  };
  if (collection === "athletes") setDefault("consent", false);
  if (collection !== "sessions") return values;

  const { admin, user, athletes, products, now } = context;
  // An athlete user without an own id sends no athleteId; the service decides about such sessions.
  const ownAthlete = isAbsent(user?.athleteId) ? undefined : user.athleteId;
  setDefault("athleteId", admin ? (athletes.length > 0 ? readText(athletes[0], "id") : "") : ownAthlete);
  setDefault("productId", products.length > 0 ? readText(products[0], "id") : "");
  setDefault("date", minuteText(now));
  setDefault("duration", 30);
  setDefault("repetitions", 10);
  setDefault("intensity", "중");
  setDefault("unit", "m/s²,°/s");
  const athlete = athletes.find((candidate) => candidate.id === values.athleteId);
  setDefault("sport", isAbsent(athlete?.sport) ? "육상" : athlete.sport);
  return values;
}

/** Fields typed as text: everything but tick boxes and pick lists. */
function isTyped(field: RecordField): boolean {
  return field.kind !== "bool" && !field.options;
}

/** The text of each typed field: the value's text form, empty for an absent key. */
export function initialTexts(fields: readonly RecordField[], values: Record): { [key: string]: string } {
  const texts: { [key: string]: string } = {};
  for (const field of fields.filter(isTyped)) {
    texts[field.key] = readText(values, field.key);
  }
  return texts;
}

/** A pick list's entries: its options, plus a stored value that they lack, shown as itself. */
export function pickEntries(field: RecordField, value: JsonValue | undefined): [string, string][] {
  const entries = [...(field.options ?? [])];
  const stored = isAbsent(value) ? "" : textForm(value);
  if (stored !== "" && !field.options?.has(stored)) entries.push([stored, stored]);
  return entries;
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Typed text as an integer, else as a real number; null when it is neither. */
export function parseNumber(text: string): number | null {
  if (!integerText.test(text) && !realText.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

export interface Validation {
  /** The working copy with every field checked so far stored in it. */
  values: Record;
  /** The first failure's message, or null when every field passed. */
  error: string | null;
}

/**
 * Checks the fields in definition order, storing each read value, and stops at the first failure: a value
 * that the record rules refuse as missing, or typed text that is no number. What else the rules refuse
 * (a range, a date's form, a stored value outside a pick list) the service reports when it is sent.
 */
export function validate(
  collection: RecordCollection,
  fields: readonly RecordField[],
  values: Record,
  texts: { [key: string]: string },
): Validation {
  const checked: Record = { ...values };
  for (const field of fields) {
    if (field.kind === "bool") continue;
    if (field.options) {
      if (lacksValue(collection, field.key, checked[field.key])) {
        return { values: checked, error: `${field.label}을(를) 선택해 주세요.` };
      }
      continue;
    }
    const text = (texts[field.key] ?? "").trim();
    if (lacksValue(collection, field.key, text)) return { values: checked, error: `${field.label}을(를) 입력해 주세요.` };
    // A new athlete without a typed id is sent without one, so that the service issues it.
    if (text === "" && field.key === "id") continue;
    if (field.kind === "number") {
      const number = parseNumber(text);
      if (number === null) return { values: checked, error: `${field.label}에 숫자를 입력해 주세요.` };
      checked[field.key] = number;
    } else {
      checked[field.key] = text;
    }
  }
  return { values: checked, error: null };
}

export interface SectionLayout {
  /** The movement field, across the full width before the grid. */
  lead: RecordField[];
  grid: RecordField[];
  minColumnWidth: number;
  /** Long texts and tick boxes, across the full width after the grid. */
  trailing: RecordField[];
}

/** Splits a section's fields into the full-width ones and those laid out in the grid. */
export function sectionLayout(fields: readonly RecordField[]): SectionLayout {
  const lead = fields.filter((field) => field.key === "movement");
  const trailing = fields.filter((field) => field.kind === "long" || field.kind === "bool");
  const grid = fields.filter((field) => !lead.includes(field) && !trailing.includes(field));
  return { lead, grid, minColumnWidth: grid.length === 3 ? 190 : 360, trailing };
}

/** The label shown above an input: the unit moves inside the input. */
export function shownLabel(label: string): string {
  return label.replace("(년)", "").replace("(cm)", "").replace("(분)", "");
}

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?Z?$/;

/** A stored date or date-time read as a local moment; null when it is not one. */
export function parseDateTime(text: string): Date | null {
  const match = dateTimePattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const moment = new Date(year, month - 1, day, hour, minute, second);
  // Reject texts such as 2024-02-30 rather than showing a different day.
  const exact =
    moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day &&
    moment.getHours() === hour && moment.getMinutes() === minute;
  return exact ? moment : null;
}

const noDateText = "날짜와 시간을 선택하세요";

/** What the date field shows: "YYYY-MM-DD · HH:MM", or a prompt when the text is not a date-time. */
export function shownDateTime(text: string): string {
  const moment = parseDateTime(text);
  if (!moment) return noDateText;
  return `${dateOnly(moment)} · ${clockText(moment)}`;
}
