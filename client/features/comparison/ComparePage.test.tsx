/*
 * Renders the comparison page on a hand-built study and store state, with no request made, and
 * checks what stands below the controls while loading and after a failure.
 */
import { act, getDefaultNormalizer, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { sportsApi, useWorkspace } from "../../state/store";
import { ComparePage } from "./ComparePage";
import { noPairsText } from "./comparePairs";

// The api object and the store are shared by the tests of this file. Without this reset, the
// loading flag set by the first test would hide the cards from the second.
beforeEach(() => {
  act(() => {
    sportsApi.bootstrap = { products: [{ id: "PRO-001", model: "SB-01", version: "V1" }], athletes: [{ id: "ATH-001" }] };
    sportsApi.user = { role: "admin" };
    useWorkspace.getState().resetFilters();
    useWorkspace.setState({ desktop: true, page: 6, compareResult: null, compareLoading: false });
  });
});

describe("ComparePage", () => {
  it("shows only the progress below the top card while a comparison loads", () => {
    act(() => useWorkspace.setState({ compareLoading: true }));
    render(<ComparePage />);
    expect(screen.getByRole("progressbar", { name: "비교 분석 불러오는 중" })).toBeTruthy();
    expect(screen.getByText("동일 선수 0명 · 대응 세션 0쌍")).toBeTruthy();
    expect(screen.queryByText("독립 착용 성공률")).toBeNull();
    expect(screen.queryByText("선수별 전후 변화와 원본 근거")).toBeNull();
  });

  it("shows a failure's stored text with its prefix, dashes on the cards and the empty pair list", () => {
    // The prefix is part of the stored text, and the alert must show it unchanged.
    act(() => useWorkspace.setState({ compareResult: { error: "Exception: 네트워크 연결을 확인해 주세요." } }));
    render(<ComparePage />);
    expect(screen.getByRole("alert").textContent).toBe("Exception: 네트워크 연결을 확인해 주세요.");
    // The four cards of the evaluations, then the row of the sensor metrics.
    expect(screen.getAllByText(/^— → —/)).toHaveLength(8);
    expect([...document.querySelectorAll("[data-metric]")].map((card) => card.getAttribute("data-metric"))).toEqual([
      "independent", "dressingSeconds", "pressure", "comfort", "accelerationRms", "accelerationRange", "gyroRms", "dominantFrequency",
    ]);
    // By default the library collapses whitespace in the page's text but not in the expected
    // string, so a text with a line break would not be found.
    expect(screen.getByText(noPairsText, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
  });
});
