/*
 * Renders the discomfort panel against a small study placed in the shared `sportsApi` and
 * workspace store, then checks it through what a user sees and clicks. The cases cover the product
 * group choice, the comparison page and the sheet behind a tapped area. Since the store outlives a
 * single test, the setup puts back every value that the cases change.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Record } from "../../document/records";
import { DialogHost } from "../../app/DialogHost";
import { Page } from "../../state/pages";
import { sportsApi, useWorkspace } from "../../state/store";
import { BodySummary } from "./BodySummary";

// Another area's sheet loads its module when first opened, which takes a while on a busy machine.
const firstOpening = { timeout: 10_000 };

/**
 * Each area is named by two evaluations, but only "EVL-003" belongs to "PRO-003", the product that
 * the group "하의" keeps. It names "밑단" alone and is the one record with a comment.
 */
const study: Record = {
  products: [{ id: "PRO-001", model: "SB-01", version: "V1" }, { id: "PRO-003", model: "DR-01", version: "V1" }],
  sessions: [],
  evaluations: [
    { id: "EVL-003", athleteId: "ATH-002", productId: "PRO-003", date: "2025-04-03", discomfort: ["밑단"], comment: "허리가 말려요" },
    { id: "EVL-002", athleteId: "ATH-001", productId: "PRO-001", date: "2025-04-02", discomfort: ["밑단", "여밈"] },
    { id: "EVL-001", athleteId: "ATH-001", productId: "PRO-001", date: "2025-04-01", discomfort: ["여밈"] },
  ],
};

/**
 * Finds the count chips, such as "2건", and reads the area name from the first child of the row
 * around each. It throws when no chip matches, so it does not suit the comparison page, whose
 * chips read like "2→1명".
 */
const areaNames = () => screen.getAllByText(/^\d+건$/).map((chip) => chip.parentElement?.firstChild?.textContent);

// The first case leaves `bodyCategory` at 3 and the second leaves a comparison behind; without
// this reset they would leak into the next case.
beforeEach(() => {
  act(() => {
    sportsApi.bootstrap = study;
    sportsApi.user = { role: "admin" };
    useWorkspace.getState().resetFilters();
    useWorkspace.setState({ desktop: true, page: Page.dashboard, bodyCategory: 0, compareResult: null });
  });
});

// Closes any sheet a case left open. `queryAllByRole` gives an empty list when there is none, so
// cases without a dialog pass through.
afterEach(async () => {
  for (const close of screen.queryAllByRole("button", { name: "닫기" })) await userEvent.click(close);
});

describe("BodySummary", () => {
  it("narrows to a product group outside the comparison page and keeps the choice", async () => {
    render(<BodySummary />);
    expect(areaNames()).toEqual(["밑단", "여밈"]);
    await userEvent.click(screen.getByRole("button", { name: "하의" }));
    // The choice lives in the workspace store, not in the component, which is why it is kept.
    expect(useWorkspace.getState().bodyCategory).toBe(3);
    expect(areaNames()).toEqual(["밑단"]);
    expect(screen.getByText("“허리가 말려요”")).toBeTruthy();
  });

  it("has no product group control on the comparison page", () => {
    // The counts come from the comparison: 2 on side a and 1 on side b become "2→1명".
    act(() => useWorkspace.setState({ page: Page.compare, compareResult: { discomfort: { a: { 여밈: 2 }, b: { 여밈: 1 } } } }));
    render(<BodySummary />);
    expect(screen.queryByRole("button", { name: "하의" })).toBeNull();
    expect(screen.getByText("2→1명")).toBeTruthy();
  });

  it("opens every answer that names the tapped area, also those the filters hide", async () => {
    // The filter leaves just "EVL-003" for the panel. The sheet must still list "EVL-002" as well,
    // since it also names "밑단", which gives the two answers expected below.
    act(() => useWorkspace.setState({ athleteFilter: "ATH-002" }));
    // The sheet is drawn by `DialogHost`, so it has to be rendered beside the panel.
    render(
      <>
        <BodySummary />
        <DialogHost />
      </>,
    );
    expect(areaNames()).toEqual(["밑단"]);
    // The area rows are plain boxes without a button role, so this click lands on the body map.
    await userEvent.click(screen.getByRole("button", { name: /밑단/ }));
    const sheet = await screen.findByRole("dialog", { name: "밑단 · 선수 응답" }, firstOpening);
    expect(within(sheet).getByText("선수별 설문 원본 2건")).toBeTruthy();
    expect(within(sheet).getAllByRole("button", { name: "원본 보기" })).toHaveLength(2);
  });
});
