/*
 * Drives the record editor as a person would and compares what it sends with what the client then
 * holds. One service process is started for the whole run and shared by the tests, so records made
 * by one test are still there for the next. Each test signs in with a client of its own, whose
 * writes are recorded before they go out, opens the editor through a DialogHost, and works it by
 * role and label. Checks that expect no request read the recorded writes, the others also the
 * client's lists or the message bar.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SnackbarProvider } from "notistack";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SportsApi, type KeyValueStore } from "../../api/SportsApi";
import type { Record } from "../../document/records";
import { DialogHost } from "../../app/DialogHost";
import { editRecord } from "./editRecord";

// The editor against the real service on a temporary database with the demo study. The service runs in
// a process of its own: under jsdom's globals Fastify cannot tell its own buffers apart.

// Typing through MUI inputs in jsdom is slow; the default five seconds is too tight on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
/**
 * With a null delay user-event does not wait on a timer between keystrokes.
 */
const user = userEvent.setup({ delay: null });

let service: ChildProcess;
/**
 * Holds the service's database; created for this run and removed after it.
 */
let dataDir: string;
/**
 * Includes the /api prefix, which the health check and the clients share.
 */
let base: string;

/**
 * Listening on port 0 lets the system choose a free port. The address is read before closing, as a
 * closed server has none, and the number is handed out once the probe has let go of the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

/**
 * Tries up to 300 times with 100 ms between attempts, so it waits about 30 seconds, which fits
 * into the 60 seconds given to beforeAll.
 */
async function waitForHealth(address: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    // A process that has already exited will never answer, so this fails at once instead of using
    // up the attempts.
    if (service.exitCode !== null) throw new Error("the service stopped while starting");
    try {
      // An answer that is not ok is treated like no answer: the loop waits and asks again.
      if ((await fetch(`${address}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("the service did not start");
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "selvo-editor-"));
  const port = await freePort();
  // Uses the Node binary that runs the tests, with tsx loaded so that it can start a TypeScript
  // file. The path is relative, so the tests have to be started from the project's root.
  service = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, SELVO_DB: join(dataDir, "selvo.db"), SELVO_HOST: "127.0.0.1", SELVO_PORT: String(port), SELVO_CLIENT_DIR: "off" },
    stdio: "ignore",
  });
  base = `http://127.0.0.1:${port}/api`;
  // Holds the tests back until the service answers; without it the first sign-in could meet a
  // closed port.
  await waitForHealth(base);
}, 60_000);

afterAll(() => {
  service.kill();
  // With force a directory that is already gone is not an error.
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(async () => {
  // Dialogs left open by a test are dismissed like a user would, so the next test starts without any.
  while (screen.queryAllByRole("dialog").length > 0) await user.keyboard("{Escape}");
});

/**
 * Keeps a client's stored entries in memory, so that nothing passes from one test to another
 * through the browser's storage.
 */
function memoryStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    // Map gives undefined for a missing key, while this interface, like the browser's storage,
    // answers null.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

/**
 * One request other than a GET, as the editor handed it to the client.
 */
interface Sent {
  /**
   * Relative to the service's base address, for example /athletes or /products/ followed by an id.
   */
  path: string;
  method: string;
  /**
   * Null when the request carried none.
   */
  body: Record | null;
}

/** A signed-in client whose writes are recorded on their way to the service. */
async function signIn(role: "admin" | "athlete"): Promise<{ api: SportsApi; writes: Sent[] }> {
  const api = new SportsApi(base, memoryStore);
  await api.login(role, null, null);
  // The editors read the whole document, not the head the sign-in shows first.
  await api.restArrived();
  const writes: Sent[] = [];
  // Taken before the spy is installed and bound to the client. Looking up api.request inside the
  // mock would find the mock itself and recurse without end.
  const send = api.request.bind(api);
  // Repeats the defaults for method and body, because a call that leaves them out would otherwise
  // be recorded as a write with an undefined method.
  vi.spyOn(api, "request").mockImplementation((path, method = "GET", body = null) => {
    // Copied at the time of the call, so later changes to the object do not alter the record. It
    // is noted before sending, so a write the service refuses counts as well.
    if (method !== "GET") writes.push({ path, method, body: body === null ? null : structuredClone(body) });
    return send(path, method, body);
  });
  return { api, writes };
}

/**
 * Mounts a fresh host and opens the editor in it. The returned promise is left unawaited, as it
 * settles when the editor closes, which is up to the test.
 */
function open(collection: "athletes" | "products" | "sessions", api: SportsApi, record: Record | null = null) {
  render(
    <SnackbarProvider>
      <DialogHost />
    </SnackbarProvider>,
  );
  let closed: Promise<void> = Promise.resolve();
  // The braces keep the promise from being returned to act, which would then wait for a dialog
  // that is still open.
  act(() => {
    closed = editRecord(collection, { record, api });
  });
  // getByRole throws unless there is exactly one dialog, so one left over from an earlier test
  // would show up here.
  return { dialog: screen.getByRole("dialog"), closed };
}

/**
 * Replaces the content of a text input; an empty text just clears it. user.type reads { and [ as
 * the start of a key name, so such characters would have to be doubled.
 */
async function typeInto(dialog: HTMLElement, label: string, text: string) {
  const input = within(dialog).getByRole("textbox", { name: label });
  await user.clear(input);
  if (text !== "") await user.type(input, text);
}

/**
 * For saves that are expected to succeed. After a refused one the dialog stays open, closed does
 * not settle and the test ends in its timeout.
 */
async function saveAndClose(dialog: HTMLElement, closed: Promise<void>, saveLabel: string | RegExp) {
  await user.click(within(dialog).getByRole("button", { name: saveLabel }));
  await closed;
  expect(screen.queryByRole("dialog")).toBeNull();
}

/**
 * Looks in the client's own list, so it shows what the client holds after a write without asking
 * the service again.
 */
function find(api: SportsApi, collection: string, id: string): Record | undefined {
  return api.list(collection).find((record) => record.id === id);
}

/**
 * Fills a new athlete up to a form that can be saved, apart from the id. The experience is a
 * parameter because several tests try how its text is read.
 */
async function fillNewAthlete(dialog: HTMLElement, experience = "3") {
  await typeInto(dialog, "종목", "수영");
  await typeInto(dialog, "운동 경력", experience);
  await typeInto(dialog, "가슴둘레", "82");
  await typeInto(dialog, "허리둘레", "68.5");
  await typeInto(dialog, "상지 기능 특성", "오른팔 가동 범위 제한");
}

describe("creating an athlete", () => {
  it("leaves an empty anonymous id out of the body, so the service issues one", async () => {
    const { api, writes } = await signIn("admin");
    const { dialog, closed } = open("athletes", api);
    expect(within(dialog).getByRole("heading", { name: "선수 프로필 등록" })).toBeTruthy();
    await fillNewAthlete(dialog);
    await saveAndClose(dialog, closed, "선수 프로필 등록");

    expect(writes).toHaveLength(1);
    expect(writes[0].method).toBe("POST");
    expect(writes[0].path).toBe("/athletes");
    // toEqual covers the whole body: numbers arrive as numbers, 68.5 with its fraction, the
    // untouched consent box as false, and there is no id key.
    expect(writes[0].body).toEqual({ consent: false, sport: "수영", experience: 3, chest: 82, waist: 68.5, upperLimb: "오른팔 가동 범위 제한" });
    expect(await screen.findByText("기록을 저장했습니다.")).toBeTruthy();
    // The id is issued by the service and not known here, so the new athlete is found by its sport
    // and waist.
    expect(api.list("athletes").some((athlete) => athlete.sport === "수영" && athlete.waist === 68.5)).toBe(true);
  });

  it("sends a typed anonymous id trimmed", async () => {
    const { api, writes } = await signIn("admin");
    const { dialog, closed } = open("athletes", api);
    await typeInto(dialog, "익명 ID", "  ATH-900 ");
    await fillNewAthlete(dialog);
    await saveAndClose(dialog, closed, "선수 프로필 등록");
    // Typed with two spaces before and one after; the body must hold ATH-900 without them.
    expect(writes[0].body?.id).toBe("ATH-900");
    expect(find(api, "athletes", "ATH-900")?.sport).toBe("수영");
  });

  // A whole number, a fraction and a number with spaces around it; all three must reach the body
  // as numbers, not as text.
  it.each([
    ["3", 3],
    ["2.5", 2.5],
    [" 4 ", 4],
  ])("reads %j typed as experience as the number %j", async (typed, expected) => {
    const { api, writes } = await signIn("admin");
    const { dialog, closed } = open("athletes", api);
    await fillNewAthlete(dialog, typed);
    await saveAndClose(dialog, closed, "선수 프로필 등록");
    expect(writes[0].body?.experience).toBe(expected);
  });

  it("refuses 4cm in a number field, sends nothing and keeps the input", async () => {
    const { api, writes } = await signIn("admin");
    const { dialog } = open("athletes", api);
    await fillNewAthlete(dialog, "4cm");
    await user.click(within(dialog).getByRole("button", { name: "선수 프로필 등록" }));
    // The failure comes from the check before the request, so the banner is there right after the
    // click and needs no waiting.
    expect(within(dialog).getByRole("alert").textContent).toBe("운동 경력(년)에 숫자를 입력해 주세요.");
    expect(writes).toEqual([]);
    expect((within(dialog).getByRole("textbox", { name: "운동 경력" }) as HTMLInputElement).value).toBe("4cm");
    // A failed check has to end busy, or the person could not correct the input and save again.
    expect(within(dialog).getByRole("button", { name: "선수 프로필 등록" }).hasAttribute("disabled")).toBe(false);
  });

  it("shows the service's refusal in the banner and stays open", async () => {
    const { api, writes } = await signIn("admin");
    const { dialog } = open("athletes", api);
    // This id is already taken in the service's starting data, so the form passes its own check
    // and the service refuses.
    await typeInto(dialog, "익명 ID", "ATH-001");
    await fillNewAthlete(dialog);
    await user.click(within(dialog).getByRole("button", { name: "선수 프로필 등록" }));
    // The refusal comes back over the network, hence findByRole, which waits for the banner.
    const banner = await within(dialog).findByRole("alert");
    // The recorder notes a write before sending it, so the refused request is counted.
    expect(writes).toHaveLength(1);
    expect(banner.textContent).toBe("이미 사용 중인 ID입니다.");
    // The very same element, so the dialog was neither closed nor opened anew.
    expect(screen.getByRole("dialog")).toBe(dialog);
    expect(within(dialog).getByRole("button", { name: "선수 프로필 등록" }).hasAttribute("disabled")).toBe(false);
  });
});

describe("while a request is in flight", () => {
  it("shows 저장 중…, disables every control and sends one request however often save is pressed", async () => {
    const { api, writes } = await signIn("admin");
    const product = api.list("products")[0];
    let release: () => void = () => {};
    // Holds the save back until release is called, which gives the test time to look at the busy
    // state.
    const held = new Promise<void>((resolve) => (release = resolve));
    // This is the recorder that signIn installed. Calling it after the wait keeps the writes
    // recorded.
    const send = vi.mocked(api.request).getMockImplementation()!;
    vi.mocked(api.request).mockImplementation(async (path, method, body) => {
      // Other methods pass at once; the editor saves an existing record with PATCH.
      if (method === "PATCH") await held;
      return send(path, method, body);
    });
    const { dialog, closed } = open("products", api, product);
    const save = within(dialog).getByRole("button", { name: "변경 저장" });
    // Two clicks in quick succession, the second of which has to find a request already in flight.
    await user.dblClick(save);
    expect(save.textContent).toBe("저장 중…");
    // The save button is looked up by its busy text here, as its label has changed.
    for (const name of ["입력 닫기", "취소", "삭제", "저장 중…"]) {
      expect(within(dialog).getByRole("button", { name }).hasAttribute("disabled")).toBe(true);
    }
    expect((within(dialog).getByRole("textbox", { name: "제품 이름" }) as HTMLInputElement).disabled).toBe(true);
    release();
    await closed;
    // The recorder runs after the hold, so the list is still empty before release and can be
    // checked no earlier than here.
    expect(writes.map((write) => write.method)).toEqual(["PATCH"]);
  });
});

describe("an athlete's own profile", () => {
  it("opens their first athlete record without id field or delete button and patches it", async () => {
    const { api, writes } = await signIn("athlete");
    const own = api.list("athletes")[0];
    // No record is passed, yet the heading below is that of an edit: for an athlete user the
    // editor opens the profile that already exists.
    const { dialog, closed } = open("athletes", api);
    expect(within(dialog).getByRole("heading", { name: "선수 프로필 수정" })).toBeTruthy();
    expect(within(dialog).queryByRole("textbox", { name: "익명 ID" })).toBeNull();
    expect(within(dialog).queryByRole("button", { name: "삭제" })).toBeNull();
    expect((within(dialog).getByRole("textbox", { name: "종목" }) as HTMLInputElement).value).toBe(String(own.sport));
    await typeInto(dialog, "상지 기능 특성", "팔 올리기 시 어깨 불편");
    await saveAndClose(dialog, closed, "변경 저장");

    expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([`PATCH /athletes/${own.id}`]);
    // The patch carries the whole record with one key changed, not just the difference.
    expect(writes[0].body).toEqual({ ...own, upperLimb: "팔 올리기 시 어깨 불편" });
    expect(api.list("athletes")[0].upperLimb).toBe("팔 올리기 시 어깨 불편");
  });
});

describe("sessions", () => {
  it("starts a new admin session from the first athlete and product and reports the first empty field", async () => {
    const { api, writes } = await signIn("admin");
    const [athlete] = api.list("athletes");
    const { dialog } = open("sessions", api);
    expect(within(dialog).getByRole("combobox", { name: "선수" }).textContent).toBe(String(athlete.id));
    // The expected text comes from the client's label, the same source the pick list uses.
    expect(within(dialog).getByRole("combobox", { name: "착용 제품·버전" }).textContent).toBe(api.label(api.list("products")[0].id));
    expect(within(dialog).getByRole("combobox", { name: "운동 강도" }).textContent).toBe("보통");
    const value = (label: string) => (within(dialog).getByRole("textbox", { name: label }) as HTMLInputElement).value;
    // The sport is taken from the chosen athlete, with 육상 where that athlete has none; the other
    // three are fixed starting values.
    expect([value("종목"), value("운동 시간"), value("반복 횟수"), value("측정 단위")]).toEqual([String(athlete.sport ?? "육상"), "30", "10", "m/s²,°/s"]);

    // Clearing the prefilled sport makes it the first missing field in order, so the banner must
    // name it even though fields after it may be empty too.
    await typeInto(dialog, "종목", "");
    await typeInto(dialog, "운동 동작·프로토콜", "팔 올리기");
    await user.click(within(dialog).getByRole("button", { name: "운동 기록 등록" }));
    expect(within(dialog).getByRole("alert").textContent).toBe("종목을(를) 입력해 주세요.");
    expect(writes).toEqual([]);
  });

  it("without products shows the product pick list unchosen and asks for a choice", async () => {
    const { api, writes } = await signIn("admin");
    // Just the products are emptied. Other names go to the prototype's method, since api.list is
    // the mock from here on and would call itself.
    vi.spyOn(api, "list").mockImplementation((name) => (name === "products" ? [] : SportsApi.prototype.list.call(api, name)));
    const { dialog } = open("sessions", api);
    expect(within(dialog).getByRole("combobox", { name: "착용 제품·버전" }).textContent).toBe("선택해 주세요");
    // The other required fields are filled so that the missing product is what the check stops at.
    await typeInto(dialog, "운동 동작·프로토콜", "팔 올리기");
    await typeInto(dialog, "센서 ID", "IMU-01");
    await typeInto(dialog, "센서 부착 위치", "허리");
    await user.click(within(dialog).getByRole("button", { name: "운동 기록 등록" }));
    expect(within(dialog).getByRole("alert").textContent).toBe("착용 제품·버전을(를) 선택해 주세요.");
    expect(writes).toEqual([]);
  });

  it("replaces the sport with the chosen athlete's", async () => {
    const { api } = await signIn("admin");
    const athletes = api.list("athletes");
    // The sport has to differ from the first athlete's, or the test would pass without any
    // replacement.
    const other = athletes.find((athlete) => athlete.sport && athlete.sport !== athletes[0].sport)!;
    const { dialog } = open("sessions", api);
    await user.click(within(dialog).getByRole("combobox", { name: "선수" }));
    // Searched on the whole screen, because MUI renders the opened list outside the dialog's
    // element.
    await user.click(screen.getByRole("option", { name: String(other.id) }));
    expect((within(dialog).getByRole("textbox", { name: "종목" }) as HTMLInputElement).value).toBe(other.sport);
  });

  it("keeps the id of a deleted product and every unknown key when edited", async () => {
    const { api, writes } = await signIn("admin");
    await api.save("products", { name: "단종 시제품", model: "SB-09", size: "S", version: "V1", material: "면", closure: "후크", pattern: "기본" });
    // The client puts a new record at the end of its list, so the last one is the product just
    // saved.
    const gone = api.list("products").at(-1)!;
    const [athlete] = api.list("athletes");
    // The weather key belongs to no field of the form and stands for data the editor does not
    // know.
    await api.save("sessions", {
      athleteId: athlete.id, productId: gone.id, date: "2024-05-03T07:05", sport: "육상", movement: "달리기", duration: 20,
      intensity: "상", repetitions: 5, sensorId: "IMU-02", position: "허리", unit: "m/s²,°/s", weather: { temperature: 31, humid: true },
    });
    const session = api.list("sessions").at(-1)!;
    // Removed after the session was saved, so the session now refers to a product that no list
    // contains.
    await api.remove("products", String(gone.id));
    // Drops the writes of the preparation. The array is emptied in place because the recorder
    // keeps pushing into this same one.
    writes.length = 0;

    const { dialog, closed } = open("sessions", api, session);
    expect(within(dialog).getByRole("heading", { name: "운동 기록 수정" })).toBeTruthy();
    // With the product gone there is no label for it, so the pick list falls back to the bare id.
    expect(within(dialog).getByRole("combobox", { name: "착용 제품·버전" }).textContent).toBe(String(gone.id));
    // The stored 2024-05-03T07:05 is shown with a dot between date and time.
    expect((within(dialog).getByRole("textbox", { name: "운동 일시" }) as HTMLInputElement).value).toBe("2024-05-03 · 07:05");
    await typeInto(dialog, "운동 메모", "더운 날");
    await saveAndClose(dialog, closed, "변경 저장");

    expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([`PATCH /sessions/${session.id}`]);
    const stored = find(api, "sessions", String(session.id))!;
    // The new note is there, while the dead product id and the nested unknown key came through the
    // edit unchanged.
    expect(stored).toMatchObject({ productId: gone.id, notes: "더운 날", weather: { temperature: 31, humid: true } });
  });

  it("lets an athlete user record a session without the athlete pick list", async () => {
    const { api, writes } = await signIn("athlete");
    const { dialog, closed } = open("sessions", api);
    expect(within(dialog).queryByRole("combobox", { name: "선수" })).toBeNull();
    await typeInto(dialog, "운동 동작·프로토콜", "스쿼트");
    await typeInto(dialog, "센서 ID", "IMU-05");
    await typeInto(dialog, "센서 부착 위치", "가슴 중앙");
    await saveAndClose(dialog, closed, "운동 기록 등록");
    // The form offers no athlete to choose, so the id in the body must come from the signed-in
    // user.
    expect(writes[0]).toMatchObject({ method: "POST", path: "/sessions", body: { athleteId: api.user?.athleteId, movement: "스쿼트" } });
  });
});

describe("deleting", () => {
  it("is offered to administrators only and removes the record", async () => {
    const { api, writes } = await signIn("admin");
    await api.save("products", { name: "삭제 대상", model: "SB-10", size: "L", version: "V3", material: "면", closure: "없음", pattern: "기본" });
    const product = api.list("products").at(-1)!;
    // Forgets the POST that created the product, so that the check below sees the editor's request
    // alone.
    writes.length = 0;
    const { dialog, closed } = open("products", api, product);
    await user.click(within(dialog).getByRole("button", { name: "삭제" }));
    // Settles once the service has accepted the deletion; a refusal would leave the editor open
    // with a banner.
    await closed;
    expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([`DELETE /products/${product.id}`]);
    // The client drops the record from its own list as well, without being loaded again.
    expect(find(api, "products", String(product.id))).toBeUndefined();
    expect(await screen.findByText("기록을 삭제했습니다.")).toBeTruthy();
  });
});
