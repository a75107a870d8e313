// @vitest-environment node
import { describe, expect, it } from "vitest";
import { intensities, intensityLabels, scoreKeys, scoreLabels, taskStatuses, taskStatusLabels } from "./vocabulary";

describe("option lists", () => {
  it.each([
    ["intensities", intensityLabels, intensities],
    ["task states", taskStatusLabels, taskStatuses],
  ] as const)("label every one of the shared %s, in the shared order", (_name, labels, values) => {
    // The type of the labels demands every value but not an order; spreading the map's keys checks
    // both, since a Map iterates in insertion order.
    expect([...labels.keys()]).toEqual([...values]);
    for (const label of labels.values()) expect(label).not.toBe("");
  });

  it("stores a task state as its label without spaces", () => {
    // For example "검토 중" without its space must give the stored "검토중".
    for (const [stored, label] of taskStatusLabels) expect(label.replaceAll(" ", "")).toBe(stored);
  });

  it("labels the five scores in the order they are shown and sent", () => {
    expect(Object.keys(scoreLabels)).toEqual([...scoreKeys]);
  });
});
