/*
 * Tests the drop-down through the rendered MUI select: what the closed field shows, which entries
 * the open list offers and what a pick reports. The helpers find the field by its label, open it
 * and click an entry. Several cases turn on a value that the options lack, which must leave the
 * field empty.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Drop } from "./Drop";

const athletes = new Map([
  ["전체", "전체"],
  ["ATH-001", "ATH-001 · 김하늘"],
  ["ATH-002", "ATH-002 · 이바다"],
]);

/**
 * The label doubles as the accessible name, so this lookup also checks that the combobox is
 * labelled.
 */
function chooser(label = "선수") {
  return screen.getByRole("combobox", { name: label });
}

/** The closed field's text without MUI's zero-width placeholder. */
function blank(field: HTMLElement) {
  return field.textContent?.replace(/\u200b/g, "");
}

function pick(text: string, label = "선수") {
  // MUI's select opens on mouse down; a click event alone would leave the list closed.
  fireEvent.mouseDown(chooser(label));
  // The search stays inside the list because the closed field can show the same text as an entry,
  // and getByText fails on two matches.
  fireEvent.click(within(screen.getByRole("listbox")).getByText(text));
}

describe("Drop", () => {
  it("shows the current value when the options hold it", () => {
    render(<Drop label="선수" value="전체" options={athletes} onChanged={() => {}} />);
    expect(chooser().textContent).toBe("전체");
  });

  it("shows no entry for a value the options lack, so a pick of any entry reports", () => {
    const onChanged = vi.fn();
    render(<Drop label="선수" value="ATH-404" options={athletes} onChanged={onChanged} />);
    expect(blank(chooser())).toBe("");
    // Rendering with an unknown value must not report a replacement on its own; the first call
    // comes from the pick below.
    expect(onChanged).not.toHaveBeenCalled();
    pick("전체");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("전체");
  });

  it("shows nothing and offers nothing without options", () => {
    render(<Drop label="선수" value="전체" options={[]} onChanged={() => {}} />);
    expect(blank(chooser())).toBe("");
    fireEvent.mouseDown(chooser());
    expect(screen.queryAllByRole("option")).toEqual([]);
  });

  // In the first row text and stored value differ, which proves that the key is reported. The
  // second picks the shown entry again, where a select's own change event would stay silent.
  it.each([
    ["another entry", "ATH-002 · 이바다", "ATH-002"],
    ["the entry already shown", "전체", "전체"],
  ])("reports the stored value of %s, not its text", (_, text, stored) => {
    const onChanged = vi.fn();
    render(<Drop label="선수" value="전체" options={athletes} onChanged={onChanged} />);
    pick(text);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(stored);
  });

  it("reports a pick by keyboard, the shown entry too", () => {
    const onChanged = vi.fn();
    render(<Drop label="선수" value="ATH-001" options={athletes} onChanged={onChanged} />);
    fireEvent.keyDown(chooser(), { key: "ArrowDown" });
    // The arrow key only opens the list. Enter then goes to the selected entry, so the pick
    // changes nothing and must still be reported once.
    fireEvent.keyDown(within(screen.getByRole("listbox")).getByRole("option", { selected: true }), { key: "Enter" });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("ATH-001");
  });

  it("takes lists of pairs in their order", () => {
    render(<Drop label="형식" value="" options={[["xlsx", "Excel"], ["csv", "CSV"]]} onChanged={() => {}} />);
    fireEvent.mouseDown(chooser("형식"));
    const entries = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(entries.map((entry) => entry.textContent)).toEqual(["Excel", "CSV"]);
  });

  // Rerendering keeps the same component mounted, so a value copied into state at the first render
  // would fail here.
  it("follows the value and the options it is given", () => {
    const view = render(<Drop label="선수" value="ATH-001" options={athletes} onChanged={() => {}} />);
    expect(chooser().textContent).toBe("ATH-001 · 김하늘");

    view.rerender(<Drop label="선수" value="ATH-002" options={athletes} onChanged={() => {}} />);
    expect(chooser().textContent).toBe("ATH-002 · 이바다");

    // The value stays, but the options lose it: no entry shows.
    const fewer = new Map([...athletes].filter(([key]) => key !== "ATH-002"));
    view.rerender(<Drop label="선수" value="ATH-002" options={fewer} onChanged={() => {}} />);
    expect(blank(chooser())).toBe("");
  });
});
