/*
 * Runs the store actions that read a recording, choose the first one to show, take in a CSV file
 * and upload it. They work on the real workspace store, with sportsApi.request and refresh mocked,
 * so the checks cover both the resulting fields and the calls sent. Two themes recur: a failed
 * action leaves the fields as they were, except that a failed read empties the chart, and a read
 * that outlives its sign-in must not touch the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failureText } from "../../api/failureText";
import type { JsonValue, Record } from "../../document/records";
import { ServiceFailure } from "../../document/ServiceFailure";
import { initialFields, sportsApi, useWorkspace } from "../../state/store";
import { csvFileLimit, type PickedFile } from "./sensorSlice";
import { deferred } from "../../testing/deferred";

/**
 * Has two points, a number the upload test tells apart from the count in the service's answer.
 */
const recording = {
  sensor: {
    summary: { sampleRate: 50, count: 2 },
    points: [
      { timestamp: 0, ax: 1, ay: 2, az: 9.8, gx: 0, gy: 0, gz: 0 },
      { timestamp: 0.02, ax: 1.1, ay: 2.1, az: 9.7, gx: 1, gy: 0, gz: 0 },
    ],
  },
};


/**
 * Only a name, a size and the bytes are needed, so a plain object stands in for a browser File.
 */
function pickedFile(bytes: Uint8Array, name = "run.csv"): PickedFile {
  // slice copies the bytes into a buffer of exactly their length; the buffer behind a view may be
  // larger than the view.
  return { name, size: bytes.length, arrayBuffer: async () => bytes.slice().buffer };
}

/** What a failure of `action` shows in its message bar. */
async function shownFailure(action: Promise<unknown>): Promise<string> {
  try {
    await action;
  } catch (failure) {
    return failureText(failure);
  }
  // Placed after the try block, so that this error is not caught and turned into a message like an
  // expected failure.
  throw new Error("the action did not fail");
}

// The token must have a known value at the start, because the tests of outdated reads imitate a
// sign-out or new sign-in by changing it.
beforeEach(() => {
  useWorkspace.setState(initialFields());
  sportsApi.token = "token-1";
  sportsApi.bootstrap = {};
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loadSensor", () => {
  it("installs the summary and points of the session's recording and ends its loading", async () => {
    const request = vi.spyOn(sportsApi, "request").mockResolvedValue(recording);
    await useWorkspace.getState().loadSensor("SES-007");
    expect(request).toHaveBeenCalledWith("/sessions/SES-007/sensor");
    expect(useWorkspace.getState()).toMatchObject({
      sensorSessionId: "SES-007",
      sensorSummary: recording.sensor.summary,
      sensorPoints: recording.sensor.points,
      sensorLoading: false,
    });
  });

  it("shows the progress at once and keeps the previous session until the read ends", async () => {
    // A promise settled by hand holds the request open, so the state in the middle of a read can
    // be inspected.
    const answer = deferred<JsonValue>();
    vi.spyOn(sportsApi, "request").mockReturnValue(answer.promise);
    useWorkspace.setState({ sensorSessionId: "SES-001" });
    // Not awaited: the progress flag has to be set before the action first gives up control, while
    // the session id still names the old recording.
    const loading = useWorkspace.getState().loadSensor("SES-002");
    expect(useWorkspace.getState()).toMatchObject({ sensorLoading: true, sensorSessionId: "SES-001" });
    answer.resolve(recording);
    await loading;
    expect(useWorkspace.getState()).toMatchObject({ sensorLoading: false, sensorSessionId: "SES-002" });
  });

  // A missing summary is tolerated and the points are kept; a summary of the wrong type, tested
  // below, discards the recording.
  it("reads a recording without a summary as an empty summary", async () => {
    vi.spyOn(sportsApi, "request").mockResolvedValue({ sensor: { points: recording.sensor.points } });
    await useWorkspace.getState().loadSensor("SES-003");
    expect(useWorkspace.getState()).toMatchObject({ sensorSummary: {}, sensorPoints: recording.sensor.points });
  });

  // Rejections and malformed answers end alike: the action resolves, and the requested session is
  // shown without data. One bad point is enough to drop the whole list. The rows hold functions so
  // that a rejected promise is created only when the request is made.
  it.each<[string, () => Promise<JsonValue>]>([
    ["no stored recording", () => Promise.reject(new ServiceFailure("센서 데이터가 없습니다."))],
    ["the network failing", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an answer without sensor", async () => ({})],
    ["points that are not a list", async () => ({ sensor: { summary: {}, points: "many" } })],
    ["a point that is not an object", async () => ({ sensor: { points: [{ timestamp: 0 }, 3] } })],
    ["a summary that is not an object", async () => ({ sensor: { summary: [1], points: [] } })],
  ])("after %s, shows that session with an empty chart", async (_case, answer) => {
    vi.spyOn(sportsApi, "request").mockImplementation(answer);
    // Seeds another session's data, which would otherwise remain on the chart under the name of
    // SES-004.
    useWorkspace.setState({ sensorSessionId: "SES-001", sensorPoints: [{ timestamp: 1 }], sensorSummary: { sampleRate: 9 } });
    await useWorkspace.getState().loadSensor("SES-004");
    expect(useWorkspace.getState()).toMatchObject({
      sensorSessionId: "SES-004",
      sensorPoints: [],
      sensorSummary: {},
      sensorLoading: false,
    });
  });

  const before = { sensorSessionId: "SES-001", sensorPoints: [{ timestamp: 1 }], sensorSummary: { sampleRate: 9 } };

  // Each row ends the sign-in or the workspace while the read is open, then lets the read succeed
  // or fail. Neither outcome may write to the store.
  it.each<[string, () => void, "answer" | "failure"]>([
    ["a sign-out", () => void (sportsApi.token = ""), "answer"],
    ["a sign-out", () => void (sportsApi.token = ""), "failure"],
    ["a new sign-in", () => void (sportsApi.token = "token-2"), "answer"],
    ["the end of the workspace", () => useWorkspace.getState().disposeWorkspace(), "failure"],
  ])("a read that ends after %s (%s) changes nothing", async (_case, interrupt, outcome) => {
    const answer = deferred<JsonValue>();
    vi.spyOn(sportsApi, "request").mockReturnValue(answer.promise);
    useWorkspace.setState(before);
    const loading = useWorkspace.getState().loadSensor("SES-002");
    // A shallow copy keeps the references, so the toBe checks below also catch a replacement by an
    // equal object.
    const inFlight = { ...useWorkspace.getState() };
    interrupt();
    if (outcome === "answer") answer.resolve(recording);
    else answer.reject(new TypeError("Failed to fetch"));
    // Resolves in the failure rows too: the failure of an outdated read is not passed to the
    // caller.
    await loading;
    const after = useWorkspace.getState();
    // Even the loading flag stays set, because an outdated read may not clear it; the next load
    // has to do so.
    expect(after).toMatchObject({ ...before, sensorLoading: true });
    expect(after.sensorPoints).toBe(inFlight.sensorPoints);
    expect(after.sensorSummary).toBe(inFlight.sensorSummary);
  });
});

describe("loadFirstSensor", () => {
  // The two newest entries do not count as recordings: SES-003 has its count as text and SES-004
  // has zero. Of the rest, SES-002 is newest by date, although SES-005 comes last in the list.
  const sessions: Record[] = [
    { id: "SES-001", athleteId: "ATH-001", date: "2026-03-01", sensorCount: 300 },
    { id: "SES-002", athleteId: "ATH-002", date: "2026-03-04", sensorCount: 120 },
    { id: "SES-003", athleteId: "ATH-001", date: "2026-03-05", sensorCount: "500" },
    { id: "SES-004", athleteId: "ATH-001", date: "2026-03-06", sensorCount: 0 },
    { id: "SES-005", athleteId: "ATH-003", date: "2026-03-02", sensorCount: 80 },
  ];

  // Runs after the outer setup, which has just emptied the bootstrap.
  beforeEach(() => {
    sportsApi.bootstrap = { sessions };
  });

  // For ATH-001 the later SES-003 and SES-004 are passed over for the same reasons, which leaves
  // SES-001. "전체" is the filter value that lets every athlete through.
  it.each([
    ["no filter", "전체", "SES-002"],
    ["an athlete filter", "ATH-001", "SES-001"],
  ])("with %s loads the newest passing session that has points", async (_case, athleteFilter, expected) => {
    const request = vi.spyOn(sportsApi, "request").mockResolvedValue(recording);
    useWorkspace.setState({ athleteFilter });
    await useWorkspace.getState().loadFirstSensor();
    expect(request).toHaveBeenCalledExactlyOnceWith(`/sessions/${expected}/sensor`);
    expect(useWorkspace.getState()).toMatchObject({ sensorSessionId: expected, sensorPoints: recording.sensor.points });
  });

  it("without a passing session that has points, shows none and reads nothing", async () => {
    const request = vi.spyOn(sportsApi, "request");
    // No session belongs to ATH-009, so the recording seeded here has to be cleared and not left
    // on show.
    useWorkspace.setState({ athleteFilter: "ATH-009", sensorSessionId: "SES-001", sensorPoints: [{ timestamp: 1 }] });
    await useWorkspace.getState().loadFirstSensor();
    expect(request).not.toHaveBeenCalled();
    expect(useWorkspace.getState()).toMatchObject({ sensorSessionId: null, sensorPoints: [], sensorSummary: {} });
  });

  // The first read sets the loading flag and is then outdated by the new token. With no sessions
  // there is no second read to end the loading, so loadFirstSensor must clear the flag itself. The
  // late answer arrives afterwards and must not bring SES-002 back.
  it("after a new sign-in without recordings, the chart of a read left from before stops loading", async () => {
    const answer = deferred<JsonValue>();
    vi.spyOn(sportsApi, "request").mockReturnValue(answer.promise);
    const stale = useWorkspace.getState().loadSensor("SES-002");
    sportsApi.token = "token-2";
    sportsApi.bootstrap = { sessions: [] };
    await useWorkspace.getState().loadFirstSensor();
    answer.resolve(recording);
    await stale;
    expect(useWorkspace.getState()).toMatchObject({ sensorLoading: false, sensorSessionId: null, sensorPoints: [] });
  });
});

describe("pickCsv", () => {
  // Each character takes one byte in UTF-8, so the byte limit can be compared with the length of
  // the text.
  const ascii = (length: number) => new Uint8Array(length).fill(0x61);
  const withBom = (text: string) => new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);
  const earlier = { csvFilename: "old.csv", csvController: "old text", uploadMessage: "12개 포인트 저장 완료" };

  it("puts the file's name and text into the CSV area and asks for validation", async () => {
    await useWorkspace.getState().pickCsv(pickedFile(new TextEncoder().encode("timestamp,ax\n0,부착"), "달리기.csv"));
    expect(useWorkspace.getState()).toMatchObject({
      csvFilename: "달리기.csv",
      csvController: "timestamp,ax\n0,부착",
      uploadMessage: "선택한 파일을 검증하고 저장해 주세요.",
    });
  });

  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass, and one more is refused below.
  it("accepts a file of exactly 5 MiB", async () => {
    await useWorkspace.getState().pickCsv(pickedFile(ascii(csvFileLimit)));
    expect(useWorkspace.getState().csvController).toHaveLength(5_242_880);
  });

  const notUtf8 = "CSV 파일은 UTF-8 텍스트여야 합니다. 파일을 UTF-8로 저장한 뒤 다시 선택해 주세요.";

  // Text that is not valid UTF-8 is refused as a whole, not stored with replacement characters.
  // The truncated case breaks off at the very end, so the end of the input has to be checked too.
  it.each<[string, Uint8Array, string]>([
    ["one byte over 5 MiB", ascii(csvFileLimit + 1), "5MB 이하의 CSV 파일을 선택하세요."],
    ["malformed UTF-8", new Uint8Array([0x61, 0x2c, 0xc3, 0x28, 0x0a]), notUtf8],
    ["a truncated character", new Uint8Array([0x61, 0xed, 0x95]), notUtf8],
    // "시간,ax" as a Korean Windows spreadsheet saves it.
    ["EUC-KR text", new Uint8Array([0xbd, 0xc3, 0xb0, 0xa3, 0x2c, 0x61, 0x78]), notUtf8],
  ])("refuses %s and keeps what was there", async (_case, bytes, message) => {
    // All three fields are filled first, so a name or text written before the check failed would
    // be noticed.
    useWorkspace.setState(earlier);
    expect(await shownFailure(useWorkspace.getState().pickCsv(pickedFile(bytes)))).toBe(message);
    expect(useWorkspace.getState()).toMatchObject(earlier);
  });

  it.each([
    ["a leading byte order mark", withBom("timestamp,ax\n0,1"), "timestamp,ax\n0,1"],
    ["only the first of two marks", withBom("\uFEFFtimestamp"), "\uFEFFtimestamp"],
    ["a mark later in the text", new TextEncoder().encode("a\uFEFFb\uFEFFc"), "ab\uFEFFc"],
  ])("removes %s", async (_case, bytes, text) => {
    await useWorkspace.getState().pickCsv(pickedFile(bytes));
    expect(useWorkspace.getState().csvController).toBe(text);
  });

  // Null is what the pick button passes when the browser reports no file.
  it("changes nothing when the chooser was cancelled", async () => {
    useWorkspace.setState(earlier);
    await useWorkspace.getState().pickCsv(null);
    expect(useWorkspace.getState()).toMatchObject(earlier);
  });
});

describe("uploadCsv", () => {
  const csv = "timestamp,ax,ay,az,gx,gy,gz\n0,0.1,0.2,9.8,0,0,0\n0.02,0.2,0.3,9.8,0,0,0\n";

  // The session is checked before the text, as the row lacking both shows. Text made up only of
  // blanks and line breaks counts as empty.
  it.each<[string, Partial<ReturnType<typeof useWorkspace.getState>>, string]>([
    ["no session chosen", { sensorSessionId: null, csvController: csv }, "운동 세션을 먼저 선택해 주세요."],
    ["no session and no text", { sensorSessionId: null, csvController: "" }, "운동 세션을 먼저 선택해 주세요."],
    ["empty text", { sensorSessionId: "SES-001", csvController: "" }, "업로드할 CSV 데이터를 입력해 주세요."],
    ["blanks and line breaks", { sensorSessionId: "SES-001", csvController: " \n\t\r\n  " }, "업로드할 CSV 데이터를 입력해 주세요."],
  ])("with %s fails with its message without a request", async (_case, fields, message) => {
    const request = vi.spyOn(sportsApi, "request");
    useWorkspace.setState({ ...fields, uploadMessage: "" });
    expect(await shownFailure(useWorkspace.getState().uploadCsv())).toBe(message);
    expect(request).not.toHaveBeenCalled();
    expect(useWorkspace.getState().uploadMessage).toBe("");
  });

  it.each([
    ["the picked file's name", "run-01.csv", "run-01.csv"],
    ["sensor.csv for pasted text", "", "sensor.csv"],
  ])("sends the untrimmed text with %s, reloads, shows the new recording and reports the count", async (_case, csvFilename, filename) => {
    // Collects requests and the refresh in one list, since their order across two mocks is what
    // matters.
    const calls: string[] = [];
    const request = vi.spyOn(sportsApi, "request").mockImplementation(async (path, method = "GET") => {
      calls.push(`${method} ${path}`);
      // The count of 250 differs from the two points read back, so the message must come from the
      // answer to the POST.
      return method === "POST" ? { sensor: { count: 250, summary: {} } } : recording;
    });
    vi.spyOn(sportsApi, "refresh").mockImplementation(async () => void calls.push("refresh"));
    // The leading blanks show that trimming serves only the check for empty text; the text is sent
    // and kept unchanged.
    useWorkspace.setState({ sensorSessionId: "SES-009", csvController: `  ${csv}`, csvFilename });
    expect(await useWorkspace.getState().uploadCsv()).toBe("250개 포인트 저장 완료");
    expect(request.mock.calls[0]).toEqual(["/sessions/SES-009/sensor", "POST", { csv: `  ${csv}`, filename }]);
    // The refresh comes between storing and reading back, and nothing is reloaded before the POST
    // has succeeded.
    expect(calls).toEqual(["POST /sessions/SES-009/sensor", "refresh", "GET /sessions/SES-009/sensor"]);
    expect(useWorkspace.getState()).toMatchObject({
      uploadMessage: "250개 포인트 저장 완료",
      sensorSessionId: "SES-009",
      sensorPoints: recording.sensor.points,
      csvController: `  ${csv}`,
      csvFilename,
    });
  });

  // The refusal has two lines, and both must reach the user, because the second names the row and
  // column at fault.
  it("passes the service's refusal on with its lines and leaves everything as it was", async () => {
    const refusal = "CSV 데이터를 확인해 주세요.\n3행 timestamp: 시간이 증가하지 않습니다.";
    vi.spyOn(sportsApi, "request").mockRejectedValue(new ServiceFailure(refusal));
    const refresh = vi.spyOn(sportsApi, "refresh");
    useWorkspace.setState({ sensorSessionId: "SES-009", csvController: csv, uploadMessage: "선택한 파일을 검증하고 저장해 주세요." });
    expect(await shownFailure(useWorkspace.getState().uploadCsv())).toBe(refusal);
    expect(refresh).not.toHaveBeenCalled();
    expect(useWorkspace.getState()).toMatchObject({ uploadMessage: "선택한 파일을 검증하고 저장해 주세요.", csvController: csv });
  });

  // The id is encoded before it enters the path: each slash becomes %2F, so "../auth/logout"
  // remains one segment and the request cannot resolve to another path. Both the upload and the
  // read that follows have to do this.
  it("keeps a session id that holds a slash inside its own path segment", async () => {
    const request = vi.spyOn(sportsApi, "request").mockResolvedValue({ sensor: { count: 1 } });
    vi.spyOn(sportsApi, "refresh").mockResolvedValue();
    useWorkspace.setState({ sensorSessionId: "../auth/logout", csvController: csv });
    await useWorkspace.getState().uploadCsv();
    expect(request.mock.calls.map(([path]) => path)).toEqual([
      "/sessions/..%2Fauth%2Flogout/sensor",
      "/sessions/..%2Fauth%2Flogout/sensor",
    ]);
  });
});
