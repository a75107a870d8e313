/*
 * Runs the store's downloadExport with a stubbed fetch and a mocked saveFile, so the request
 * address, the headers and the saved file can be checked without a network or a browser download.
 * The tests cover the successful path, the span of the exporting flag, three ways to fail, and the
 * kind an athlete gets. The store and the service object are shared by the tests and set up again
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failureText } from "../../api/failureText";
import { saveFile } from "../../api/saveFile";
import { dateOnly } from "../../blocks/dateOnly";
import { initialFields, sportsApi, useWorkspace } from "../../state/store";
import { deferred } from "../../testing/deferred";

vi.mock("../../api/saveFile", () => ({ saveFile: vi.fn(async () => undefined) }));

const saved = vi.mocked(saveFile);


/**
 * Takes a function instead of a finished response, because a response body can be read only once;
 * each request gets its own. The returned mock records the calls.
 */
function serviceAnswering(response: () => Response | Promise<Response>) {
  const fetcher = vi.fn(async (_address: string, _init?: RequestInit) => response());
  vi.stubGlobal("fetch", fetcher);
  return fetcher;
}

const today = () => dateOnly(new Date());

beforeEach(() => {
  useWorkspace.setState(initialFields());
  sportsApi.token = "token-1";
  sportsApi.user = { role: "admin" };
  // Clears the recorded calls but keeps the mock's resolving implementation, so calls[0] belongs
  // to the current test.
  saved.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("downloadExport", () => {
  it("requests the chosen file with the filters, saves it under its name and answers the message", async () => {
    const fetcher = serviceAnswering(() => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    useWorkspace.setState({ exportType: "sessions", exportFormat: "csv", sportFilter: "육상" });
    const message = await useWorkspace.getState().downloadExport();
    expect(message).toBe("실증 자료 파일을 준비했습니다.");
    // The athlete and product filters and the period are unset and therefore absent from the
    // query; the sport is percent-encoded as UTF-8.
    expect(fetcher).toHaveBeenCalledWith(`${sportsApi.base}/exports?format=csv&type=sessions&sport=%EC%9C%A1%EC%83%81`, {
      headers: { Authorization: "Bearer token-1" },
    });
    const [bytes, name, extension] = saved.mock.calls[0];
    expect([new Uint8Array(bytes), name, extension]).toEqual([new Uint8Array([1, 2, 3]), `selvo-sessions-${today()}.csv`, "csv"]);
  });

  it("is exporting exactly while the request runs", async () => {
    const answer = deferred<Response>();
    serviceAnswering(() => answer.promise);
    const running = useWorkspace.getState().downloadExport();
    // No await is needed before this check: the action sets the flag synchronously, before its
    // first await.
    expect(useWorkspace.getState().exporting).toBe(true);
    answer.resolve(new Response("x", { status: 200 }));
    await running;
    expect(useWorkspace.getState().exporting).toBe(false);
  });

  // The rows fail at different points: a refusal with a readable message, an error answer that is
  // not JSON, and a save that rejects after the request has succeeded.
  it.each([
    ["a refusal", () => serviceAnswering(() => new Response(JSON.stringify({ message: "권한이 없습니다." }), { status: 403 })), "권한이 없습니다."],
    ["an unreadable answer", () => serviceAnswering(() => new Response("<html>", { status: 500 })), "자료 추출 요청에 실패했습니다 (500)"],
    [
      "a failing save",
      () => {
        serviceAnswering(() => new Response("x", { status: 200 }));
        saved.mockRejectedValueOnce(new Error("저장 공간이 부족합니다."));
      },
      "Error: 저장 공간이 부족합니다.",
    ],
  ])("after %s it fails with the text to show and leaves the choices and the button as they were", async (_case, arrange, text) => {
    arrange();
    useWorkspace.setState({ exportType: "evaluations", exportFormat: "csv" });
    // Success is mapped to null, so a download that wrongly succeeds fails the comparison below.
    const failure = await useWorkspace.getState().downloadExport().then(
      () => null,
      (error: unknown) => failureText(error),
    );
    expect(failure).toBe(text);
    expect(useWorkspace.getState()).toMatchObject({ exporting: false, exportType: "evaluations", exportFormat: "csv" });
  });

  it("gives an athlete the first kind for an administrator's improvement tasks left in the workspace", async () => {
    const fetcher = serviceAnswering(() => new Response("x", { status: 200 }));
    sportsApi.user = { role: "athlete" };
    useWorkspace.setState({ exportType: "tasks" });
    await useWorkspace.getState().downloadExport();
    expect(fetcher.mock.calls[0][0]).toBe(`${sportsApi.base}/exports?format=xlsx&type=all`);
    expect(saved.mock.calls[0][1]).toBe(`selvo-all-${today()}.xlsx`);
    // The fallback applies to the request and the file name only; the stored choice is not
    // rewritten.
    expect(useWorkspace.getState().exportType).toBe("tasks");
  });

  it("keeps the kind and format across a new sign-in", () => {
    useWorkspace.setState({ exportType: "sensors", exportFormat: "csv" });
    useWorkspace.getState().resetForSignIn();
    expect(useWorkspace.getState()).toMatchObject({ exportType: "sensors", exportFormat: "csv" });
  });
});
