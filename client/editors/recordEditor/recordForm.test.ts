// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { recordFields, type PickLists } from "./recordFields";
import { initialTexts, initialValues, parseNumber, pickEntries, sectionLayout, shownDateTime, validate } from "./recordForm";

/**
 * ATH-002 has no sport on purpose: a session for that athlete has to fall back to "육상" rather than
 * to the first athlete's "테니스".
 */
const athletes: Record[] = [{ id: "ATH-001", sport: "테니스" }, { id: "ATH-002" }];
const products: Record[] = [{ id: "PRO-001" }, { id: "PRO-002" }];
/**
 * The pick lists hold only the first athlete and product, so an id such as PRO-009 counts as a
 * stored value that the options lack.
 */
const lists: PickLists = { athletes: new Map([["ATH-001", "ATH-001"]]), products: new Map([["PRO-001", "SB-01 V1 · M"]]) };
/**
 * Months count from zero, so 4 is May. The 42 seconds show that minuteText drops them: the default
 * date becomes "2024-05-03T07:05". It is a local moment, so the expectation holds in any time
 * zone.
 */
const now = new Date(2024, 4, 3, 7, 5, 42);

// The patterns must refuse a text before Number sees it, because Number("") is 0 and
// Number("0x10") is 16. "1e999" does match the real pattern but converts to Infinity, so only the
// finite check turns it into null.
describe("parseNumber", () => {
  it.each<[string, number | null]>([
    ["3", 3],
    ["2.5", 2.5],
    ["4", 4],
    ["-1", -1],
    [".5", 0.5],
    ["1e3", 1000],
    ["4cm", null],
    ["", null],
    ["NaN", null],
    ["Infinity", null],
    ["1e999", null],
    ["0x10", null],
    ["1,5", null],
  ])("%j reads as %j", (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });
});

describe("initialValues", () => {
  it("fills a new admin session from the first athlete and product and the current minute", () => {
    // The sport depends on order: athleteId takes its default first, and the sport is then looked
    // up from the athlete with that id, here ATH-001 with "테니스".
    expect(initialValues("sessions", null, { admin: true, user: { role: "admin" }, athletes, products, now })).toEqual({
      athleteId: "ATH-001", productId: "PRO-001", date: "2024-05-03T07:05", duration: 30, repetitions: 10,
      intensity: "중", unit: "m/s²,°/s", sport: "테니스",
    });
  });

  it.each<[string, { admin: boolean; user: Record; athletes: Record[]; products: Record[] }, { [key: string]: Record[string] | undefined }]>([
    ["no athletes or products: empty ids, sport 육상", { admin: true, user: {}, athletes: [], products: [] },
      { athleteId: "", productId: "", sport: "육상" }],
    ["an athlete user: their own id and sport", { admin: false, user: { athleteId: "ATH-001" }, athletes, products },
      { athleteId: "ATH-001", sport: "테니스" }],
    ["an athlete user without an own id: no athleteId at all", { admin: false, user: {}, athletes, products },
      { athleteId: undefined, sport: "육상" }],
  ])("%s", (_name, context, expected) => {
    const values = initialValues("sessions", null, { ...context, now });
    for (const [key, value] of Object.entries(expected)) expect(values[key]).toEqual(value);
    // Comparing values[key] with undefined can't tell an absent key from one that holds undefined,
    // so presence is checked separately. An admin without athletes still gets the key, holding an
    // empty string.
    expect("athleteId" in values).toBe(expected.athleteId !== undefined);
  });

  it("keeps every stored key, unknown ones too, and defaults only absent or null keys", () => {
    // The null intensity must be replaced while the duration of 45 stays. ATH-002 is found but has
    // no sport, hence "육상".
    const stored: Record = { id: "SES-007", athleteId: "ATH-002", duration: 45, intensity: null, extra: { deep: [1] } };
    const values = initialValues("sessions", stored, { admin: true, user: {}, athletes, products, now });
    // A partial match, since the result also gains defaults not listed here, such as productId and
    // date.
    expect(values).toMatchObject({ id: "SES-007", athleteId: "ATH-002", duration: 45, intensity: "중", extra: { deep: [1] }, sport: "육상" });
  });

  it("starts an athlete with consent false, leaving a stored consent alone", () => {
    const context = { admin: true, user: {}, athletes, products, now };
    // Exact equality proves that none of the session defaults leak into an athlete, although the
    // context offers athletes, products and a date.
    expect(initialValues("athletes", null, context)).toEqual({ consent: false });
    expect(initialValues("athletes", { id: "ATH-002", consent: true }, context).consent).toBe(true);
  });
});

describe("validate", () => {
  // As an admin's form it begins with athleteId, which is why a missing athlete is reported before
  // anything else.
  const newSession = recordFields("sessions", { editing: false, admin: true, lists });
  const base = initialValues("sessions", null, { admin: true, user: {}, athletes, products, now });
  // Every required text filled, so each case shows the one fault it brings.
  const texts = { ...initialTexts(newSession, base), movement: "트레드밀 달리기", sensorId: "IMU-01", position: "가슴 중앙" };

  // Each row gives changes to the values, then to the texts. Pick lists are checked in the values
  // and typed fields in the texts, so a fault has to be put on the matching side. The productId
  // row also empties the sport, and the product wins because it is defined earlier.
  it.each<[string, Record, { [key: string]: string }, string]>([
    ["an empty sport is reported before an empty sensor id", {}, { sport: " ", sensorId: "" }, "종목을(를) 입력해 주세요."],
    ["an empty sensor id", {}, { sensorId: "" }, "센서 ID을(를) 입력해 주세요."],
    ["a pick list without a choice", { productId: "" }, { sport: "" }, "착용 제품·버전을(를) 선택해 주세요."],
    ["an athlete not chosen comes first", { athleteId: " " }, {}, "선수을(를) 선택해 주세요."],
    ["a unit typed into a number field", {}, { duration: "4cm" }, "운동 시간(분)에 숫자를 입력해 주세요."],
    ["an empty required number", {}, { repetitions: "" }, "반복 횟수을(를) 입력해 주세요."],
    ["a missing date", {}, { date: "" }, "운동 일시을(를) 입력해 주세요."],
  ])("%s", (_name, valueChanges, textChanges, message) => {
    expect(validate("sessions", newSession, { ...base, ...valueChanges }, { ...texts, ...textChanges }).error).toBe(message);
  });

  it("stores trimmed texts and numbers read as typed", () => {
    // Trimming comes before both the missing check and the number parsing: " 4 " becomes 4, and
    // blank notes pass as an empty string because notes may be empty.
    const result = validate("sessions", newSession, base, { ...texts, duration: " 4 ", repetitions: "2.5", sensorId: " IMU-01 ", notes: "  " });
    expect(result.error).toBeNull();
    expect(result.values).toMatchObject({ duration: 4, repetitions: 2.5, sensorId: "IMU-01", notes: "" });
  });

  it("sends an unreadable stored date unchanged", () => {
    // The date is checked only for being present, not for its form, so text that is no date passes
    // through.
    const result = validate("sessions", newSession, { ...base, date: "어제 오후" }, { ...texts, date: "어제 오후" });
    expect(result.error).toBeNull();
    expect(result.values.date).toBe("어제 오후");
  });

  it("leaves an empty anonymous id out and sends a typed one trimmed", () => {
    const fields = recordFields("athletes", { editing: false, admin: true, lists });
    const typed = { sport: "육상", experience: "3", chest: "82.5", waist: "70", upperLimb: "왼팔 가동 범위 제한" };
    // The blank id is skipped without being written, and the starting values have none, so the key
    // stays absent instead of being sent as an empty string.
    const empty = validate("athletes", fields, { consent: false }, { ...typed, id: "  " });
    expect(empty.error).toBeNull();
    expect("id" in empty.values).toBe(false);
    expect(empty.values).toEqual({ consent: false, sport: "육상", experience: 3, chest: 82.5, waist: 70, upperLimb: "왼팔 가동 범위 제한" });
    expect(validate("athletes", fields, { consent: false }, { ...typed, id: " ATH-777 " }).values.id).toBe("ATH-777");
  });
});

describe("pickEntries", () => {
  // Without admin the athlete field is left out, so the product field comes first; the key
  // assertion below guards that index.
  const product = recordFields("sessions", { editing: true, admin: false, lists })[0];
  it.each<[string, Record[string] | undefined, [string, string][]]>([
    ["a known value adds nothing", "PRO-001", [["PRO-001", "SB-01 V1 · M"]]],
    ["a deleted product's id is appended as itself", "PRO-009", [["PRO-001", "SB-01 V1 · M"], ["PRO-009", "PRO-009"]]],
    ["an empty value adds nothing", "", [["PRO-001", "SB-01 V1 · M"]]],
    ["an absent value adds nothing", undefined, [["PRO-001", "SB-01 V1 · M"]]],
  ])("%s", (_name, value, expected) => {
    expect(product.key).toBe("productId");
    expect(pickEntries(product, value)).toEqual(expected);
  });
});

describe("sectionLayout", () => {
  const keysOf = (fields: { key: string }[]) => fields.map((field) => field.key);
  // The last number is the minimum column width: 190 when the grid holds exactly three fields,
  // otherwise 360. An existing athlete has no id field, which leaves two in the grid; the consent
  // section leaves none.
  it.each<[string, boolean, boolean, number, string[], string[], string[], number]>([
    ["new athlete, profile", false, true, 0, [], ["id", "sport", "experience"], [], 190],
    ["existing athlete, profile", true, true, 0, [], ["sport", "experience"], [], 360],
    ["athlete body", true, true, 1, [], ["chest", "waist"], ["upperLimb"], 360],
    ["athlete consent", true, true, 2, [], [], ["consent"], 360],
  ])("%s", (_name, editing, admin, index, lead, grid, trailing, min) => {
    const fields = recordFields("athletes", { editing, admin, lists });
    // These key groups repeat those of the athlete sections and must change along with them.
    const section = [["id", "sport", "experience"], ["chest", "waist", "upperLimb"], ["consent"]][index];
    const layout = sectionLayout(fields.filter((field) => section.includes(field.key)));
    expect([keysOf(layout.lead), keysOf(layout.grid), keysOf(layout.trailing), layout.minColumnWidth]).toEqual([lead, grid, trailing, min]);
  });

  it("puts the movement first across the width, then the three conditions in a grid", () => {
    const fields = recordFields("sessions", { editing: false, admin: true, lists });
    // The movement is taken out before the grid is counted, so four fields leave three and give
    // the width of 190.
    const layout = sectionLayout(fields.filter((field) => ["movement", "duration", "intensity", "repetitions"].includes(field.key)));
    expect([keysOf(layout.lead), keysOf(layout.grid), layout.minColumnWidth]).toEqual([["movement"], ["duration", "intensity", "repetitions"], 190]);
  });
});

// A date without a time reads as midnight, and seconds are accepted but not shown. For 2024-02-30
// the Date constructor rolls over to March 1; the month then differs from the typed one, so the
// prompt appears instead of another day.
describe("shownDateTime", () => {
  it.each([
    ["2024-05-03T07:05", "2024-05-03 · 07:05"],
    ["2024-05-03", "2024-05-03 · 00:00"],
    ["2024-05-03T07:05:59", "2024-05-03 · 07:05"],
    ["2024-02-30T07:05", "날짜와 시간을 선택하세요"],
    ["어제 오후", "날짜와 시간을 선택하세요"],
    ["", "날짜와 시간을 선택하세요"],
  ])("%j shows as %j", (text, shown) => {
    expect(shownDateTime(text)).toBe(shown);
  });
});
