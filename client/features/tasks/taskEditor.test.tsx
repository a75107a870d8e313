/*
 * Drives the task editor through its visible controls, with a real SportsApi on a stubbed fetch.
 * The client helper supplies the study and collects the writes, and open renders the host and
 * starts the editor. Tests that expect a successful save wait for the promise from open before
 * they look at the writes, because it completes when the dialog closes. Tests that expect the
 * dialog to stay open ignore that promise.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SnackbarProvider } from "notistack";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SportsApi } from "../../api/SportsApi";
import type { Record } from "../../document/records";
import { DialogHost } from "../../app/DialogHost";
import { taskEditor } from "./taskEditor";

// What the editor dialog decides around the pure task form: whether it opens, what its pick lists show,
// what it sends and how a refusal reaches its banner. The service client is the real one; only its
// requests are answered here.

vi.setConfig({ testTimeout: 30_000 });
const user = userEvent.setup({ delay: null });

/**
 * The status is stored with a space, as 검토 중, which the first progress state row relies on. The
 * record has 14 keys, among them id and createdAt.
 */
const task: Record = {
  id: "TSK-001", productId: "PRO-001", status: "검토 중", evidenceEvaluationIds: ["EVL-001"], evidenceSessionIds: ["SES-001"],
  title: "어깨끈 폭 개선", area: "어깨끈", problem: "흘러내림", hypothesis: "폭이 좁음", proposal: "폭 25 mm",
  validation: "같은 선수 재측정", assignee: "패턴팀", dueDate: "2024-05-17", createdAt: "2024-05-01T09:00",
};
/**
 * Its product, session and comment are what a new task takes over when the editor starts from this
 * evaluation.
 */
const evaluation: Record = { id: "EVL-001", athleteId: "ATH-001", productId: "PRO-001", sessionId: "SES-001", comment: "어깨끈이 흘러내림" };
/**
 * Two products but one evaluation, which belongs to PRO-001. Switching to PRO-002 therefore leaves
 * no evidence to choose.
 */
const study: Record = {
  user: { role: "admin" },
  products: [
    { id: "PRO-001", model: "SB-01", version: "V1", size: "M" },
    { id: "PRO-002", model: "SB-01", version: "V2", size: "M" },
  ],
  evaluations: [evaluation],
  sessions: [{ id: "SES-001" }],
  tasks: [task],
};

/**
 * One recorded write, with the body already parsed back from JSON.
 */
interface Sent {
  method: string;
  path: string;
  body: Record;
}

/** A signed-in client on `document`; every write is recorded and answered by `answer`. */
function client(document: Record, answer: () => Response = () => Response.json({})) {
  const writes: Sent[] = [];
  // Reads are answered with the whole document and are not recorded, so the writes list holds
  // nothing but attempts to change data.
  vi.stubGlobal("fetch", async (url: URL, init: RequestInit) => {
    if (init.method === "GET") return Response.json(document);
    writes.push({ method: String(init.method), path: url.pathname, body: JSON.parse(String(init.body)) as Record });
    // Called anew for each write because the body of a Response can be read only once. The retry
    // test sends two writes and needs a fresh answer for the second.
    return answer();
  });
  // The storage object finds nothing and keeps nothing, so no state passes from one test to
  // another through it.
  const api = new SportsApi("http://selvo.test/api", () => ({ getItem: () => null, setItem() {}, removeItem() {} }));
  // Study and user are set directly, so the tests need no sign-in before opening the editor.
  api.bootstrap = document;
  api.user = { role: "admin" };
  return { api, writes };
}

function open(options: Parameters<typeof taskEditor>[0]) {
  render(
    <SnackbarProvider>
      <DialogHost />
    </SnackbarProvider>,
  );
  // Needs a starting value because the real one is assigned inside a callback, which TypeScript
  // cannot follow.
  let closed: Promise<void> = Promise.resolve();
  // The tests query the dialog right after this without waiting. That works only while taskEditor
  // reaches openDialog without an await, which it does when the evaluations need no loading.
  act(() => {
    closed = taskEditor(options);
  });
  return closed;
}

/**
 * A function rather than a stored element, so each use looks at the dialog open at that moment. It
 * throws if there is none or more than one.
 */
const editor = () => screen.getByRole("dialog");
const statusField = () => within(editor()).getByRole("combobox", { name: "진행 상태" });

// The dialogs are closed while fetch is still stubbed; only then is the real one put back.
afterEach(async () => {
  while (screen.queryAllByRole("dialog").length > 0) await user.keyboard("{Escape}");
  vi.unstubAllGlobals();
});

describe("opening", () => {
  it("does not open without a product", async () => {
    const { api } = client({ ...study, products: [] });
    // Can be awaited here because taskEditor returns early; with an open dialog this would wait
    // until it closed.
    await open({ api });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the progress state", () => {
  // The columns after the name are the stored status, the text in the field and the status sent.
  // In the second row 재 검토 matches no choice, so the hint appears, yet saving untouched still
  // sends 재검토 instead of losing the value.
  it.each<[string, string, string, string]>([
    ["a stored label shows chosen and is sent without its space", "검토 중", "검토 중", "검토중"],
    ["a status outside the five shows the hint and is kept, spaces removed", "재 검토", "진행 상태를 선택하세요", "재검토"],
  ])("%s", async (_name, stored, shown, sent) => {
    const { api, writes } = client(study);
    const closed = open({ api, existing: { ...task, status: stored } });
    expect(within(editor()).getByRole("heading", { name: "제품 개선 과제 수정" })).toBeTruthy();
    expect(statusField().textContent).toBe(shown);
    await user.click(within(editor()).getByRole("button", { name: "과제 저장" }));
    // Completes once the save has succeeded and the dialog has closed, so the write is certain to
    // be recorded by then.
    await closed;

    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ method: "PATCH", path: "/api/tasks/TSK-001" });
    // Two fewer than the 14 keys of the stored task. The id travels in the path, not in the body.
    expect(Object.keys(writes[0].body)).toHaveLength(12);
    expect(writes[0].body).not.toHaveProperty("id");
    expect(writes[0].body.status).toBe(sent);
    expect(await screen.findByText("제품 개선 과제를 저장했습니다.", {}, { timeout: 10_000 })).toBeTruthy();
  });

  // Starts from a status outside the choices, so the value sent can only come from the pick. The
  // option reads 검증 중 but is sent without its space.
  it("sends the state chosen in the pick list", async () => {
    const { api, writes } = client(study);
    const closed = open({ api, existing: { ...task, status: "재 검토" } });
    await user.click(statusField());
    await user.click(screen.getByRole("option", { name: "검증 중" }));
    expect(statusField().textContent).toBe("검증 중");
    await user.click(within(editor()).getByRole("button", { name: "과제 저장" }));
    await closed;
    expect(writes[0].body.status).toBe("검증중");
  });
});

describe("the evidence", () => {
  it("starts from an evaluation, and another product clears its chip and its session", async () => {
    const { api, writes } = client(study);
    open({ api, evaluation });
    const dialog = editor();
    expect(within(dialog).getByRole("heading", { name: "제품 개선 과제 만들기" })).toBeTruthy();
    // The evaluation passed in starts out selected, and its session SES-001 is listed without a
    // separate choice.
    expect(within(dialog).getByRole("button", { name: "EVL-001 · ATH-001", pressed: true })).toBeTruthy();
    expect(within(dialog).getByRole("listitem").textContent).toBe("SES-001");
    expect((within(dialog).getByRole("textbox", { name: "발견 문제 · 측정 사실" }) as HTMLTextAreaElement).value).toBe("어깨끈이 흘러내림");

    await user.click(within(dialog).getByRole("combobox", { name: "대상 제품 버전" }));
    await user.click(screen.getByRole("option", { name: "SB-01 V2 · M" }));
    expect(within(dialog).getByText("이 제품에 연결된 착용 평가가 없습니다. 평가를 등록한 뒤 근거로 연결해 주세요.")).toBeTruthy();
    expect(within(dialog).getByText("아직 연결된 세션이 없습니다.")).toBeTruthy();

    // Fills the texts that are still empty. The problem already holds the evaluation's comment and
    // the target date is left as the form started it, so the missing evidence is what stops the
    // save.
    for (const label of ["개선 과제 제목", "개선할 제품 부위", "개선 가설", "시제품 수정안", "동일 선수 V2 재검증 방법", "담당자"]) {
      await user.type(within(dialog).getByRole("textbox", { name: label }), "내용");
    }
    await user.click(within(dialog).getByRole("button", { name: "과제 저장" }));
    expect(within(dialog).getByRole("alert").textContent).toContain("평가 근거를 하나 이상 선택해 주세요.");
    // The refusal comes from the form's own check, before any request is made.
    expect(writes).toHaveLength(0);
  });
});

describe("a refused save", () => {
  it("shows the service's message in the banner, keeps the input and lets the user try again", async () => {
    // Has the two parts a refusal can carry: a general message and details per field. Both must
    // reach the banner, each detail as field name, colon and message.
    const refusal = { message: "입력값을 확인해 주세요.", details: [{ field: "evidenceEvaluationIds", message: "등록되지 않은 착용 평가입니다: EVL-404" }] };
    const { api, writes } = client(study, () => Response.json(refusal, { status: 422 }));
    // EVL-404 is not among the study's evaluations, but the editor still sends it and leaves the
    // decision to the service.
    open({ api, existing: { ...task, evidenceEvaluationIds: ["EVL-404"] } });
    const dialog = editor();
    const title = within(dialog).getByRole("textbox", { name: "개선 과제 제목" }) as HTMLInputElement;
    await user.clear(title);
    await user.type(title, "밑단 말림");
    await user.click(within(dialog).getByRole("button", { name: "과제 저장" }));

    const banner = await within(dialog).findByRole("alert", {}, { timeout: 10_000 });
    expect(banner.textContent).toContain("입력값을 확인해 주세요.");
    expect(banner.textContent).toContain("evidenceEvaluationIds: 등록되지 않은 착용 평가입니다: EVL-404");
    expect(title.value).toBe("밑단 말림");
    // The fields are disabled while a save runs, so this shows that the failed one has ended and
    // the input can be edited again.
    expect(title.disabled).toBe(false);
    await user.click(within(dialog).getByRole("button", { name: "과제 저장" }));
    // A second write proves that the save button works again after the refusal.
    expect(writes).toHaveLength(2);
    expect(screen.getByRole("dialog")).toBe(dialog);
  });
});
