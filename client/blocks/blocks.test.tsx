/*
 * Covers two small display blocks: when the section heading's link button appears and works, and
 * how the labelled value turns what it is given into text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Info } from "./Info";
import { SectionTitle } from "./SectionTitle";

describe("SectionTitle", () => {
  it("runs its action from the link button", () => {
    const onTap = vi.fn();
    render(<SectionTitle title="최근 운동 기록" action="전체 보기" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "전체 보기 →" }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The two props act separately: the action text decides whether a button exists, onTap whether
  // it is enabled. An onTap without text therefore renders no button.
  it("shows the link disabled without an action to run, and no link without its text", () => {
    const { rerender } = render(<SectionTitle title="요약" action="전체 보기" />);
    expect((screen.getByRole("button", { name: "전체 보기 →" }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<SectionTitle title="요약" onTap={() => {}} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("Info", () => {
  it.each([
    ["a text", "태권도", "태권도"],
    ["a number", 12.5, "12.5"],
    ["the caller's fallback", "미등록", "미등록"],
    ["nothing, rather than the word for it", undefined, ""],
  ])("shows %s under its label", (_case, shown, expected) => {
    render(<Info label="종목" value={shown} />);
    // The value's box directly follows the label's, so an empty value can be checked too, which a
    // search by text could not do.
    expect(screen.getByText("종목").nextElementSibling?.textContent).toBe(expected);
  });
});
