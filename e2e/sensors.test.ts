// The sensor data page in real Chromium against the real service: a CSV picked through the file chooser
// and stored for a session, the chart's caption and channel note, the service's refusal of a bad CSV, the
// sample file, the session's upload chip on the sessions page, a chooser that always names the session an
// upload goes to, and a file that is not UTF-8.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startHarness, type Harness, type ViewportName } from "./harness";

/**
 * All tests share this one service, so a recording stored by one test is still there for the next.
 * Tests that need an empty session therefore look one up when they run instead of naming a fixed
 * id.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/**
 * Field values are unknown, so the tests convert them with String or Number before comparing or
 * building text from them.
 */
type Session = { [key: string]: unknown };

async function openSensorPage(viewport: ViewportName): Promise<Page> {
  const page = await harness.newPage(viewport);
  await signInDemo(page, "admin");
  await page.goto("/?page=sensors");
  await page.getByText("운동 세션에 IMU 데이터 연결").waitFor();
  return page;
}

async function sessionsOf(page: Page): Promise<Session[]> {
  // Borrows the page's token but asks the service from the test process, so the answer shows what
  // is stored and not what the page currently displays.
  const token = await page.evaluate(() => localStorage.getItem("selvo_token"));
  const answer = await fetch(`${harness.baseUrl}/api/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { sessions: Session[] }).sessions;
}

/** Newest first, as the session table and the session chooser list them. */
function newestFirst(sessions: Session[]): Session[] {
  // Sorts a copy, leaving the caller's array in its order. Dates are compared as text, and
  // sessions with equal dates keep the order in which the service sent them.
  return [...sessions].sort((a, b) => (String(a.date) < String(b.date) ? 1 : String(a.date) > String(b.date) ? -1 : 0));
}

/** The sessions without a recording, newest first. */
async function sessionsWithoutRecording(page: Page): Promise<string[]> {
  // A session with no count is treated as having 0 points and so is kept in the list.
  return newestFirst(await sessionsOf(page))
    .filter((session) => !(Number(session.sensorCount ?? 0) > 0))
    .map((session) => String(session.id));
}

async function chooseSession(page: Page, id: string): Promise<void> {
  // The option's name must begin with the id followed by the separator, so an id that is the
  // beginning of a longer one does not match both.
  await page.getByRole("combobox", { name: "운동 세션" }).click();
  await page.getByRole("option", { name: new RegExp(`^${id} · `) }).click();
  // Waits for the caption of an empty session, so this helper suits only a session without a
  // recording; for any other it would time out.
  await page.getByText(`세션 ${id} · 0개 포인트 · — Hz · 실제 저장값`).waitFor();
}

/** Picks a file through the page's own "CSV 파일 선택" button and the browser's file chooser. */
async function pickBytes(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the click, because the chooser event could otherwise fire unheard. The
  // file is handed over from memory, with no file on disk.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "CSV 파일 선택" }).click();
  await (await chooser).setFiles({ name, mimeType: "text/csv", buffer });
}

/**
 * For files the page accepts: it waits until the page names the file. A refused file gets no such
 * label, so that test calls pickBytes directly.
 */
async function pickFile(page: Page, name: string, text: string): Promise<void> {
  await pickBytes(page, name, Buffer.from(text, "utf8"));
  await page.getByText(`선택한 파일: ${name}`).waitFor();
}

/**
 * Only clicks. Each caller waits for the outcome it expects, be it a new caption, a refusal or a
 * request.
 */
async function upload(page: Page): Promise<void> {
  await page.getByRole("button", { name: "검증 후 세션에 저장" }).click();
}

/** A six-axis recording (no magnetometer) at 50 Hz, behind a byte order mark. */
function sixAxisCsv(count: number): string {
  const lines = ["timestamp,ax,ay,az,gx,gy,gz"];
  for (let i = 0; i < count; i++) {
    // Rows lie 0.02 s apart, which gives the 50.0 Hz the captions show. With a count of 120 the
    // timestamps run from 0.00 to 2.38.
    lines.push([(i * 0.02).toFixed(2), Math.sin(i / 5).toFixed(3), "0.2", "9.8", (i % 7).toString(), "0", "-1"].join(","));
  }
  // The mark and the CRLF line ends imitate a spreadsheet export. The first upload test expects
  // the text area to start with "timestamp", so the mark must be gone after picking, and the line
  // end after the last row must not count as a point.
  return `\uFEFF${lines.join("\r\n")}\r\n`;
}

function sessionEntry(page: Page, viewport: ViewportName, id: string): Locator {
  // The desktop size shows sessions as a table and the phone size as a list. Requiring a td leaves
  // out rows made of header cells alone.
  const rows =
    viewport === "desktop"
      ? page.getByRole("table", { name: "운동 세션" }).locator("tbody tr:has(td)")
      : page.getByRole("list", { name: "운동 세션" }).getByRole("listitem");
  return rows.filter({ has: page.getByText(id, { exact: true }) });
}

/** The session's entry, scrolled to: the list builds only the rows on screen. */
async function scrolledToEntry(page: Page, viewport: ViewportName, id: string): Promise<Locator> {
  const entry = sessionEntry(page, viewport, id);
  const list = viewport === "desktop" ? page.getByRole("table", { name: "운동 세션" }) : page.getByRole("list", { name: "운동 세션" });
  await list.waitFor();
  // Scrolls at most 60 times by 300 pixels, 18,000 in all, and stops as soon as the entry exists.
  // If it is not found, the locator is returned all the same and the caller's wait fails.
  for (let step = 0; step < 60 && (await entry.count()) === 0; step++) {
    await list.evaluate((element) => {
      let scroller = element.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically. If there is none, the document
      // itself is scrolled.
      while (scroller && !["auto", "scroll"].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      (scroller ?? document.scrollingElement)?.scrollBy(0, 300);
    });
  }
  return entry;
}

async function openSessionsPage(page: Page, viewport: ViewportName): Promise<void> {
  const entry = viewport === "desktop" ? page.getByRole("button", { name: "운동 기록", exact: true }) : page.getByRole("button", { name: "운동", exact: true });
  await entry.click();
  await page.getByRole("heading", { name: "선수별 운동 세션" }).waitFor();
}

// The second value is an index into the sessions still without a recording, worked out anew in
// each run. With s0, s1, s2, s3 and s4 empty at first, desktop fills s0; phone then sees s1, s2,
// s3, s4 and takes index 1, which is s2.
describe.each<[ViewportName, number]>([
  ["desktop", 0],
  ["phone", 1],
])("the sensor data page at the %s size", (viewport, pick) => {
  it("stores a picked file for the chosen session, shows it, and turns the session's chip", async () => {
    const page = await openSensorPage(viewport);
    const id = (await sessionsWithoutRecording(page))[pick];
    await chooseSession(page, id);

    await pickFile(page, `${id}-run.csv`, sixAxisCsv(120));
    expect(await page.getByLabel("센서 CSV", { exact: true }).inputValue()).toMatch(/^timestamp,ax,/);
    // Picking a file only fills the text area; nothing is stored until the save button is pressed.
    await page.getByText("선택한 파일을 검증하고 저장해 주세요.").waitFor();
    await upload(page);

    await page.getByRole("status").getByText("120개 포인트 저장 완료", { exact: true }).waitFor();
    await page.getByText(`세션 ${id} · 120개 포인트 · 50.0 Hz · 실제 저장값`).waitFor();
    // Asks the service again, so the count is proven to be stored and not merely shown in the
    // caption.
    const stored = (await sessionsOf(page)).find((session) => session.id === id);
    expect(stored?.sensorCount).toBe(120);

    // The note belongs to the magnetometer channel, so it must be absent before the switch even
    // though this recording has no such data.
    expect(await page.getByText("이 파일에는 자기장 데이터가 없습니다.").count()).toBe(0);
    await page.getByRole("button", { name: "자기장" }).click();
    await page.getByText("이 파일에는 자기장 데이터가 없습니다.").waitFor();
    await page.getByText("자기장 (µT)").waitFor();

    await openSessionsPage(page, viewport);
    const entry = await scrolledToEntry(page, viewport, id);
    await entry.waitFor();
    expect(await entry.textContent()).toContain("업로드 완료");
  });
});

describe("the sensor data page", () => {
  it("shows the service's refusal of a bad CSV with its lines and columns, and stores nothing", async () => {
    const page = await openSensorPage("desktop");
    // Takes the oldest empty session, away from the low indexes the other tests use. The refused
    // upload leaves it empty.
    const id = (await sessionsWithoutRecording(page)).at(-1)!;
    await chooseSession(page, id);
    const csv = ["timestamp,ax,ay,az,gx,gy,gz", "0,0,0,9.8,0,0,0", "0.02,빠름,0,9.8,0,0,0", "0.01,0,0,9.8,0,0,0"].join("\n");
    await page.getByLabel("센서 CSV", { exact: true }).fill(csv);
    await upload(page);

    const bar = page.locator("#notistack-snackbar").filter({ hasText: "CSV 데이터를 확인해 주세요." });
    await bar.waitFor();
    const text = await bar.textContent();
    expect(text).toContain("3행 ax:");
    expect(text).toContain("4행 timestamp:");
    expect((await sessionsOf(page)).find((session) => session.id === id)?.sensorCount ?? 0).toBe(0);
    // The success message uses the status role, so none may be present after a refusal.
    expect(await page.getByRole("status").count()).toBe(0);
  });

  it("opens a session's recording from the session detail", async () => {
    const page = await openSensorPage("desktop");
    // Not the newest recording, which is already on show after signing in.
    const [, target] = newestFirst(await sessionsOf(page)).filter((session) => Number(session.sensorCount ?? 0) > 0);
    const id = String(target.id);
    await openSessionsPage(page, "desktop");
    // Looks the row up without scrolling, so this session has to be among the rows the table
    // builds at first.
    await sessionEntry(page, "desktop", id).getByRole("button", { name: "상세보기" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "센서 데이터" }).click();
    await page.getByText("운동 세션에 IMU 데이터 연결").waitFor();
    // The point count must match the service's figure; the rate after it is left open because it
    // depends on the recording.
    await page.getByText(new RegExp(`^세션 ${id} · ${Number(target.sensorCount)}개 포인트 · `)).waitFor();
    expect(await page.getByRole("combobox", { name: "운동 세션" }).textContent()).toContain(id);
  });

  it("refuses blank text in the browser, before any request", async () => {
    const page = await openSensorPage("phone");
    await page.getByLabel("센서 CSV", { exact: true }).fill("  \n  ");
    const uploads: string[] = [];
    // Attached after signing in and opening the page, so only requests from here on are collected.
    // The message awaited below shows that the click was handled before the list is checked.
    page.on("request", (request) => request.method() === "POST" && uploads.push(request.url()));
    await upload(page);
    await page.getByText("업로드할 CSV 데이터를 입력해 주세요.").waitFor();
    expect(uploads).toEqual([]);
  });

  it("links to the sample file, which the service serves and which stores as a nine-axis recording", async () => {
    const page = await openSensorPage("phone");
    // The new tab downloads the file and closes, so its request is what shows where the link went.
    const requested = page.context().waitForEvent("request", (request) => request.url().endsWith(".csv"));
    await page.getByRole("button", { name: "샘플 CSV" }).click();
    expect((await requested).url()).toBe(`${harness.baseUrl}/sample.csv`);

    const sample = await (await fetch(`${harness.baseUrl}/sample.csv`)).text();
    // Trimming removes the final line end, which would otherwise count as a line, and the 1 taken
    // off is the header. A header with two rows gives 3 - 1 = 2 points.
    const points = sample.trim().split("\n").length - 1;
    // Index 2 among the sessions still empty at this moment. In the s0 to s4 example, s0 and s2
    // are filled by now, so s1, s3, s4 remain and s4 is taken.
    const id = (await sessionsWithoutRecording(page))[2];
    await chooseSession(page, id);
    await pickFile(page, "sample.csv", sample);
    await upload(page);
    await page.getByText(`세션 ${id} · ${points}개 포인트 · 50.0 Hz · 실제 저장값`).waitFor();
    await page.getByRole("button", { name: "자기장" }).click();
    await page.getByText("자기장 (µT)").waitFor();
    expect(await page.getByText("이 파일에는 자기장 데이터가 없습니다.").count()).toBe(0);
  });

  it("names the session on show in the chooser when the filters hide it, and uploads to that one", async () => {
    const page = await openSensorPage("desktop");
    const chooser = page.getByRole("combobox", { name: "운동 세션" });
    // The newest session with a recording is the one the page opens on; the caption wait below
    // confirms it before the filter is set.
    const shown = newestFirst(await sessionsOf(page)).find((session) => Number(session.sensorCount ?? 0) > 0)!;
    const id = String(shown.id);
    await page.getByText(new RegExp(`^세션 ${id} · `)).waitFor();
    // Filtering by this session's athlete hides the one on show, because the two athletes differ.
    const other = (await sessionsOf(page)).find((session) => session.athleteId !== shown.athleteId)!;

    await openSessionsPage(page, "desktop");
    await page.getByRole("combobox", { name: "선수", exact: true }).click();
    await page.getByRole("option", { name: String(other.athleteId), exact: true }).click();
    // Goes through the menu and not through a new page load, so the running app carries the filter
    // over to the sensor page.
    await page.getByRole("navigation", { name: "주 메뉴" }).getByRole("button", { name: "센서 데이터" }).click();
    await page.getByText("운동 세션에 IMU 데이터 연결").waitFor();

    expect(await chooser.textContent()).toBe(`${id} · ${String(shown.athleteId)} · ${String(shown.sport)}`);
    // Counts elements whose whole text is the athlete's id; the chooser's longer label is not
    // among them.
    expect(await page.getByText(String(shown.athleteId), { exact: true }).count()).toBe(1);
    await page.getByLabel("센서 CSV", { exact: true }).fill(sixAxisCsv(30));
    // Listens before the click so the request cannot slip by. Its path names the session, which
    // proves where the upload went regardless of what the page shows.
    const posted = page.waitForRequest((request) => request.method() === "POST");
    await upload(page);
    expect(new URL((await posted).url()).pathname).toBe(`/api/sessions/${id}/sensor`);
    // The session already had a recording, so the caption changing to 30 points shows that the new
    // upload has taken its place.
    await page.getByText(`세션 ${id} · 30개 포인트 · 50.0 Hz · 실제 저장값`).waitFor();
    expect(await chooser.textContent()).toContain(id);
  });

  it("says in Korean that a file in another encoding must be UTF-8 text, and keeps the text area", async () => {
    const page = await openSensorPage("phone");
    // Text entered beforehand makes it visible whether the refused file overwrote the area; an
    // empty area could not tell a kept text from a cleared one.
    await page.getByLabel("센서 CSV", { exact: true }).fill("timestamp,ax,ay,az,gx,gy,gz");
    // "시간,ax" as a Korean spreadsheet saves it in EUC-KR.
    await pickBytes(page, "legacy.csv", Buffer.from([0xbd, 0xc3, 0xb0, 0xa3, 0x2c, 0x61, 0x78, 0x0a]));
    const bar = page.locator("#notistack-snackbar");
    await bar.waitFor();
    // Compares the complete message, so any additional text in the bar, such as an untranslated
    // browser error, would fail.
    expect(await bar.textContent()).toBe("CSV 파일은 UTF-8 텍스트여야 합니다. 파일을 UTF-8로 저장한 뒤 다시 선택해 주세요.");
    expect(await page.getByLabel("센서 CSV", { exact: true }).inputValue()).toBe("timestamp,ax,ay,az,gx,gy,gz");
    expect(await page.getByText("선택한 파일: legacy.csv").count()).toBe(0);
  });
});
