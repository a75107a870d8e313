import { fetchExport } from "../../api/fetchExport";
import { saveFile } from "../../api/saveFile";
import { sportsApi } from "../../state/sportsApi";
import type { WorkspaceArea } from "../../state/workspaceArea";
import { exportQuery } from "./exportQuery";
import { exportFileName, exportTexts, offeredKind } from "./exportTexts";

export interface ExportsFields {
  exportType: string;
  exportFormat: string;
  /** True from the start of a download until its end; the button is disabled meanwhile. */
  exporting: boolean;
}

export interface ExportsActions {
  setExportType(exportType: string): void;
  setExportFormat(exportFormat: string): void;
  /**
   * Requests the file of the chosen kind and format with the workspace filters, hands it to the browser's
   * download and answers the message to show; fails with the message to show.
   */
  downloadExport(): Promise<string>;
}

export type ExportsSlice = ExportsFields & ExportsActions;

declare module "../../state/workspaceArea" {
  interface WorkspaceState extends ExportsSlice {}
}

// The kind and format stay chosen for the life of the workspace, across sign-ins.
export const exportsArea: WorkspaceArea<ExportsFields, ExportsActions> = {
  initial: () => ({ exportType: "all", exportFormat: "xlsx", exporting: false }),

  actions: (set, get) => ({
    setExportType(exportType) {
      set({ exportType });
    },

    setExportFormat(exportFormat) {
      set({ exportFormat });
    },

    async downloadExport() {
      set({ exporting: true });
      try {
        const state = get();
        const exportType = offeredKind(state.exportType, sportsApi.admin);
        const { exportFormat } = state;
        const query = exportQuery({ ...state, exportType });
        const bytes = await fetchExport(`${sportsApi.base}/exports?${query}`, sportsApi.token);
        await saveFile(bytes, exportFileName(exportType, exportFormat, new Date()), exportFormat);
        return exportTexts.ready;
      } finally {
        if (!get().disposed) set({ exporting: false });
      }
    },
  }),
};
