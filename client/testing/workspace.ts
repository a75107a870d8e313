// Test support: a fresh workspace whose two background loads only note that they ran.
import { initialFields, useWorkspace } from "../state/store";

/** Resets the workspace to its start values; the returned list records each load as it is started. */
export function freshWorkspaceNotingLoads(): string[] {
  const calls: string[] = [];
  useWorkspace.setState({
    ...initialFields(),
    loadFirstSensor: async () => void calls.push("loadFirstSensor"),
    loadCompare: async () => void calls.push("loadCompare"),
  });
  return calls;
}
