/*
 * Checks the order in which the workspace's announce action reaches its areas, and which of them a
 * shown page reaches. Both loaders are replaced by recorders that push their names to one shared
 * list before anything is awaited, so the list shows who has started at a given moment. The sensor
 * recorder stays pending until the test settles it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { deferred } from "../testing/deferred";
import { Page } from "./pages";
import { initialFields, useWorkspace } from "./store";

// The sensor area hears an event before the comparison area; a held first load shows whether the second
// waited for it.
describe("areas hear the workspace's events", () => {
  let calls: string[];
  let sensor: ReturnType<typeof deferred<void>>;
  beforeEach(() => {
    calls = [];
    sensor = deferred<void>();
    // setState merges, so the actions not named here, announce among them, stay the store's own.
    useWorkspace.setState({
      ...initialFields(),
      loadFirstSensor: () => {
        calls.push("loadFirstSensor");
        return sensor.promise;
      },
      loadCompare: async () => void calls.push("loadCompare"),
    });
  });

  it("in turn: each area waits for the one before it", async () => {
    const announced = useWorkspace.getState().announce("signedIn", "inTurn");
    expect(calls).toEqual(["loadFirstSensor"]);
    sensor.resolve();
    await announced;
    expect(calls).toEqual(["loadFirstSensor", "loadCompare"]);
  });

  it("in turn: a failure stops the areas after it and reaches the caller", async () => {
    // Rejecting before anyone listens is fine: announce calls the first loader synchronously and
    // so picks the rejection up in the same turn.
    sensor.reject(new Error("down"));
    await expect(useWorkspace.getState().announce("documentChanged", "inTurn")).rejects.toThrow("down");
    expect(calls).toEqual(["loadFirstSensor"]);
  });

  it("side by side: every area starts at once", () => {
    void useWorkspace.getState().announce("signedIn", "sideBySide");
    expect(calls).toEqual(["loadFirstSensor", "loadCompare"]);
    sensor.resolve();
  });

  it.each([
    [Page.compare, ["loadCompare"]],
    [Page.sensors, []],
  ])("a shown page %i is heard only by the areas that follow it: %j", async (page, loads) => {
    await useWorkspace.getState().announce("pageShown", "inTurn", page);
    expect(calls).toEqual(loads);
  });
});
