import type { WorkspaceArea } from "../../state/workspaceArea";

export interface ExportsFields {
  exportType: string;
  exportFormat: string;
  exporting: boolean;
}

export type ExportsSlice = ExportsFields;

declare module "../../state/workspaceArea" {
  interface WorkspaceState extends ExportsSlice {}
}

// The fields of the export page; the page brings its actions.
export const exportsArea: WorkspaceArea<ExportsFields, object> = {
  initial: () => ({ exportType: "all", exportFormat: "xlsx", exporting: false }),
  actions: () => ({}),
};
