/*
 * Exercises the paired chart in a rendered DOM, through its hidden text list, its line buttons and
 * its SVG texts. The tests share one set of props and override only what they examine, so the
 * expected strings and colours follow from a few rows. Reading by role also checks that the
 * read-only and the tappable chart present themselves differently to assistive technology.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { highContrastColours, withHighContrast } from "../highContrast";
import { discomfortCoral, teal } from "../palette";
import { PairedChart, type PairedChartProps } from "./PairedChart";

/**
 * One row rises (6.5 to 7), one falls (5 to 4) and one lacks its second value, so the tests meet
 * both directions and a row that is listed as text but gets no button.
 */
const scores: PairedChartProps = {
  rows: [
    { athleteId: "ATH-001", a: 6.5, b: 7 },
    { athleteId: "ATH-002", a: 5, b: 4 },
    { athleteId: "ATH-003", a: 7, b: null },
  ],
  overall: { a: 6, b: 5.5 },
  labelA: "V1",
  labelB: "V2",
  lowerIsBetter: false,
  max: 10,
  format: (value) => value.toFixed(1),
  width: 400,
  height: 240,
};

const summary = () => screen.getAllByRole("listitem").map((item) => item.textContent);
/**
 * Takes the first line in the group, the coloured one; the wider hit line comes after it and has
 * no stroke attribute, its stroke being set in CSS.
 */
const lineColour = (button: HTMLElement) => button.querySelector("line")!.getAttribute("stroke");

afterEach(() => localStorage.clear());

describe("PairedChart", () => {
  it("lists every athlete's values as text, a missing side as —, and the across-athlete pair last", () => {
    render(<PairedChart {...scores} />);
    expect(summary()).toEqual(["ATH-001: 6.5 → 7.0", "ATH-002: 5.0 → 4.0", "ATH-003: 7.0 → —", "전체: 6.0 → 5.5"]);
    expect(screen.getByRole("img", { name: "V1 → V2" })).toBeTruthy();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("calls back with the athlete's id on a tap of their line and on Enter", async () => {
    const user = userEvent.setup();
    const onAthlete = vi.fn();
    render(<PairedChart {...scores} onAthlete={onAthlete} />);
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual([
      "ATH-001: 6.5 → 7.0",
      "ATH-002: 5.0 → 4.0",
    ]);
    await user.click(screen.getByRole("button", { name: "ATH-002: 5.0 → 4.0" }).querySelector(".hit")!);
    expect(onAthlete).toHaveBeenLastCalledWith("ATH-002");
    // The click has left the focus on ATH-002, so one step back reaches ATH-001.
    await user.keyboard("{Shift>}{Tab}{/Shift}{Enter}");
    expect(onAthlete).toHaveBeenLastCalledWith("ATH-001");
    expect(onAthlete).toHaveBeenCalledTimes(2);
  });

  it.each([
    { lowerIsBetter: false, colours: [teal, discomfortCoral] },
    { lowerIsBetter: true, colours: [discomfortCoral, teal] },
  ])("tells improvements from declines by colour (lower is better: $lowerIsBetter)", ({ lowerIsBetter, colours }) => {
    render(<PairedChart {...scores} lowerIsBetter={lowerIsBetter} onAthlete={() => undefined} />);
    expect(screen.getAllByRole("button").map(lineColour)).toEqual(colours);
  });

  it("draws the lines in the high-contrast colours when that look is given", () => {
    render(<PairedChart {...scores} recolour={withHighContrast} onAthlete={() => undefined} />);
    expect(screen.getAllByRole("button").map(lineColour)).toEqual([highContrastColours[teal], highContrastColours[discomfortCoral]]);
  });

  it("writes the axis in the metric's own format and says when there is nothing to compare", () => {
    const share = (value: number) => `${Math.round(value * 100)}%`;
    // With no rows and no overall pair, the SVG texts are just the ticks, the two column labels
    // and the notice, in drawing order.
    const { container } = render(<PairedChart {...scores} rows={[]} overall={{ a: null, b: null }} max={1} format={share} />);
    const texts = [...container.querySelectorAll("svg text")].map((text) => text.textContent);
    expect(texts).toEqual(["0%", "20%", "40%", "60%", "80%", "100%", "V1", "V2", "비교할 선수별 값이 없습니다"]);
    expect(summary()).toEqual(["비교할 선수별 값이 없습니다", "전체: — → —"]);
  });
});
