// Test support: a small study with two athletes and two products, one of them briefs, for the record pages.
import { act } from "@testing-library/react";
import type { Record } from "../document/records";
import { sportsApi, useWorkspace } from "../state/store";

const study: Record = {
  athletes: [
    { id: "ATH-001", sport: "육상", experience: 6, consent: true },
    { id: "ATH-002", sport: "테니스", experience: 9, consent: "true", loginEmail: "tennis@club.kr" },
  ],
  products: [
    { id: "PRO-001", name: "에어핏", model: "SB-01", version: "V2", size: "M" },
    { id: "PRO-002", name: "컴프레션", model: "dr-01", size: "L" },
  ],
  sessions: [
    { id: "SES-001", athleteId: "ATH-001", productId: "PRO-001", sport: "육상" },
    { id: "SES-002", athleteId: "ATH-002", productId: "PRO-001", sport: "테니스" },
    { id: "SES-003", athleteId: "ATH-002", productId: "PRO-002", sport: "테니스" },
  ],
  evaluations: [{ id: "EVL-001", sessionId: "SES-001", productId: "PRO-001" }],
};

export function signInAs(role: string): void {
  act(() => {
    sportsApi.bootstrap = { ...study, user: { role } };
    sportsApi.user = { role };
  });
}

/** No filters, the desktop layout, on `page`. */
export function freshRecordPage(page: number): void {
  act(() => {
    useWorkspace.getState().resetFilters();
    useWorkspace.setState({ page, desktop: true });
  });
}
