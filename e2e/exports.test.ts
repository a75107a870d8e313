// The export page in real Chromium against the real service: an administrator narrows the data with the
// workspace filters, downloads an xlsx and a csv file through the browser's own download, and both files
// parse and hold exactly the filtered records.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import Papa from "papaparse";
import type { Download, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dateOnly } from "../client/blocks/dateOnly";
import { signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

let harness: Harness;
/**
 * A directory of this run's own for the saved files, removed with its contents at the end.
 */
let downloads: string;
beforeAll(async () => {
  harness = await startHarness();
  downloads = mkdtempSync(join(tmpdir(), "selvo-downloads-"));
});
afterAll(async () => {
  await harness?.close();
  rmSync(downloads, { recursive: true, force: true });
});

type Row = { [key: string]: unknown };

/**
 * Signs in before going to the export page, and returns once its content is shown, so that callers
 * can use the choosers at once.
 */
async function openExportPage(viewport: ViewportName): Promise<Page> {
  const page = await harness.newPage(viewport);
  await signInDemo(page, "admin");
  await page.goto("/?page=exports");
  await page.getByText("연결된 실증 자료 추출").waitFor();
  return page;
}

/**
 * The whole collection as the service gives it, without the page's filters. The tests filter it
 * themselves and compare the result with the file.
 */
async function collection(page: Page, name: string): Promise<Row[]> {
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { [name: string]: Row[] })[name];
}

/** Picks an entry of a labelled chooser; answers its text. */
async function choose(page: Page, chooser: string, entry: string | number): Promise<string> {
  await page.getByRole("combobox", { name: chooser }).click();
  const options = page.getByRole("option");
  // A number is a position counted from 0, a string is a part of the entry's text, of which the
  // first match is taken.
  const option = typeof entry === "number" ? options.nth(entry) : options.filter({ hasText: entry }).first();
  // Read before the click, because the list and its options go away once one is picked.
  const text = (await option.textContent()) ?? "";
  await option.click();
  // Options are looked up on the whole page. Were the old list still closing when the next chooser
  // opens, its entries would be mixed in with the new ones.
  await page.getByRole("listbox").waitFor({ state: "detached" });
  return text;
}

/** Clicks the download button and saves what the browser downloads. */
async function download(page: Page, button: string): Promise<{ file: string; download: Download }> {
  // The wait starts before the click so that the download event cannot be missed.
  const started = page.waitForEvent("download");
  await page.getByRole("button", { name: button }).click();
  const done = await started;
  // The suggested name holds only the kind of data and the day, so both sizes get the same one.
  // The time in front keeps their files apart.
  const file = join(downloads, `${Date.now()}-${done.suggestedFilename()}`);
  await done.saveAs(file);
  await page.getByText("실증 자료 파일을 준비했습니다.").waitFor();
  // Waits until the button is found under its usual name again, so the page is ready for another
  // step.
  await page.getByRole("button", { name: button }).waitFor();
  return { file, download: done };
}

/**
 * The same helper the client code has, so the day is formed in one way on both sides.
 */
const today = () => dateOnly(new Date());

/** A worksheet's rows as objects keyed by its header row. */
function sheetRows(sheet: ExcelJS.Worksheet): Row[] {
  // ExcelJS counts cells from 1 and leaves index 0 of `values` empty; `slice(1)` removes that slot
  // here and in the rows below.
  const header = (sheet.getRow(1).values as unknown[]).slice(1).map(String);
  const rows: Row[] = [];
  sheet.eachRow((row, number) => {
    if (number === 1) return;
    const values = (row.values as unknown[]).slice(1);
    // Cells a row lacks become null, so that every object has all the columns: under the header
    // "a", "b" a row holding only 5 gives `{ a: 5, b: null }`.
    rows.push(Object.fromEntries(header.map((name, i) => [name, values[i] ?? null])));
  });
  return rows;
}

describe.each<ViewportName>(["desktop", "phone"])("data export at %s", (viewport) => {
  it("downloads the sessions of one sport as xlsx", async () => {
    const page = await openExportPage(viewport);
    const sport = await choose(page, "종목", 1);
    await choose(page, "자료 종류", "운동 세션");
    const { file, download: saved } = await download(page, "XLSX 파일 다운로드");
    expect(saved.suggestedFilename()).toBe(`selvo-sessions-${today()}.xlsx`);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    expect(workbook.worksheets[0].name).toBe("안내");
    // The notice sheet is read as pairs: the two values of each row become key and value of the
    // map. Its first row is taken as the header and so is not among them.
    const notice = new Map(sheetRows(workbook.worksheets[0]).map((row) => Object.values(row) as [string, string]));
    expect(notice.get("종목")).toBe(sport);
    expect(notice.get("데이터 구분")).toBe("가상 실증 데이터");
    const rows = sheetRows(workbook.getWorksheet("운동 세션")!);
    const sessions = await collection(page, "sessions");
    const expected = sessions.filter((session) => session.sport === sport);
    expect(expected.length).toBeGreaterThan(0);
    // Fewer than all sessions, and more than none, shows that the chosen sport really narrows the
    // data; otherwise an export that ignored the filter could pass.
    expect(expected.length).toBeLessThan(sessions.length);
    // Both sides are sorted, so the order of the rows in the file is not part of the check, but a
    // missing, extra or doubled record is.
    expect(rows.map((row) => row["세션 ID"]).sort()).toEqual(expected.map((session) => session.id).sort());
    expect(rows.every((row) => row["종목"] === sport)).toBe(true);
  });

  it("downloads the evaluations of one product as csv", async () => {
    const page = await openExportPage(viewport);
    await choose(page, "제품", 1);
    await choose(page, "자료 종류", "착용 평가");
    // The format is chosen before downloading because the button's name depends on it, and
    // `download` finds the button by that name.
    await choose(page, "파일 형식", "CSV 텍스트 (.csv)");
    const { file, download: saved } = await download(page, "CSV 파일 다운로드");
    expect(saved.suggestedFilename()).toBe(`selvo-evaluations-${today()}.csv`);

    const text = readFileSync(file, "utf8");
    // The file starts with a byte order mark. It is one character in the decoded text, so
    // `slice(1)` removes it before parsing and the first column's name is left clean.
    expect(text.startsWith("\uFEFF")).toBe(true);
    const parsed = Papa.parse<Row>(text.slice(1), { header: true, skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    expect(parsed.meta.fields?.at(-1)).toBe("데이터 구분");
    const productIds = new Set(parsed.data.map((row) => row["제품 ID"]));
    // Exactly one product ID also rules out a file without records, which would give a size of 0.
    expect(productIds.size).toBe(1);
    const [productId] = productIds;
    const evaluations = await collection(page, "evaluations");
    // The product was chosen by position, so its ID is learned from the file and then used to pick
    // the expected evaluations from the service's data.
    const expected = evaluations.filter((evaluation) => evaluation.productId === productId);
    expect(expected.length).toBeLessThan(evaluations.length);
    expect(parsed.data.map((row) => row["평가 ID"]).sort()).toEqual(expected.map((evaluation) => evaluation.id).sort());
    expect(parsed.data.every((row) => row["데이터 구분"] === "가상 실증 데이터")).toBe(true);
  });

  it("downloads the codebook as csv, a meaning for every column", async () => {
    const page = await openExportPage(viewport);
    await choose(page, "자료 종류", "코드북");
    await choose(page, "파일 형식", "CSV 텍스트 (.csv)");
    const { file, download: saved } = await download(page, "CSV 파일 다운로드");
    expect(saved.suggestedFilename()).toBe(`selvo-codebook-${today()}.csv`);

    const parsed = Papa.parse<Row>(readFileSync(file, "utf8").slice(1), { header: true, skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    const sessionKeys = parsed.data.filter((row) => row["시트"] === "운동 세션").map((row) => row["키"]);
    // `arrayContaining` asks only that these keys are present; their order and further keys are
    // left open.
    expect(sessionKeys).toEqual(expect.arrayContaining(["id", "athleteId", "date", "duration", "intensity", "sensorCount", "dominantFrequency"]));
    // `every` would be true for no rows at all, but the keys found above already show that there
    // are some.
    expect(parsed.data.every((row) => row["의미"] !== "")).toBe(true);
  });
});
