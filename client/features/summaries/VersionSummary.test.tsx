/*
 * Checks the version panel through its meters, meaning what assistive technology is told about
 * each bar, with the comparison taken from a shared fixture. One case covers all eight bars, the
 * other a side that has no value.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Page } from "../../state/pages";
import { sportsApi, useWorkspace } from "../../state/store";
import { compareResult } from "../../testing/compareResult";
import { VersionSummary } from "./VersionSummary";

beforeEach(() => {
  act(() => {
    sportsApi.bootstrap = {
      products: [
        { id: "PRO-001", model: "SB-01", version: "V1", size: "M" },
        { id: "PRO-002", model: "SB-01", version: "V2", size: "M" },
      ],
      sessions: [],
      evaluations: [],
    };
    sportsApi.user = { role: "admin" };
    useWorkspace.setState({ desktop: true, page: Page.dashboard, productA: "PRO-001", productB: "PRO-002", compareResult });
  });
});

/**
 * Reduces each meter to its name, its position on the scale and its spoken text, in document
 * order.
 */
const meters = () =>
  screen.getAllByRole("meter").map((meter) => [meter.getAttribute("aria-label"), meter.getAttribute("aria-valuenow"), meter.getAttribute("aria-valuetext")]);

describe("VersionSummary", () => {
  it("names every bar by its score and product and gives its figure", () => {
    render(<VersionSummary />);
    // Four scores with two products each, side A before side B. The position keeps the exact
    // figure while the text rounds to one decimal with halves going up: 3.15 reads "3.2", although
    // `toFixed(1)` on 3.15 gives "3.1".
    expect(meters()).toEqual([
      ["착용 편의성 · SB-01 V1 · M", "5.5", "5.5"],
      // Outside the scale the bar is full or empty; the text keeps the figure.
      ["착용 편의성 · SB-01 V2 · M", "10", "12.0"],
      ["지지 체감 · SB-01 V1 · M", "0", "-1.0"],
      ["지지 체감 · SB-01 V2 · M", "8", "8.0"],
      ["압박 불편 ↓ · SB-01 V1 · M", "4.25", "4.3"],
      ["압박 불편 ↓ · SB-01 V2 · M", "3.15", "3.2"],
      ["활동 편안함 · SB-01 V1 · M", "6", "6.0"],
      ["활동 편안함 · SB-01 V2 · M", "7.35", "7.4"],
    ]);
  });

  it("leaves a side without a value as its text, no meter", () => {
    // Copies the fixture and replaces just the comfort score, so the other three keep their values
    // and the shared object stays unchanged.
    const metrics = { ...(compareResult.metrics as object), comfort: { a: 6, b: null } };
    act(() => useWorkspace.setState({ compareResult: { ...compareResult, metrics } }));
    const { container } = render(<VersionSummary />);
    expect(meters().map(([name]) => name)).not.toContain("활동 편안함 · SB-01 V2 · M");
    // Eight bars minus the one without a value.
    expect(meters()).toHaveLength(7);
    // The label, side A's text and side B's dash run together because `textContent` adds no
    // separators.
    expect(container.querySelector('[data-score="comfort"]')?.textContent).toBe("활동 편안함6.0—");
  });
});
