// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { initialFields, useWorkspace } from "../../state/store";

beforeEach(() => {
  // All tests work on the same store, so a dialog left open by one would spoil the counts of the
  // next without this.
  useWorkspace.setState(initialFields());
});

describe("recent-activity dialogs", () => {
  it("stack one on another and close from the top, each call completing with its own dialog", async () => {
    const { showActivity, closeActivity } = useWorkspace.getState();
    const closed: string[] = [];
    const first = showActivity().then(() => closed.push("first"));
    const second = showActivity().then(() => closed.push("second"));
    expect(useWorkspace.getState().activityDialogs).toHaveLength(2);

    closeActivity();
    // Closing calls the function stored last, so the second promise settles here while the first
    // stays pending. Awaiting it lets its then callback run before the list is compared.
    await second;
    expect(closed).toEqual(["second"]);
    expect(useWorkspace.getState().activityDialogs).toHaveLength(1);

    closeActivity();
    await first;
    expect(closed).toEqual(["second", "first"]);
    // Closing with none open changes nothing.
    closeActivity();
    // The earlier two closes emptied the list, so this third one returns early without calling
    // anything.
    expect(useWorkspace.getState().activityDialogs).toEqual([]);
  });

  it("are gone when another account signs in", () => {
    void useWorkspace.getState().showActivity();
    useWorkspace.getState().resetForSignIn();
    expect(useWorkspace.getState().activityDialogs).toEqual([]);
  });
});
