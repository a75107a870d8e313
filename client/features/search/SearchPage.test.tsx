/*
 * Checks that the search page shows its headings and that a click on a row opens the right dialog
 * with the right record. The dialogs are replaced by functions that write their name and arguments
 * into `opened`, so no dialog is drawn and a test compares the recorded calls. The search itself
 * runs unreplaced on the small study below.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sportsApi, useWorkspace } from "../../state/store";
import { SearchPage } from "./SearchPage";

// Each dialog a row can open only notes what it was opened with.
const { opened, noting } = vi.hoisted(() => {
  // Made inside `vi.hoisted` because Vitest moves the `vi.mock` calls above the imports, and their
  // factories need `noting` to exist by then.
  const opened = { calls: [] as unknown[][] };
  // `void` drops the number that `push` returns, so the promise resolves to undefined, as the
  // dialogs' `Promise<void>` does.
  const noting = (name: string) => async (...args: unknown[]) => void opened.calls.push([name, ...args]);
  return { opened, noting };
});
vi.mock("../sessions/sessionDetail", () => ({ sessionDetail: noting("sessionDetail") }));
vi.mock("../evaluations/evaluationDetailSheet", () => ({ evaluationDetail: noting("evaluationDetail") }));
vi.mock("../tasks/taskDetailSheet", () => ({ taskDetail: noting("taskDetail") }));
vi.mock("../../editors/recordEditor/editRecord", () => ({ editRecord: noting("editRecord") }));

const study = {
  user: { role: "admin" },
  athletes: [{ id: "ATH-001", sport: "육상" }],
  products: [{ id: "PRO-001", model: "SB-01", name: "스포츠브라" }],
  sessions: [{ id: "SES-001", sport: "육상", date: "2025-03-04T09:30" }],
  evaluations: [{ id: "EVL-001", sessionId: "SES-001", date: "2025-03-04" }],
  tasks: [{ id: "TSK-001", title: "어깨끈" }],
};

beforeEach(() => {
  // A fresh array, or the calls of an earlier test would still be counted.
  opened.calls = [];
  act(() => {
    sportsApi.bootstrap = study;
    sportsApi.user = { role: "admin" };
    // Every id in the study contains a 0, so each collection yields a row. The blanks show that
    // the heading keeps the query as typed while the search ignores them.
    useWorkspace.setState({ query: " 0 " });
  });
});

describe("SearchPage", () => {
  it("shows the query as submitted above every collection's heading", () => {
    render(<SearchPage />);
    expect(screen.getByRole("heading", { name: "“ 0 ” 검색 결과" })).toBeTruthy();
    expect(screen.getAllByRole("region").map((section) => section.getAttribute("aria-label"))).toEqual([
      "선수", "제품", "운동 세션", "착용 평가", "개선 과제",
    ]);
  });

  it.each<[string, string, unknown[]]>([
    ["선수", "ATH-001 육상", ["editRecord", "athletes", { record: study.athletes[0] }]],
    ["제품", "PRO-001 SB-01", ["editRecord", "products", { record: study.products[0] }]],
    ["운동 세션", "SES-001 육상", ["sessionDetail", study.sessions[0]]],
    ["착용 평가", "EVL-001", ["evaluationDetail", study.evaluations[0]]],
    ["개선 과제", "TSK-001 어깨끈", ["taskDetail", study.tasks[0]]],
  ])("a row under %s (%s) opens its record", async (heading, title, call) => {
    render(<SearchPage />);
    const section = screen.getByRole("region", { name: heading });
    // A button's name also takes in the subtitle, so the pattern is tied to the start only.
    await userEvent.click(within(section).getByRole("button", { name: new RegExp(`^${title}`) }));
    expect(opened.calls).toEqual([call]);
  });
});
