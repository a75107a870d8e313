/*
 * Starts a service without demo data, fills its store with a hand-written study and two uploaded
 * recordings, then compares every export with what the store holds. A response goes from the
 * request helper to the csv or xlsx reader, and the main table's helper strips what differs
 * between the formats, so one set of expectations can serve both. The service and the tokens are
 * shared and filled before the first test. These tests only read through that service, so their
 * order does not matter. The last block runs a second service with the demo study on a real port.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import ExcelJS from "exceljs";
import Papa from "papaparse";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fieldFailure } from "../../common/recordRules.js";
import { insertAccount } from "../store/accounts.js";
import { issueToken } from "../auth/session.js";
import type { Collection, RecordDoc } from "../store/collections.js";
import { insertRecord, listRecords } from "../store/records.js";
import { type TestService, startTestService } from "../testing/testSupport.js";
import { recordColumns } from "./exportColumns.js";
import { localDay } from "./exportNotice.js";

// A small study of two athletes, written directly, read back through GET /exports with real parsers.

type CellValue = string | number | null;
/**
 * The two grids run in parallel: types[r][c] is the cell type of rows[r][c]. A test that drops the
 * header from one must drop it from the other.
 */
interface Sheet {
  name: string;
  rows: CellValue[][];
  /** exceljs cell types, row by row (xlsx only). */
  types: ExcelJS.ValueType[][];
}

/**
 * The values are picked for their edges. The four notes start with =, +, - and @, which the
 * spreadsheet tests rely on in this order. SES-001 carries two keys outside the record model,
 * SES-002 has zero repetitions and ends a day at 23:59, SES-003 has a date without a time, and
 * SES-004 falls in May, outside the April periods. Changing a date, sport or owner shifts the id
 * lists expected by the filter and role tests.
 */
const sessions: RecordDoc[] = [
  { id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2026-04-01T09:30", sport: "육상", movement: "스타트 대시", duration: 30,
    intensity: "중", repetitions: 10, sensorId: "IMU-01", position: "흉골 중앙", unit: "m/s²,°/s", notes: "=1+1",
    'evil",=HYPERLINK("x")': "=cmd", "추가 열": "client key" },
  { id: "SES-002", athleteId: "ATH-002", productId: "PRO-002", date: "2026-04-12T23:59", sport: "테니스", movement: "서브", duration: 45.5,
    intensity: "상", repetitions: 0, sensorId: "IMU-02", position: "등", unit: "m/s²,°/s", notes: "+1" },
  { id: "SES-003", athleteId: "ATH-001", productId: "PRO-002", date: "2026-04-13", sport: "육상", movement: "허들", duration: 20,
    intensity: "하", repetitions: 4, sensorId: "IMU-01", position: "흉골 중앙", unit: "m/s²,°/s", notes: "-1" },
  { id: "SES-004", athleteId: "ATH-002", productId: "PRO-001", date: "2026-05-01T08:00", sport: "테니스", movement: "풋워크", duration: 25,
    intensity: "중", repetitions: 8, sensorId: "IMU-03", position: "등", unit: "m/s²,°/s", notes: "@x" },
];
/**
 * The extra fields are spread last, so they replace the defaults. Satisfaction 0 and the empty
 * comment are deliberate defaults: a zero has to come back as 0, while an empty text comes back as
 * a blank.
 */
const evaluation = (id: string, sessionId: string, athleteId: string, productId: string, date: string, extra: RecordDoc = {}) => ({
  id, sessionId, athleteId, productId, date, comfort: 7, support: 6.5, pressure: 3, ease: 8, satisfaction: 0, independent: true,
  assistance: false, dressingSeconds: 45, discomfort: ["밑단", "여밈"], comment: "", ...extra,
});
/**
 * Records are inserted in this order, and the tests expect exports in creation order, so moving an
 * entry changes the expected rows. ATH-001 has no date and passes every period, while ATH-002,
 * dated 2026-05-10, drops out of the April ones. The task cites one evaluation and one session, so
 * both ways of linking a task are covered.
 */
const study: Record<Collection, RecordDoc[]> = {
  athletes: [
    { id: "ATH-001", sport: "육상", experience: 6, chest: 84, waist: 68, upperLimb: "정상", consent: true, loginEmail: "a1@test" },
    { id: "ATH-002", sport: "테니스", experience: 0, chest: 88.5, waist: 70, upperLimb: "어깨 통증", consent: false, date: "2026-05-10" },
  ],
  products: [
    { id: "PRO-001", name: "스포츠브라", model: "SB-01", size: "M", version: "V1", material: "나일론", closure: "뒤 후크", pattern: "레이서백" },
    { id: "PRO-002", name: "스포츠브라", model: "SB-01", size: "M", version: "V2", material: "나일론", closure: "앞 지퍼", pattern: "레이서백", notes: "여밈 변경" },
  ],
  sessions,
  evaluations: [
    evaluation("EVL-001", "SES-001", "ATH-001", "PRO-001", "2026-04-01T09:30"),
    evaluation("EVL-002", "SES-002", "ATH-002", "PRO-002", "2026-04-12T23:59", { comment: 'a,"b"\n둘째 줄', independent: false, assistance: true }),
    // Its session is gone: it has no sport.
    evaluation("EVL-003", "SES-404", "ATH-001", "PRO-001", "2026-04-05", { discomfort: [] }),
  ],
  tasks: [
    { id: "TSK-001", productId: "PRO-002", status: "진행중", evidenceEvaluationIds: ["EVL-001"], evidenceSessionIds: ["SES-003"], title: "여밈",
      area: "여밈", problem: "=2*3", hypothesis: "앞 여밈", proposal: "지퍼", validation: "재측정", assignee: "패턴팀", dueDate: "2026-10-15" },
  ],
};

// The record model's keys, collection by collection.
const modelKeys: Record<Collection, string[]> = {
  athletes: ["id", "sport", "experience", "chest", "waist", "upperLimb", "consent", "loginEmail", "date"],
  products: ["id", "name", "model", "size", "version", "material", "closure", "pattern", "notes"],
  sessions: ["id", "athleteId", "productId", "date", "sport", "movement", "duration", "intensity", "repetitions", "sensorId", "position",
    "unit", "notes", "sensorCount"],
  evaluations: ["id", "sessionId", "athleteId", "productId", "date", "comfort", "support", "pressure", "ease", "satisfaction", "independent",
    "assistance", "dressingSeconds", "discomfort", "comment"],
  tasks: ["id", "productId", "status", "evidenceEvaluationIds", "evidenceSessionIds", "title", "area", "problem", "hypothesis", "proposal",
    "validation", "assignee", "dueDate"],
};

/**
 * SES-001 has three points with all nine axes; SES-002 has two points without the magnetic axes
 * and starts at 100 seconds, so its last three columns must be blank and its times must come back
 * unshifted. The value 1e-3 is compared as the number 0.001, not by its spelling.
 */
const recordingCsv = {
  "SES-001": "timestamp,ax,ay,az,gx,gy,gz,mx,my,mz\n0,-0.5,0.1,9.8,1,2,3,30,-5,40\n0.01,0.25,0,9.7,4,5,6,31,-4,41\n0.02,1e-3,2,9.9,0,0,0,32,-3,42",
  "SES-002": "timestamp,ax,ay,az,gx,gy,gz\n100,1,2,3,4,5,6\n100.5,-1,-2,-3,-4,-5,-6",
};

/**
 * Headers and figure keys are paired by position: the first header belongs to accelerationRms, the
 * last to dominantFrequency. Reordering one list without the other would compare figures with the
 * wrong columns.
 */
const motionHeaders = ["동적 가속도 RMS(m/s²)", "가속도 범위 1–99%(m/s²)", "각속도 RMS(°/s)", "우세 주파수(Hz)"];
const motionFigureKeys = ["accelerationRms", "accelerationRange", "gyroRms", "dominantFrequency"] as const;

/** The motion metrics in a session's stored summary, as its read-back gives them; undefined without a recording. */
async function storedMotion(sessionId: string): Promise<Record<string, number | null> | undefined> {
  // An answer other than 200 becomes undefined instead of a failure, because SES-003 and SES-004
  // have no recording. The expected cell for undefined is a blank, which is what the export must
  // show for them.
  const answer = await service.call(tokens.admin, { url: `/api/sessions/${sessionId}/sensor` });
  return answer.statusCode === 200 ? answer.json().sensor.summary.motion : undefined;
}

/**
 * Helpers and tests close over this variable but read it only when they run, after beforeAll has
 * assigned it.
 */
let service: TestService;
/**
 * The tokens are still empty strings while vitest collects the tests, so a table given to it.each
 * must carry the account's name and look the token up inside the test, as the codebook tests do.
 */
const tokens = { admin: "", athlete: "", noAthlete: "" };

/**
 * Gives each worksheet as a rectangular grid with blanks as null, so rows can be compared whole
 * with toEqual.
 */
async function readXlsx(payload: Buffer): Promise<Sheet[]> {
  const workbook = new ExcelJS.Workbook();
  // A Node Buffer can be a view into a larger shared block, so its own .buffer may hold foreign
  // bytes. Copying into a new Uint8Array gives an ArrayBuffer of exactly the payload.
  await workbook.xlsx.load(new Uint8Array(payload).buffer);
  return workbook.worksheets.map((worksheet) => {
    const rows: CellValue[][] = [];
    const types: ExcelJS.ValueType[][] = [];
    worksheet.eachRow((row) => {
      // Cells are numbered from 1 in exceljs. Reading up to the sheet's column count, not the
      // row's own length, keeps trailing blanks, so a short row still lines up with the header.
      const cells = Array.from({ length: worksheet.columnCount }, (_, i) => row.getCell(i + 1));
      rows.push(cells.map((cell) => (cell.value === null || cell.value === undefined ? null : (cell.value as string | number))));
      types.push(cells.map((cell) => cell.type));
    });
    return { name: worksheet.name, rows, types };
  });
}

/**
 * Checks the byte order mark and cuts it off before parsing, then insists on a parse without
 * errors. Quoted line breaks, as in the comment of EVL-002, stay inside their field; the empty
 * line after the final line break is skipped.
 */
function readCsv(payload: Buffer): string[][] {
  const text = payload.toString("utf8");
  expect(text.startsWith("\uFEFF")).toBe(true);
  const parsed = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

/**
 * Throws on any status but 200 and puts the body in the message, so a refused export shows its
 * reason instead of a confusing parse error. Tests that expect a refusal therefore use
 * service.call directly.
 */
async function exportOf(token: string, query: string) {
  const answer = await service.call(token, { url: `/api/exports?${query}` });
  if (answer.statusCode !== 200) throw new Error(`export ${query} answered ${answer.statusCode}: ${answer.body}`);
  return answer;
}

/** The main table of an export as header and rows: csv without its last column, xlsx's second sheet. */
async function mainTable(token: string, format: "csv" | "xlsx", query: string) {
  const answer = await exportOf(token, `format=${format}&${query}`);
  if (format === "csv") {
    // An export without matching records still has its header line, so the rows become an empty
    // list and the check on the last header still holds.
    const [headers, ...rows] = readCsv(answer.rawPayload);
    expect(headers.at(-1)).toBe("데이터 구분");
    return { headers: headers.slice(0, -1), rows: rows.map((row) => row.slice(0, -1)) as CellValue[][] };
  }
  const sheets = await readXlsx(answer.rawPayload);
  expect(sheets[0].name).toBe("안내");
  // The notice comes first in an xlsx file, so the main table is at index 1, even for "all", where
  // the collection sheets follow it.
  const [headers, ...rows] = sheets[1].rows;
  return { headers: headers as string[], rows };
}

/** What a stored value reads back as: numbers stay numbers, flags as 예/아니요, lists joined. */
function expectedCell(value: unknown, format: "csv" | "xlsx"): CellValue {
  // Works in two steps: the stored value becomes one cell, then the cell takes the form the format
  // can hold. Booleans and lists must be caught before the final cast, which would let them
  // through unchanged. An empty list joins to an empty text and so ends as a blank.
  let cell: CellValue;
  if (value === undefined || value === null) cell = null;
  else if (typeof value === "boolean") cell = value ? "예" : "아니요";
  else if (Array.isArray(value)) cell = value.join(", ");
  else cell = value as string | number;
  // The xlsx reader reports an empty text as a blank cell, so "" and null are the same here.
  if (format === "xlsx") return cell === "" ? null : cell;
  // Csv has no null; a missing value is an empty field.
  if (cell === null) return "";
  // Only texts get the apostrophe: the note "-1" becomes "'-1", while the number -0.5 becomes
  // "-0.5". Testing for a number first is what keeps negative readings unprefixed.
  return typeof cell === "number" ? String(cell) : /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
}

/**
 * A blank first cell falls through to the next column. In the combined table a session without an
 * evaluation has no evaluation id, so ["", "SES-003", …] yields "SES-003"; in the other tables the
 * first cell is filled and is taken as it is.
 */
const idsOf = (rows: CellValue[][], column = 0) => rows.map((row) => row[column] || row[column + 1]);

// The order matters: sessions must be stored before their recordings are posted, and posting needs
// the admin token.
beforeAll(async () => {
  service = await startTestService({ demoData: false });
  const { store } = service.app;
  for (const [collection, records] of Object.entries(study)) {
    for (const { id, ...record } of records) await insertRecord(store, collection as Collection, id as string, record);
  }
  // Inserts the account and issues its token directly, so no test depends on the sign-in route;
  // the password hash is a mere filler.
  const account = async (email: string, role: "admin" | "athlete", athleteId: string | null) =>
    issueToken(store, await insertAccount(store, { email, name: `${role} 계정`, role, athleteId, passwordHash: "-" }), 1);
  tokens.admin = await account("admin@test", "admin", null);
  tokens.athlete = await account("a1@test", "athlete", "ATH-001");
  tokens.noAthlete = await account("nobody@test", "athlete", null);
  // Recordings go through the API instead of the store, so the points, the sensor count and the
  // motion summary are produced by the service itself and the exports can be compared with them.
  for (const [sessionId, csv] of Object.entries(recordingCsv)) {
    const stored = await service.call(tokens.admin, { method: "POST", url: `/api/sessions/${sessionId}/sensor`, payload: { csv, filename: "s.csv" } });
    expect(stored.statusCode).toBe(200);
  }
});

afterAll(() => service.close());

describe("each kind and format read back", () => {
  const collectionKinds = Object.keys(modelKeys) as Collection[];

  // The key lists above are written out by hand, not derived from the columns, so a column that is
  // added, dropped or moved fails here until both sides agree. Headers must differ because readers
  // look columns up by name.
  it("names a column for every key of the record model, each name once", () => {
    for (const collection of collectionKinds) {
      expect(recordColumns[collection].map((column) => column.key)).toEqual(modelKeys[collection]);
      const headers = recordColumns[collection].map((column) => column.header);
      expect(new Set(headers).size).toBe(headers.length);
    }
  });

  describe.each(["csv", "xlsx"] as const)("%s", (format) => {
    it.each(collectionKinds)("%s: every stored record in creation order, key by key; a client's own keys are no columns", async (collection) => {
      const { headers, rows } = await mainTable(tokens.admin, format, `type=${collection}`);
      // Sessions end with the motion figures of their recording, blank without one.
      const motion = collection === "sessions" ? motionHeaders : [];
      // Comparing the whole header list also proves that the unknown keys of SES-001 created no
      // column.
      expect(headers).toEqual([...recordColumns[collection].map((column) => column.header), ...motion]);
      const stored = await listRecords(service.app.store, collection);
      const expected = [];
      for (const record of stored) {
        // The figures are still promises here; Promise.all on the next line resolves them in the
        // order of the keys, so they stay aligned with the motion headers.
        const figures = collection === "sessions" ? motionFigureKeys.map(async (key) => (await storedMotion(record.id as string))?.[key]) : [];
        expected.push([...modelKeys[collection].map((key) => record[key]), ...(await Promise.all(figures))].map((value) => expectedCell(value, format)));
      }
      expect(rows).toEqual(expected);
    });

    it("sensors: a row per stored point with its session id, numbers as numbers", async () => {
      const { headers, rows } = await mainTable(tokens.admin, format, "type=sensors");
      expect(headers).toEqual(["세션 ID", "시간(초)", "가속도 X", "가속도 Y", "가속도 Z", "각속도 X", "각속도 Y", "각속도 Z", "지자기 X", "지자기 Y", "지자기 Z"]);
      const expected = Object.entries(recordingCsv).flatMap(([sessionId, csv]) =>
        csv.split("\n").slice(1).map((line) => {
          const values = line.split(",").map(Number);
          // Pads each point to ten values behind the session id: a point of SES-002 has seven, so
          // three blanks are added, while SES-001 needs none.
          return [sessionId, ...values, ...Array(10 - values.length).fill(null)].map((value) => expectedCell(value, format));
        }),
      );
      expect(rows).toEqual(expected);
    });

    it("all: evaluations joined with session, athlete, product, sensor count and citing tasks, then sessions without one", async () => {
      const { headers, rows } = await mainTable(tokens.admin, format, "type=all");
      // Finds a row by evaluation id, or by session id only where the evaluation id is blank.
      // Without that condition, asking for SES-001 would return the row of EVL-001, which carries
      // the same session id.
      const row = (id: string) => Object.fromEntries(headers.map((header, i) => [header, rows.find((r) => r[0] === id || (!r[0] && r[1] === id))![i]]));
      // SES-001 and SES-002 are missing at the end because an evaluation already brings them in;
      // only SES-003 and SES-004 have none.
      expect(idsOf(rows)).toEqual(["EVL-001", "EVL-002", "EVL-003", "SES-003", "SES-004"]);
      const cell = (value: unknown) => expectedCell(value, format);
      expect(row("EVL-001")).toMatchObject({
        "세션 ID": "SES-001", "선수 ID": "ATH-001", "제품 ID": "PRO-001", "운동 일시": "2026-04-01T09:30", 종목: "육상",
        "운동 시간(분)": cell(30), "활동 중 편안함": cell(7), "지지감": cell(6.5), "혼자 착용": "예", "불편 부위": "밑단, 여밈",
        "선수 종목": "육상", "가슴둘레(cm)": cell(84), "모델 코드": "SB-01", 버전: "V1", "센서 포인트 수": cell(3), "관련 과제 ID": "TSK-001",
      });
      expect(row("EVL-002")).toMatchObject({ 의견: 'a,"b"\n둘째 줄', "도움 필요": "예", "선수 종목": "테니스", "센서 포인트 수": cell(2), "관련 과제 ID": cell(null) });
      // The session of EVL-003 does not exist, so what comes from the session is blank, yet the
      // product is still joined through the evaluation's own productId.
      expect(row("EVL-003")).toMatchObject({ 종목: cell(null), "센서 포인트 수": cell(null), "활동 중 편안함": cell(7), "모델 코드": "SB-01" });
      const motion = (await storedMotion("SES-001"))!;
      // Guards the comparison below: a blank or zero figure on both sides would match without
      // showing that a real value was exported.
      expect(motion.accelerationRms).toBeGreaterThan(0);
      // Three points: no dominant frequency.
      expect(row("EVL-001")).toMatchObject({ [motionHeaders[0]]: cell(motion.accelerationRms), [motionHeaders[2]]: cell(motion.gyroRms), [motionHeaders[3]]: cell(null) });
      expect(row("EVL-003")).toMatchObject(Object.fromEntries(motionHeaders.map((header) => [header, cell(null)])));
      expect(headers.slice(headers.indexOf("센서 포인트 수"), headers.indexOf("관련 과제 ID"))).toEqual(["센서 포인트 수", ...motionHeaders]);
      // A session that exists without a recording counts 0 points, unlike the blank of EVL-003,
      // which has no session at all. The task is found through its cited sessions here, and
      // through its cited evaluations for EVL-001.
      expect(row("SES-003")).toMatchObject({ "평가 ID": cell(null), "운동 일시": "2026-04-13", "활동 중 편안함": cell(null), "센서 포인트 수": cell(0), "관련 과제 ID": "TSK-001", 버전: "V2" });
    });
  });

  it("xlsx all opens on 안내, holds a sheet per collection and ends on 코드북", async () => {
    const sheets = await readXlsx((await exportOf(tokens.admin, "format=xlsx&type=all")).rawPayload);
    expect(sheets.map((sheet) => sheet.name)).toEqual(["안내", "실증 통합 자료", "선수 프로필", "제품 버전", "운동 세션", "착용 평가", "개선 과제", "코드북"]);
    expect(sheets[4].rows.slice(1).map((row) => row[0])).toEqual(["SES-001", "SES-002", "SES-003", "SES-004"]);
  });
});

describe("the codebook", () => {
  const dataKinds = ["all", "athletes", "products", "sessions", "evaluations", "sensors", "tasks"];

  /** The rows of the sheet 코드북 grouped by the sheet they describe, as [열 이름, 키, …] in their order. */
  const bySheet = (rows: CellValue[][]) => {
    // Object keys keep their insertion order, so Object.keys on the result also tells in which
    // order the sheets are described.
    const sheets: { [sheet: string]: CellValue[][] } = {};
    for (const [sheet, ...rest] of rows) (sheets[sheet as string] ??= []).push(rest);
    return sheets;
  };

  async function xlsxCodebook(token: string, kind: string) {
    const sheets = await readXlsx((await exportOf(token, `format=xlsx&type=${kind}`)).rawPayload);
    const codebook = sheets.at(-1)!;
    expect([sheets[0].name, codebook.name]).toEqual(["안내", "코드북"]);
    expect(codebook.rows[0]).toEqual(["시트", "열 이름", "키", "형식", "단위", "허용 값·범위", "의미"]);
    // The data sheets are those between the notice and the codebook, so a new sheet in the file is
    // checked against the codebook without a change here.
    return { data: sheets.slice(1, -1), described: bySheet(codebook.rows.slice(1)) };
  }

  async function csvCodebook(token: string) {
    const [headers, ...rows] = readCsv((await exportOf(token, "format=csv&type=codebook")).rawPayload);
    expect(headers).toEqual(["시트", "열 이름", "키", "형식", "단위", "허용 값·범위", "의미", "데이터 구분"]);
    for (const row of rows) expect([row.length, row.at(-1)]).toEqual([8, "실증 데이터"]);
    // As an xlsx reader gives them: an empty field is an empty cell.
    return rows.map((row) => row.slice(0, -1).map((field) => field || null));
  }

  it.each([...dataKinds.map((kind) => ["admin", kind] as const), ["athlete", "all"] as const])(
    "%s's xlsx %s describes each column of each data sheet, in the sheet's order, with a key, type and meaning",
    async (who, kind) => {
      const { data, described } = await xlsxCodebook(tokens[who], kind);
      expect(Object.keys(described)).toEqual(data.map((sheet) => sheet.name));
      for (const sheet of data) {
        // The sheet name is put on both sides only so that a failure shows which sheet it
        // concerns; the same trick is used with kinds and values below.
        expect([sheet.name, described[sheet.name].map(([header]) => header)]).toEqual([sheet.name, sheet.rows[0]]);
        // Unit and allowed range are skipped in the destructuring because they may be blank for a
        // column; the other four must be filled.
        for (const [header, key, type, , , meaning] of described[sheet.name]) expect([header, key, type, meaning].every(Boolean)).toBe(true);
      }
    },
  );

  it("alone, as csv, describes every sheet of every kind once, as the xlsx files do; an athlete's has no task sheet", async () => {
    // The "all" file covers every sheet but the raw sensor one, so the two files together give the
    // full set.
    const merged = { ...(await xlsxCodebook(tokens.admin, "all")).described, ...(await xlsxCodebook(tokens.admin, "sensors")).described };
    const rows = await csvCodebook(tokens.admin);
    expect(bySheet(rows)).toEqual(merged);
    const sheets = Object.keys(bySheet(rows));
    // toEqual ignores the order of object keys, so the order of the sheets needs this check of its
    // own: sensors come before tasks.
    expect(sheets).toEqual(["실증 통합 자료", "선수 프로필", "제품 버전", "운동 세션", "착용 평가", "센서 원본", "개선 과제"]);
    expect(Object.keys(bySheet(await csvCodebook(tokens.athlete)))).toEqual(sheets.filter((sheet) => sheet !== "개선 과제"));
  });

  it("alone, as xlsx, is 안내 and 코드북 with the csv's rows", async () => {
    const answer = await exportOf(tokens.admin, "format=xlsx&type=codebook");
    expect(answer.headers["content-disposition"]).toContain(`filename="selvo-codebook-${localDay(new Date())}.xlsx"`);
    const sheets = await readXlsx(answer.rawPayload);
    expect(sheets.map((sheet) => sheet.name)).toEqual(["안내", "코드북"]);
    expect(Object.fromEntries(sheets[0].rows)["자료 종류"]).toBe("코드북 (codebook)");
    expect(sheets[1].rows.slice(1)).toEqual(await csvCodebook(tokens.admin));
  });

  // The range the codebook states, and values on either side of it as the record rules judge them.
  it.each([
    ["착용 평가", "comfort", "evaluations", ["실수", "점", "0–10"], [0, 10], [-0.5, 10.5]],
    ["착용 평가", "dressingSeconds", "evaluations", ["실수", "초", "0 이상"], [0, 90.5], [-1]],
    ["운동 세션", "duration", "sessions", ["실수", "분", "0 초과"], [0.5], [0, -3]],
    ["운동 세션", "intensity", "sessions", ["텍스트", null, "하, 중, 상"], ["하", "중", "상"], ["최상", ""]],
    ["운동 세션", "date", "sessions", ["날짜시각", null, "YYYY-MM-DD 또는 YYYY-MM-DDTHH:MM"], ["2026-04-01", "2026-04-01T09:30"], ["2026-4-1", "2026-02-30"]],
    // An evaluation's date is its session's.
    ["착용 평가", "date", "sessions", ["날짜시각", null, "YYYY-MM-DD 또는 YYYY-MM-DDTHH:MM"], ["2026-04-01T09:30"], ["어제"]],
    ["선수 프로필", "consent", "athletes", ["참·거짓", null, "예, 아니요"], [true, false], ["예"]],
    ["선수 프로필", "experience", "athletes", ["실수", "년", "0 이상"], [0, 12], [-1]],
    ["개선 과제", "status", "tasks", ["텍스트", null, "검토중, 진행중, 검증중, 완료, 보류"], ["검토중", "보류"], ["끝"]],
    ["개선 과제", "title", "tasks", ["텍스트", null, "빈 값 불가"], ["여밈"], [" "]],
  ] as const)("%s %s: the stated range is the one the record rules hold", async (sheet, key, collection, facts, passing, failing) => {
    // The rows of csvCodebook start with sheet, header and key, so index 2 is the key and slice(3,
    // 6) gives type, unit and range.
    const row = (await csvCodebook(tokens.admin)).find((row) => row[0] === sheet && row[2] === key)!;
    expect(row.slice(3, 6)).toEqual(facts);
    // An undefined result means the rule accepts the value. For comfort, stated as 0–10, both 0
    // and 10 must pass while -0.5 and 10.5 must not, so the bounds in the text are tested as
    // inclusive.
    for (const value of passing) expect([value, fieldFailure(collection, key, value)]).toEqual([value, undefined]);
    for (const value of failing) expect([value, fieldFailure(collection, key, value)]).not.toEqual([value, undefined]);
  });
});

describe("cells a spreadsheet must not run", () => {
  const notes = ["=1+1", "+1", "-1", "@x"];

  it("csv prefixes formula texts with ' and leaves numbers, negative ones too, as they are", async () => {
    const { headers, rows } = await mainTable(tokens.admin, "csv", "type=sessions");
    const column = headers.indexOf("운동 메모");
    expect(rows.map((row) => row[column])).toEqual(notes.map((note) => `'${note}`));
    const sensors = await mainTable(tokens.admin, "csv", "type=sensors");
    // The first point of SES-001 has -0.5 on its first axis: it starts with a minus like the note
    // "-1" but is a number, so it gets no apostrophe.
    expect(sensors.rows[0].slice(0, 3)).toEqual(["SES-001", "0", "-0.5"]);
  });

  it("xlsx keeps them as string cells, never formulas, and numbers as number cells", async () => {
    const sheets = await readXlsx((await exportOf(tokens.admin, "format=xlsx&type=sessions")).rawPayload);
    const [headers, ...rows] = sheets[1].rows;
    // Drops the header row so that the types line up with the rows above.
    const types = sheets[1].types.slice(1);
    const notesAt = headers.indexOf("운동 메모");
    const durationAt = headers.indexOf("운동 시간(분)");
    expect(rows.map((row) => row[notesAt])).toEqual(notes);
    expect(types.map((row) => row[notesAt])).toEqual(notes.map(() => ExcelJS.ValueType.String));
    expect(types.map((row) => row[durationAt])).toEqual(rows.map(() => ExcelJS.ValueType.Number));
    // Looks through every sheet, the notice and the codebook included, not just the sessions.
    expect(sheets.flatMap((sheet) => sheet.types.flat()).includes(ExcelJS.ValueType.Formula)).toBe(false);
  });
});

describe("filters", () => {
  // Each case names only the kinds it checks. An empty list means that records without the
  // filtered field drop out: products have no athlete, tasks no sport. The period is the
  // exception, as the case below notes. EVL-003 passes a period by its own date, although its
  // session is missing.
  it.each([
    ["athleteId=ATH-001", { sessions: ["SES-001", "SES-003"], evaluations: ["EVL-001", "EVL-003"], athletes: ["ATH-001"], products: [] }],
    ["productId=PRO-002", { sessions: ["SES-002", "SES-003"], products: ["PRO-002"], athletes: [], tasks: ["TSK-001"] }],
    // Evaluations take the sport of their session; one without a session has none.
    ["sport=테니스", { evaluations: ["EVL-002"], athletes: ["ATH-002"], all: ["EVL-002", "SES-004"], tasks: [] }],
    ["sport=육상", { all: ["EVL-001", "SES-003"], sensors: ["SES-001", "SES-001", "SES-001"] }],
    // A date-time late on the last day counts; records without a date pass.
    ["from=2026-04-12&to=2026-04-12", { sessions: ["SES-002"], athletes: ["ATH-001"], tasks: ["TSK-001"], sensors: ["SES-002", "SES-002"] }],
    ["from=2026-04-01&to=2026-04-12", { evaluations: ["EVL-001", "EVL-002", "EVL-003"], all: ["EVL-001", "EVL-002", "EVL-003"] }],
    ["athleteId=ATH-002&productId=PRO-001", { sessions: ["SES-004"], all: ["SES-004"] }],
    ["sport=%EC%A0%84%EC%B2%B4X", { sessions: [] }],
  ])("%s", async (filters, expected) => {
    for (const [kind, ids] of Object.entries(expected)) {
      const { rows } = await mainTable(tokens.admin, "csv", `type=${kind}&${filters}`);
      expect([kind, idsOf(rows)]).toEqual([kind, ids]);
    }
  });
});

describe("role scope", () => {
  // The account belongs to ATH-001, so rows of ATH-002 must be absent. Products belong to no
  // athlete and stay complete; sensors repeat SES-001 once for each of its three points.
  it.each([
    ["athletes", ["ATH-001"]],
    ["products", ["PRO-001", "PRO-002"]],
    ["sessions", ["SES-001", "SES-003"]],
    ["evaluations", ["EVL-001", "EVL-003"]],
    ["sensors", ["SES-001", "SES-001", "SES-001"]],
    ["all", ["EVL-001", "EVL-003", "SES-003"]],
  ])("an athlete exports only their own %s", async (kind, ids) => {
    expect(idsOf((await mainTable(tokens.athlete, "csv", `type=${kind}`)).rows)).toEqual(ids);
  });

  // The filter narrows the account's scope and cannot replace it: asking for ATH-002 leaves
  // nothing, not the other athlete's sessions.
  it("an athlete's filter for another athlete finds nothing, and an account without an athlete finds only products", async () => {
    expect((await mainTable(tokens.athlete, "csv", "type=sessions&athleteId=ATH-002")).rows).toEqual([]);
    expect((await mainTable(tokens.noAthlete, "csv", "type=all")).rows).toEqual([]);
    expect(idsOf((await mainTable(tokens.noAthlete, "csv", "type=products")).rows)).toEqual(["PRO-001", "PRO-002"]);
  });

  // Asking for tasks directly is an error, but "all" still succeeds and merely lacks that sheet,
  // and its codebook follows.
  it("refuses tasks to athletes in Korean, and leaves the task sheet out of their xlsx all", async () => {
    for (const format of ["csv", "xlsx"]) {
      const answer = await service.call(tokens.athlete, { url: `/api/exports?format=${format}&type=tasks` });
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ message: "개선 과제 자료는 관리자만 추출할 수 있습니다." });
    }
    const sheets = await readXlsx((await exportOf(tokens.athlete, "format=xlsx&type=all")).rawPayload);
    expect(sheets.map((sheet) => sheet.name)).toEqual(["안내", "실증 통합 자료", "선수 프로필", "제품 버전", "운동 세션", "착용 평가", "코드북"]);
  });

  it("needs a sign-in", async () => {
    const answer = await service.call(null, { url: "/api/exports?format=csv&type=all" });
    expect(answer.statusCode).toBe(401);
  });
});

describe("the query", () => {
  // A repeated format parses to a list, which matches neither literal. A lone "from" passes the
  // schema and is refused by the check of the pair, which names the missing "to". The field lists
  // are compared in order, so an empty query must report format before type.
  it.each([
    ["format=pdf&type=all", ["format"]],
    ["format=csv&type=everything", ["type"]],
    ["type=all", ["format"]],
    ["", ["format", "type"]],
    ["format=csv&format=xlsx&type=all", ["format"]],
    ["format=csv&type=all&from=2026-04-01", ["to"]],
    ["format=csv&type=all&from=2026/04/01&to=2026-04-30", ["from"]],
    ["format=csv&type=all&sport=", ["sport"]],
  ])("%j is refused with 422 naming %j", async (query, fields) => {
    const answer = await service.call(tokens.admin, { url: `/api/exports?${query}` });
    expect(answer.statusCode).toBe(422);
    const body = answer.json();
    expect(body.message).toBe("요청 조건을 확인해 주세요.");
    expect(body.details.map((detail: { field: string }) => detail.field)).toEqual(fields);
    for (const detail of body.details) expect(detail.message).toMatch(/[가-힣]/);
  });
});

describe("the file", () => {
  it.each([
    ["csv", "text/csv; charset=utf-8"],
    ["xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
  ])("%s: type and a download name in both forms", async (format, type) => {
    const answer = await exportOf(tokens.admin, `format=${format}&type=sessions`);
    // The name holds only ASCII characters, so its percent-encoded form is identical and both
    // parts of the header can use the same text.
    const name = `selvo-sessions-${localDay(new Date())}.${format}`;
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["content-disposition"]).toBe(`attachment; filename="${name}"; filename*=UTF-8''${name}`);
  });

  it("opens on 안내 with the time, account and filters; a real study's rows are 실증 데이터", async () => {
    const sheets = await readXlsx((await exportOf(tokens.athlete, "format=xlsx&type=sessions&sport=육상&from=2026-04-01&to=2026-04-30")).rawPayload);
    // Each row of the notice is a label and its value, so the sheet turns into an object that can
    // be checked by label.
    const notice = Object.fromEntries(sheets[0].rows.map(([label, value]) => [label, value]));
    // The athlete line shows the filter, not the scope: it reads 전체 because no athlete was asked
    // for, while the line on rights names ATH-001.
    expect(notice).toMatchObject({
      "자료 종류": "운동 세션 (sessions)", 계정: "athlete 계정 (a1@test)", 권한: "선수 ATH-001 (본인 자료만)", 선수: "전체", 제품: "전체",
      종목: "육상", 기간: "2026-04-01 ~ 2026-04-30", "데이터 구분": "실증 데이터",
    });
    expect(String(notice["추출 시각"])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} \(UTC[+-]\d{2}:\d{2}\)$/);
    // The row labelled 안내 appears only for a simulated study; the demo test below expects it
    // there.
    expect(notice["안내"]).toBeUndefined();
    const csv = readCsv((await exportOf(tokens.admin, "format=csv&type=products")).rawPayload);
    expect(csv.slice(1).map((row) => row.at(-1))).toEqual(["실증 데이터", "실증 데이터"]);
  });
});

describe("the simulated demo study", () => {
  let demo: TestService;
  let port: number;
  beforeAll(async () => {
    demo = await startTestService();
    // Dropping a connection halfway needs a real socket, so this service listens. Port 0 lets the
    // system choose a free one, and the address can be read only once listening has begun.
    await demo.app.listen({ host: "127.0.0.1", port: 0 });
    port = (demo.app.server.address() as AddressInfo).port;
  });
  afterAll(() => demo.close());

  it("says so on 안내 and in every csv row", async () => {
    const token = await demo.tokenOf("admin");
    const xlsx = await demo.call(token, { url: "/api/exports?format=xlsx&type=products" });
    const notice = Object.fromEntries((await readXlsx(xlsx.rawPayload))[0].rows.map(([label, value]) => [label, value]));
    expect(notice["데이터 구분"]).toBe("가상 실증 데이터");
    expect(notice["안내"]).toContain("가상 실증 데이터");
    const csv = readCsv((await demo.call(token, { url: "/api/exports?format=csv&type=evaluations" })).rawPayload);
    // Requires the header and at least ten records, so the single label below is shown to hold
    // across many rows.
    expect(csv.length).toBeGreaterThan(10);
    expect(new Set(csv.slice(1).map((row) => row.at(-1)))).toEqual(new Set(["가상 실증 데이터"]));
  });

  it.each(["csv", "xlsx"])("a client that goes away mid-%s leaves the service serving", async (format) => {
    const token = await demo.tokenOf("admin");
    const received = await new Promise<number>((resolve, reject) => {
      const request = http.get({ port, path: `/api/exports?format=${format}&type=sensors`, headers: { authorization: `Bearer ${token}` } }, (answer) => {
        // Waits for the first chunk before breaking off, so the export is already being sent when
        // the client disappears.
        answer.once("data", (chunk: Buffer) => {
          request.destroy();
          resolve(chunk.length);
        });
      });
      // Destroying the request can raise an error of its own, which is expected and ignored;
      // without a listener Node would throw it as an uncaught exception.
      request.on("error", (error) => (request.destroyed ? undefined : reject(error)));
    });
    expect(received).toBeGreaterThan(0);
    // Sends the third product back with new notes. A write that succeeds shows that the abandoned
    // export left the store usable; the export after it shows the same for reading.
    const write = await demo.call(token, { method: "PATCH", url: "/api/products/PRO-003", payload: { ...(await listRecords(demo.app.store, "products"))[2], notes: "수정" } });
    expect(write.statusCode).toBe(200);
    const again = await demo.call(token, { url: "/api/exports?format=csv&type=products" });
    // One line more than the stored products, for the header.
    expect(readCsv(again.rawPayload).length).toBe((await listRecords(demo.app.store, "products")).length + 1);
  });
});
