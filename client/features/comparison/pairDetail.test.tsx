/*
 * Opens the pair sheet through `pairDetail` and reads it as a user would, inside a rendered
 * `DialogHost`. The sheet takes its products and evaluations from `sportsApi.bootstrap` and asks
 * the spied `request` for the sensor recording of each side's session. The cases cover sides given
 * as ids or as whole records, and recordings that arrive, fail or hold no points.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../document/records";
import { ServiceFailure } from "../../document/ServiceFailure";
import { DialogHost } from "../../app/DialogHost";
import { sportsApi } from "../../state/store";
import { pairDetail } from "./pairDetail";

/**
 * `dressingSeconds` is a string here, and the sheet is still expected to show it as "41초".
 */
const evaluationB: Record = { id: "EVL-002", sessionId: "SES-002", productId: "PRO-002", comfort: 8, pressure: 2.25, dressingSeconds: "41", independent: true, comment: "편해요" };
const study: Record = {
  products: [{ id: "PRO-001", model: "SB-01", version: "V1", size: "M" }, { id: "PRO-002", model: "SB-01", version: "V2", size: "M" }],
  evaluations: [evaluationB],
};
const recording = { sensor: { points: [{ timestamp: 0, ax: 1, ay: 2, az: 9.8 }, { timestamp: 0.02, ax: 1.2, ay: 2, az: 9.7 }] } };

beforeEach(() => {
  act(() => {
    sportsApi.bootstrap = study;
    sportsApi.user = { role: "admin" };
  });
  // The host has to be mounted before a case calls `pairDetail`, as the sheet is looked up in what
  // it renders.
  render(<DialogHost />);
});

afterEach(async () => {
  // Closes sheets a case left open; `queryAllByRole` returns an empty list when there are none, so
  // the loop then does nothing.
  for (const close of screen.queryAllByRole("button", { name: "닫기" })) await userEvent.click(close);
  vi.restoreAllMocks();
});

describe("pairDetail", () => {
  it("resolves an id against the evaluations, leaves out a side it cannot find, and draws the recording when it arrives", async () => {
    const request = vi.spyOn(sportsApi, "request").mockResolvedValue(recording);
    // EVL-404 is not among the study's evaluations while EVL-002 is, so one side remains: one
    // survey button and one sensor request.
    act(() => void pairDetail({ athleteId: "ATH-001", evaluationA: "EVL-404", evaluationB: "EVL-002" }));
    const sheet = await screen.findByRole("dialog", { name: "ATH-001 · 제품 버전별 원본" });
    expect(within(sheet).getAllByRole("button", { name: "전체 설문 원본 보기 →" })).toHaveLength(1);
    expect(within(sheet).getByText("SB-01 V2 · M")).toBeTruthy();
    expect(within(sheet).getByText("41초")).toBeTruthy();
    expect(await within(sheet).findByText("SES-002 · SB-01 V2 · M")).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith("/sessions/SES-002/sensor");
    expect(within(sheet).queryByText("센서 데이터 불러오는 중…")).toBeNull();
  });

  it("keeps the loading line when a recording cannot be read", async () => {
    // One session's request fails and the other answers without points, two different ways for a
    // recording to be unreadable.
    vi.spyOn(sportsApi, "request").mockImplementation(async (path) => {
      if (path === "/sessions/SES-001/sensor") throw new ServiceFailure("센서 데이터가 없습니다.");
      return { sensor: {} };
    });
    // Passed as a record whose id the study's evaluations lack, so the sheet must use the record
    // itself. It has no `independent` value, which is why "도움 필요" appears, and only once, since
    // side B has true.
    const evaluationA = { id: "EVL-001", sessionId: "SES-001", productId: "PRO-001" };
    act(() => void pairDetail({ athleteId: "ATH-001", evaluationA, evaluationB }));
    const sheet = await screen.findByRole("dialog");
    // Lets the settled replies reach the sheet first; without this wait the two loading lines
    // could be counted before any reply was handled.
    await act(async () => {});
    expect(within(sheet).getAllByText("센서 데이터 불러오는 중…")).toHaveLength(2);
    expect(within(sheet).getByText("도움 필요")).toBeTruthy();
  });
});
