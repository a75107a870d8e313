/*
 * Checks the filter bar together with the workspace store it writes to: which choosers appear,
 * what they offer, and which records the criteria let through. A small study is placed in the
 * service object, the bar is rendered for a role, and the results are read from the store's
 * filtered lists. Some tests set criteria directly in the store to reach states that the choosers
 * do not offer.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../document/records";
import { allMarker } from "../../state/filters";
import { Filters } from "./Filters";
import { sportsApi, useWorkspace } from "../../state/store";

/**
 * Two athletes share a sport, so the sport chooser has a duplicate to drop. The two products
 * differ only in version, and each belongs to one session, so a product filter leaves exactly one
 * session.
 */
const study: Record = {
  user: { role: "admin" },
  athletes: [{ id: "ATH-001", sport: "육상" }, { id: "ATH-002", sport: "테니스" }, { id: "ATH-003", sport: "육상" }],
  products: [{ id: "PRO-001", model: "SB-01", version: "V1" }, { id: "PRO-002", model: "SB-01", version: "V2" }],
  sessions: [
    { id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", sport: "육상", date: "2025-04-01T09:00" },
    { id: "SES-002", athleteId: "ATH-002", productId: "PRO-002", sport: "테니스", date: "2025-04-02T09:00" },
  ],
};

/**
 * The role is set both in the bootstrap document and on the service object. The document is a
 * copy, so the shared study keeps its administrator.
 */
function signedInAs(role: string): void {
  act(() => {
    sportsApi.bootstrap = { ...study, user: { role } };
    sportsApi.user = { role };
  });
}

function chooser(name: string): HTMLElement {
  return screen.getByRole("combobox", { name });
}

beforeEach(() => {
  useWorkspace.getState().resetFilters();
});
// Removes the spy on the service object's records, which would otherwise stay in place for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe("Filters", () => {
  it.each<[string, string, { products?: boolean; sports?: boolean }, string[]]>([
    ["an administrator sees every chooser", "admin", {}, ["선수", "제품", "종목"]],
    ["an athlete has no athlete chooser", "athlete", {}, ["제품", "종목"]],
    ["the athletes page drops the product chooser", "admin", { products: false }, ["선수", "종목"]],
    ["the evidence page drops the sport chooser", "admin", { sports: false }, ["선수", "제품"]],
  ])("%s", (_name, role, flags, choosers) => {
    signedInAs(role);
    render(<Filters {...flags} />);
    // Compares the labels in document order, so both a missing chooser and a changed sequence
    // fail.
    expect(screen.getAllByRole("combobox").map((box) => box.getAttribute("aria-label"))).toEqual(choosers);
    expect(screen.getByRole("button", { name: "필터 초기화" })).toBeTruthy();
  });

  it("lists each sport once, in the order athletes first name it", async () => {
    signedInAs("admin");
    render(<Filters />);
    await userEvent.click(chooser("종목"));
    expect(within(screen.getByRole("listbox")).getAllByRole("option").map((option) => option.textContent)).toEqual(["전체 종목", "육상", "테니스"]);
  });

  it("sets a criterion from a chooser and filters through it, without touching the service's lists", async () => {
    signedInAs("admin");
    render(<Filters />);
    await userEvent.click(chooser("제품"));
    await userEvent.click(screen.getByRole("option", { name: "SB-01 V2" }));
    const state = useWorkspace.getState();
    expect(state.productFilter).toBe("PRO-002");
    expect(state.filtered("sessions").map((session) => session.id)).toEqual(["SES-002"]);
    // No athlete carries a product id, so the athletes list empties until the filter is reset.
    expect(state.filtered("athletes")).toEqual([]);
    expect(sportsApi.list("athletes")).toHaveLength(3);
  });

  it("resets all four criteria, the date range too", async () => {
    signedInAs("admin");
    act(() => {
      // Months count from zero, so this range is 1 to 2 April 2025.
      useWorkspace.setState({ athleteFilter: "ATH-002", productFilter: "PRO-001", sportFilter: "테니스", range: { start: new Date(2025, 3, 1), end: new Date(2025, 3, 2) } });
    });
    render(<Filters />);
    await userEvent.click(screen.getByRole("button", { name: "필터 초기화" }));
    const { athleteFilter, productFilter, sportFilter, range } = useWorkspace.getState();
    expect({ athleteFilter, productFilter, sportFilter, range }).toEqual({ athleteFilter: allMarker, productFilter: allMarker, sportFilter: allMarker, range: null });
    // With no criteria left both sessions return, the later date first: 2 April before 1 April,
    // the reverse of their order in the study.
    expect(useWorkspace.getState().filtered("sessions").map((session) => session.id)).toEqual(["SES-002", "SES-001"]);
  });

  it("shows no option for a stored athlete that no longer exists, while it keeps filtering", () => {
    signedInAs("admin");
    act(() => useWorkspace.setState({ athleteFilter: "ATH-404" }));
    render(<Filters />);
    // An empty Material UI select renders a zero-width space to keep its height; it is removed
    // before the text is compared.
    expect(chooser("선수").textContent?.replace("\u200b", "")).toBe("");
    expect(useWorkspace.getState().filtered("sessions")).toEqual([]);
  });

  it("reads the sessions, which tell a record's sport, only while a filter narrows", () => {
    signedInAs("admin");
    // The spy still calls the real method, so the filter works as usual while its reads are
    // counted.
    const read = vi.spyOn(sportsApi, "records");
    const readSessions = () => read.mock.calls.filter(([name]) => name === "sessions").length;
    useWorkspace.getState().filtered("athletes");
    expect(readSessions()).toBe(0);
    act(() => useWorkspace.setState({ sportFilter: "테니스" }));
    // The single match comes from one further read of the sessions; nothing is rendered in this
    // test, so no component adds reads to the count.
    expect(useWorkspace.getState().filtered("athletes").map((athlete) => athlete.id)).toEqual(["ATH-002"]);
    expect(readSessions()).toBe(1);
  });
});
