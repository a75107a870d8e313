/*
 * Checks fetchExport against a stubbed global fetch: the request it sends, the bytes it hands back
 * and the text a failure ends up with. Failures go through failureText, so the expected strings
 * are what the user reads, not the raw error. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { failureText } from "./failureText";
import { fetchExport } from "./fetchExport";

const address = "https://selvo.example/api/exports?format=csv&type=all";

function answering(response: Response) {
  const fetcher = vi.fn(async (_address: string, _init?: RequestInit) => response);
  // fetchExport calls the global fetch, so it has to be replaced there; the returned mock lets a
  // test inspect the arguments.
  vi.stubGlobal("fetch", fetcher);
  return fetcher;
}

/** What the failure of `action` shows in its message bar. */
async function shownFailure(action: Promise<unknown>): Promise<string> {
  try {
    await action;
  } catch (failure) {
    return failureText(failure);
  }
  // Reached when the action succeeds. It stands outside the try, so the catch cannot turn it into
  // an ordinary failure text.
  throw new Error("the request did not fail");
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("fetchExport", () => {
  it("sends the address as given with the bearer token and answers the body's bytes", async () => {
    // Starts with the UTF-8 byte order mark, which decoding to text would normally drop, so
    // equality shows the bytes passed through untouched.
    const file = new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0x0d, 0x0a]);
    const fetcher = answering(new Response(file, { status: 200 }));
    const bytes = await fetchExport(address, "token-7");
    expect(new Uint8Array(bytes)).toEqual(file);
    expect(fetcher).toHaveBeenCalledWith(address, { headers: { Authorization: "Bearer token-7" } });
  });

  it.each([
    ["a JSON message", 403, JSON.stringify({ message: "개선 과제 자료는 관리자만 추출할 수 있습니다." }), "개선 과제 자료는 관리자만 추출할 수 있습니다."],
    ["a JSON message with details", 422, JSON.stringify({ message: "요청 조건을 확인해 주세요.", details: [{ field: "to" }] }), "요청 조건을 확인해 주세요."],
    ["an HTML page", 502, "<html><body>Bad Gateway</body></html>", "자료 추출 요청에 실패했습니다 (502)"],
    ["JSON without a message", 500, JSON.stringify({ error: "Internal" }), "자료 추출 요청에 실패했습니다 (500)"],
    ["a JSON list", 400, JSON.stringify(["message"]), "자료 추출 요청에 실패했습니다 (400)"],
    ["no body", 404, "", "자료 추출 요청에 실패했습니다 (404)"],
    ["bytes that are not UTF-8", 500, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), "자료 추출 요청에 실패했습니다 (500)"],
  ])("an error status with %s fails with the text to show", async (_case, status, body, text) => {
    answering(new Response(body, { status }));
    expect(await shownFailure(fetchExport(address, "token-7"))).toBe(text);
  });

  it("takes only 200 as the file", async () => {
    // 202 is a success status, so a check of response.ok would take this body as the file.
    answering(new Response(JSON.stringify({ message: "준비 중" }), { status: 202 }));
    expect(await shownFailure(fetchExport(address, "token-7"))).toBe("준비 중");
  });

  it("passes a network failure on with the network layer's text", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    expect(await shownFailure(fetchExport(address, "token-7"))).toBe("TypeError: Failed to fetch");
  });
});
