import { useWorkspace } from "../../workspace/store";

/** Messages of the sensor page are shown only while the workspace is. */
export const workspaceShown = (): boolean => !useWorkspace.getState().disposed;
