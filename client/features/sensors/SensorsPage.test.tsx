/*
 * Renders the whole sensor page on the real workspace store and the shared sportsApi object,
 * replacing request and refresh where a test would reach the service. Tests seed the store, act
 * through the page's controls and then check the roles and Korean texts a user meets. Store and
 * API outlive a single test, so the setup before each one has to put both back to a known state.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SnackbarProvider } from "notistack";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../document/records";
import { webSiteAddress } from "../../settings";
import { initialFields, sportsApi, useWorkspace } from "../../state/store";
import { Page } from "../../state/pages";
import { SensorsPage } from "./SensorsPage";

/**
 * SES-001 carries a position and a sensor, which the facts test looks up; SES-002 has neither and
 * is the newer of the two.
 */
const sessions: Record[] = [
  { id: "SES-001", athleteId: "ATH-001", sport: "육상", date: "2025-04-01T09:00", position: "흉골 중앙", sensorId: "IMU-01" },
  { id: "SES-002", athleteId: "ATH-002", sport: "테니스", date: "2025-04-12T10:30" },
];
/**
 * Has no magnetometer values, which the channel test relies on. The rows are 0.02 s apart, yet the
 * caption takes its rate from the summary: an empty one gives "— Hz", a sampleRate of 50 gives
 * "50.0 Hz".
 */
const sixAxis = [
  { timestamp: 0, ax: 0.1, ay: 0.2, az: 9.8, gx: 0, gy: 0, gz: 0 },
  { timestamp: 0.02, ax: 0.2, ay: 0.3, az: 9.8, gx: 0, gy: 0, gz: 0 },
];

/**
 * Message bars come from notistack, which needs its provider above the page.
 */
function showPage() {
  render(
    <SnackbarProvider>
      <SensorsPage />
    </SnackbarProvider>,
  );
}

const chooser = () => screen.getByRole("combobox", { name: "운동 세션" });
const factShown = (label: string) => screen.queryByText(label, { exact: true }) !== null;

beforeEach(() => {
  // jsdom paints no canvas; the chart only needs to be there.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // The fields are reset in full, so that no session, filter or CSV text from an earlier test
  // leaks in.
  act(() => {
    sportsApi.bootstrap = { user: { role: "admin" }, sessions };
    useWorkspace.setState({ ...initialFields(), desktop: true, page: Page.sensors });
  });
});

afterEach(() => vi.restoreAllMocks());

describe("SensorsPage", () => {
  it("without any session: an empty chooser, no facts, the starting caption, and an upload refused", async () => {
    // Overrides the sessions of the common setup, and must do so before the page is rendered.
    act(() => void (sportsApi.bootstrap = { user: { role: "admin" }, sessions: [] }));
    showPage();
    // An empty selection holds only MUI's zero-width space.
    expect(chooser().textContent?.replace("\u200b", "")).toBe("");
    expect(factShown("부착 위치")).toBe(false);
    expect(screen.getByText("운동 기록에 CSV를 업로드해 시작하세요.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "검증 후 세션에 저장" }));
    expect(await screen.findByText("운동 세션을 먼저 선택해 주세요.")).toBeTruthy();
  });

  it("with sessions but none on show: an empty chooser, and an upload waits for a choice", async () => {
    // Spied on without a substitute answer, since the point is that no call happens.
    const request = vi.spyOn(sportsApi, "request");
    // With CSV text present, the missing session is the only reason left for refusing the upload.
    act(() => useWorkspace.setState({ csvController: "timestamp,ax,ay,az,gx,gy,gz\n0,0,0,9.8,0,0,0" }));
    showPage();
    expect(chooser().textContent?.replace("\u200b", "")).toBe("");
    await userEvent.click(screen.getByRole("button", { name: "검증 후 세션에 저장" }));
    expect(await screen.findByText("운동 세션을 먼저 선택해 주세요.")).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it("an upload goes to the session picked in the chooser, the newest included", async () => {
    // One mock plays both roles: a POST answers with the stored count, anything else with the
    // recording that is read.
    const request = vi.spyOn(sportsApi, "request").mockImplementation(async (_path, method = "GET"): Promise<Record> =>
      method === "POST" ? { sensor: { count: 1 } } : { sensor: { summary: {}, points: sixAxis } },
    );
    vi.spyOn(sportsApi, "refresh").mockResolvedValue();
    act(() => useWorkspace.setState({ csvController: "timestamp,ax,ay,az,gx,gy,gz\n0,0,0,9.8,0,0,0" }));
    showPage();
    await userEvent.click(chooser());
    await userEvent.click(screen.getByRole("option", { name: "SES-002 · ATH-002 · 테니스" }));
    // Waiting for this caption matters: the session changes only when its read ends, and the
    // upload goes to the session in the store at that time.
    expect(await screen.findByText("세션 SES-002 · 2개 포인트 · — Hz · 실제 저장값")).toBeTruthy();
    expect(chooser().textContent).toBe("SES-002 · ATH-002 · 테니스");
    await userEvent.click(screen.getByRole("button", { name: "검증 후 세션에 저장" }));
    // The same text appears beside the button and in the message bar, hence two matches.
    expect(await screen.findAllByText("1개 포인트 저장 완료")).toHaveLength(2);
    // Only POSTs are compared, because choosing a session sends a GET through the same mock.
    expect(request.mock.calls.filter(([, method]) => method === "POST").map(([path]) => path)).toEqual(["/sessions/SES-002/sensor"]);
  });

  it("a stored upload reports its point count beside the button and in a message bar", async () => {
    vi.spyOn(sportsApi, "request").mockImplementation(async (_path, method = "GET"): Promise<Record> =>
      method === "POST" ? { sensor: { count: 2 } } : { sensor: { summary: {}, points: sixAxis } },
    );
    vi.spyOn(sportsApi, "refresh").mockResolvedValue();
    act(() => useWorkspace.setState({ sensorSessionId: "SES-001", csvController: "timestamp,ax,ay,az,gx,gy,gz\n0,0,0,9.8,0,0,0" }));
    showPage();
    await userEvent.click(screen.getByRole("button", { name: "검증 후 세션에 저장" }));
    expect(await screen.findAllByText("2개 포인트 저장 완료")).toHaveLength(2);
    // getByRole fails on several matches, so exactly one of the two texts is a status region.
    expect(screen.getByRole("status").textContent).toBe("2개 포인트 저장 완료");
  });

  it("a session hidden by the filters: chooser, facts and caption all name the one on show", () => {
    // The filter leaves only ATH-002, while SES-001 belongs to ATH-001, so the session on show is
    // missing from the filtered list.
    act(() =>
      useWorkspace.setState({ athleteFilter: "ATH-002", sensorSessionId: "SES-001", sensorPoints: sixAxis, sensorSummary: { sampleRate: 50 } }),
    );
    showPage();
    expect(chooser().textContent).toBe("SES-001 · ATH-001 · 육상");
    // A string must match an element's full text, so this finds the athlete among the facts and
    // not inside the chooser's longer label.
    expect(screen.getByText("ATH-001")).toBeTruthy();
    expect(screen.getByText("IMU-01")).toBeTruthy();
    expect(screen.getByText("m/s², °/s")).toBeTruthy();
    expect(screen.getByText("세션 SES-001 · 2개 포인트 · 50.0 Hz · 실제 저장값")).toBeTruthy();
  });

  it("replaces the chart with a progress indicator while a recording is read", () => {
    act(() => useWorkspace.setState({ sensorSessionId: "SES-001", sensorLoading: true }));
    showPage();
    expect(screen.getByRole("progressbar", { name: "센서 데이터 불러오는 중" })).toBeTruthy();
    // The chart is taken away while loading, not merely covered.
    expect(screen.queryByRole("img")).toBeNull();
    act(() => useWorkspace.setState({ sensorLoading: false }));
    // Asked without a name, so the spinner of the motion panel has to be gone too.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("img", { name: "업로드한 센서 데이터가 없습니다" })).toBeTruthy();
  });

  it("switches the channel, with the note for a recording without magnetometer only on 자기장", async () => {
    act(() => useWorkspace.setState({ sensorSessionId: "SES-001", sensorPoints: sixAxis }));
    showPage();
    // A function, because the note has to be looked up afresh after each channel change.
    const note = () => screen.queryByText("이 파일에는 자기장 데이터가 없습니다.");
    await userEvent.click(screen.getByRole("button", { name: "각속도" }));
    expect(screen.getByText("각속도 (°/s)")).toBeTruthy();
    expect(screen.getByRole("img", { name: "센서 그래프 gx, gy, gz · 2개 포인트" })).toBeTruthy();
    expect(note()).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "자기장" }));
    expect(useWorkspace.getState().sensorChannel).toBe(2);
    expect(screen.getByText("자기장 (µT)")).toBeTruthy();
    expect(note()).toBeTruthy();
  });

  it("opens the sample file at the web site address", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    showPage();
    await userEvent.click(screen.getByRole("button", { name: "샘플 CSV" }));
    expect(open).toHaveBeenCalledWith(`${webSiteAddress}sample.csv`, "_blank", "noopener");
    // The file name is appended directly, so the address itself must end in a slash.
    expect(webSiteAddress).toMatch(/\/$/);
  });
});
