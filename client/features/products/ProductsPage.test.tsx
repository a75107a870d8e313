/*
 * Renders the products page against the shared workspace store and checks what each role sees.
 * Each test signs in first and renders afterwards, then finds cards by their accessible name,
 * "model · name". The last one reads the store back, because leaving for the evidence page is a
 * change of store state.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Page } from "../../state/pages";
import { useWorkspace } from "../../state/store";
import { freshRecordPage, signInAs } from "../../testing/study";
import { ProductsPage } from "./ProductsPage";

beforeEach(() => freshRecordPage(Page.products));

describe("ProductsPage", () => {
  it("counts evidence over the whole study, whatever the filters", () => {
    signInAs("admin");
    // Both filters are set before the render; counts that followed them would differ from the
    // whole-study numbers expected below.
    act(() => useWorkspace.setState({ athleteFilter: "ATH-002", sportFilter: "테니스" }));
    render(<ProductsPage />);
    expect(screen.getByRole("heading", { name: "제품과 버전 2개" })).toBeTruthy();
    expect(screen.getByRole("article", { name: "SB-01 · 에어핏" }).textContent).toContain("평가 1건 · 세션 2건");
    expect(screen.getByRole("article", { name: "dr-01 · 컴프레션" }).textContent).toContain("평가 0건 · 세션 1건");
  });

  it("draws a lower-case dr model as briefs, in V1 when the version is missing", () => {
    signInAs("admin");
    render(<ProductsPage />);
    expect(screen.getByRole("img", { name: "드로즈 V1 제품" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "스포츠브라 V2 제품" })).toBeTruthy();
  });

  it("shows an athlete no header and no edit buttons", () => {
    signInAs("athlete");
    render(<ProductsPage />);
    // The heading belongs to the bar drawn for an admin only. `queryByRole` gives null where
    // `getByRole` would throw.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button", { name: "제품 수정" })).toBeNull();
    expect(screen.getAllByRole("article")).toHaveLength(2);
  });

  it("leads to the evidence page filtered to the product", async () => {
    signInAs("athlete");
    render(<ProductsPage />);
    // Every card has a button with this text, so the lookup is narrowed to one article.
    await userEvent.click(
      within(screen.getByRole("article", { name: "dr-01 · 컴프레션" })).getByRole("button", { name: "실증 결과 보기 →" }),
    );
    expect(useWorkspace.getState()).toMatchObject({ page: 5, productFilter: "PRO-002" });
  });
});
