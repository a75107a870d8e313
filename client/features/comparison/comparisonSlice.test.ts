/*
 * Drives the comparison part of the real workspace store, with only `sportsApi.request` replaced
 * by a spy. Loading reads the products and filters from the store, builds the path, and writes the
 * answer or the error back while a progress flag is up. Store and `sportsApi` are shared by all
 * cases, so fields, token and user are set anew before each one. Replies are often held open by a
 * deferred promise, which lets a case look at or change the state between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonValue } from "../../document/records";
import { ServiceFailure } from "../../document/ServiceFailure";
import { initialFields, sportsApi, useWorkspace } from "../../state/store";
import { deferred } from "../../testing/deferred";


const answer = { pairCount: 2, pairedAthleteCount: 1, pairs: [] };

beforeEach(() => {
  useWorkspace.setState(initialFields());
  sportsApi.token = "token-1";
  sportsApi.user = { id: "USR-1", role: "admin" };
});

afterEach(() => {
  vi.restoreAllMocks();
  sportsApi.token = "";
  sportsApi.user = null;
});

describe("loadCompare", () => {
  it("asks for the chosen products and filters, shows progress meanwhile and stores the answer", async () => {
    const reply = deferred<JsonValue>();
    const request = vi.spyOn(sportsApi, "request").mockReturnValue(reply.promise);
    useWorkspace.setState({ productA: "PRO-003", productB: "PRO-004", sportFilter: "육상 트랙" });
    // Not awaited: the request goes out and the progress flag rises before the first suspension,
    // so both can be checked while the reply is still open.
    const loading = useWorkspace.getState().loadCompare();
    // Form encoding writes the space as "+" and the Hangul as percent-encoded UTF-8. The athlete
    // and period filters are still at their initial values, so they add no parameters.
    expect(request).toHaveBeenCalledWith("/compare?productA=PRO-003&productB=PRO-004&sport=%EC%9C%A1%EC%83%81+%ED%8A%B8%EB%9E%99");
    expect(useWorkspace.getState().compareLoading).toBe(true);
    reply.resolve(answer);
    await loading;
    expect(useWorkspace.getState()).toMatchObject({ compareResult: answer, compareLoading: false });
  });

  // Replies are functions so that a rejected promise comes into being only when the request is
  // made and is handled at once. `loadCompare` itself resolves in both cases; the failure shows
  // only in the stored result.
  it.each<[string, () => Promise<JsonValue>, string]>([
    ["a service failure, with its prefix kept", () => Promise.reject(new ServiceFailure("네트워크 연결을 확인해 주세요.")), "Exception: 네트워크 연결을 확인해 주세요."],
    ["an answer that is not an object", () => Promise.resolve([1, 2]), "Exception: 서비스의 응답을 읽을 수 없습니다."],
  ])("stores %s as the error", async (_name, reply, error) => {
    vi.spyOn(sportsApi, "request").mockImplementation(reply);
    // An earlier answer is in place to show that the error replaces it instead of being merged
    // into it.
    useWorkspace.setState({ compareResult: answer });
    await useWorkspace.getState().loadCompare();
    expect(useWorkspace.getState()).toMatchObject({ compareResult: { error }, compareLoading: false });
  });

  // The first two interruptions change the token that `loadCompare` noted at its start; the third
  // leaves the token alone and ends the workspace. Either is enough to make a reply stale.
  it.each<[string, () => void]>([
    ["a sign-out", () => { sportsApi.token = ""; sportsApi.user = null; }],
    ["a sign-in of another account", () => { sportsApi.token = "token-2"; }],
    ["the end of the workspace", () => useWorkspace.getState().disposeWorkspace()],
  ])("changes nothing when the answer or the failure arrives after %s", async (_name, interrupt) => {
    // The session and the fields are set again on each pass, because `beforeEach` runs once per
    // case and the first pass has already interrupted them.
    for (const settle of ["resolve", "reject"] as const) {
      sportsApi.token = "token-1";
      sportsApi.user = { id: "USR-1", role: "admin" };
      useWorkspace.setState({ ...initialFields(), compareResult: { pairCount: 9 } });
      const reply = deferred<JsonValue>();
      vi.spyOn(sportsApi, "request").mockReturnValue(reply.promise);
      const loading = useWorkspace.getState().loadCompare();
      interrupt();
      if (settle === "resolve") reply.resolve(answer);
      else reply.reject(new ServiceFailure("실패"));
      await loading;
      // The old result with `pairCount: 9` survives, and progress stays on because the `finally`
      // step is guarded by the same check as the answer.
      expect(useWorkspace.getState()).toMatchObject({ compareResult: { pairCount: 9 }, compareLoading: true });
    }
  });

  it("asks nothing while nobody is signed in", async () => {
    // The token is still set here, so it is the missing user that stops the request, before
    // progress is turned on.
    sportsApi.user = null;
    const request = vi.spyOn(sportsApi, "request");
    await useWorkspace.getState().loadCompare();
    expect(request).not.toHaveBeenCalled();
    expect(useWorkspace.getState()).toMatchObject({ compareResult: null, compareLoading: false });
  });
});

describe("the comparison choosers", () => {
  // Each query holds the new choice beside the initial PRO-001 or PRO-002, which shows that the
  // field is set before the reload reads it.
  it.each<[string, () => Promise<void>, string]>([
    ["기준 제품", () => useWorkspace.getState().chooseProductA("PRO-009"), "productA=PRO-009&productB=PRO-002"],
    ["비교 제품", () => useWorkspace.getState().chooseProductB("PRO-009"), "productA=PRO-001&productB=PRO-009"],
    ["선수", () => useWorkspace.getState().chooseCompareAthlete("ATH-009"), "productA=PRO-001&productB=PRO-002&athleteId=ATH-009"],
  ])("%s sets its field and reloads with it", async (_name, choose, query) => {
    const request = vi.spyOn(sportsApi, "request").mockResolvedValue(answer);
    await choose();
    expect(request).toHaveBeenCalledWith(`/compare?${query}`);
  });
});
