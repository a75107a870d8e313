import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Drop } from "./Drop";

const athletes = new Map([
  ["전체", "전체"],
  ["ATH-001", "ATH-001 · 김하늘"],
  ["ATH-002", "ATH-002 · 이바다"],
]);

function chooser(label = "선수") {
  return screen.getByRole("combobox", { name: label });
}

describe("Drop", () => {
  it("shows the current value when the options hold it", () => {
    render(<Drop label="선수" value="전체" options={athletes} onChanged={() => {}} />);
    expect(chooser().textContent).toBe("전체");
  });

  it("falls back to the first option without reporting a change for a value the options lack", () => {
    const onChanged = vi.fn();
    render(<Drop label="선수" value="ATH-404" options={athletes} onChanged={onChanged} />);
    expect(chooser().textContent).toBe("전체");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows nothing and offers nothing without options", () => {
    render(<Drop label="선수" value="전체" options={[]} onChanged={() => {}} />);
    // The closed field holds only MUI's zero-width placeholder.
    expect(chooser().textContent?.replace(/\u200b/g, "")).toBe("");
    fireEvent.mouseDown(chooser());
    expect(screen.queryAllByRole("option")).toEqual([]);
  });

  it("reports the stored value of the chosen entry, not its text", () => {
    const onChanged = vi.fn();
    render(<Drop label="선수" value="전체" options={athletes} onChanged={onChanged} />);
    fireEvent.mouseDown(chooser());
    fireEvent.click(within(screen.getByRole("listbox")).getByText("ATH-002 · 이바다"));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("ATH-002");
  });

  it("takes lists of pairs in their order", () => {
    render(<Drop label="형식" value="" options={[["xlsx", "Excel"], ["csv", "CSV"]]} onChanged={() => {}} />);
    fireEvent.mouseDown(chooser("형식"));
    const entries = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(entries.map((entry) => entry.textContent)).toEqual(["Excel", "CSV"]);
  });

  it("is rebuilt with the new selection when the value or the number of options changes", () => {
    const view = render(<Drop label="선수" value="ATH-001" options={athletes} onChanged={() => {}} />);
    expect(chooser().textContent).toBe("ATH-001 · 김하늘");

    view.rerender(<Drop label="선수" value="ATH-002" options={athletes} onChanged={() => {}} />);
    expect(chooser().textContent).toBe("ATH-002 · 이바다");

    // The value stays, but the options lose it: the first option shows.
    const fewer = new Map([...athletes].filter(([key]) => key !== "ATH-002"));
    view.rerender(<Drop label="선수" value="ATH-002" options={fewer} onChanged={() => {}} />);
    expect(chooser().textContent).toBe("전체");
  });
});
