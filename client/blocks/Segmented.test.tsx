/*
 * Renders the segment bar with three labels and checks which segment is marked and which index a
 * tap reports.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Segmented } from "./Segmented";

const labels = ["가속도", "각속도", "자기장"];

/**
 * Reads the marking from aria-pressed, in label order, so the tests do not depend on colours.
 */
function pressed(): string[] {
  return screen
    .getAllByRole("button")
    .filter((segment) => segment.getAttribute("aria-pressed") === "true")
    .map((segment) => segment.textContent ?? "");
}

describe("Segmented", () => {
  // The labels have indexes 0 to 2, so 5 and -1 equal none of them: all three segments still show,
  // with none pressed.
  it.each([
    [0, ["가속도"]],
    [2, ["자기장"]],
    [5, []],
    [-1, []],
  ])("with selected %i marks %j", (selected, expected) => {
    render(<Segmented labels={labels} selected={selected} onChanged={() => {}} />);
    expect(screen.getAllByRole("button").map((segment) => segment.textContent)).toEqual(labels);
    expect(pressed()).toEqual(expected);
  });

  it("reports the tapped index, the selected segment's too", () => {
    const onChanged = vi.fn();
    render(<Segmented labels={labels} selected={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("button", { name: "각속도" }));
    fireEvent.click(screen.getByRole("button", { name: "자기장" }));
    expect(onChanged.mock.calls).toEqual([[1], [2]]);
  });
});
