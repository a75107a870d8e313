import type { Record } from "../api/records";

/** The off marker of a filter field. */
export const allMarker = "전체";

/** From this window width on the desktop layout shows, everywhere. */
export const desktopMinWidth = 960;

/** A date range of whole days: both days count as inside. */
export interface DateRange {
  start: Date;
  end: Date;
}

/** The fields every page shares, with their initial values. */
export interface WorkspaceFields {
  /** Set once the workspace is gone; background loads then drop their results. */
  disposed: boolean;
  /** The window is `desktopMinWidth` wide or more: desktop layout with a permanent sidebar. */
  desktop: boolean;
  /** The mobile navigation drawer is open (the web's counterpart of the frame key). */
  drawerOpen: boolean;
  page: number;
  sensorChannel: number;
  bodyCategory: number;
  query: string;
  sportFilter: string;
  athleteFilter: string;
  productFilter: string;
  range: DateRange | null;
  sensorSessionId: string | null;
  sensorPoints: Record[];
  sensorSummary: Record;
  sensorLoading: boolean;
  compareResult: Record | null;
  productA: string;
  productB: string;
  compareLoading: boolean;
  csvFilename: string;
  uploadMessage: string;
  /** The CSV text being edited. */
  csvController: string;
  /** The login e-mail text. */
  emailController: string;
  /** The login password text. */
  passwordController: string;
  showPassword: boolean;
  loggingIn: boolean;
  loginError: string | null;
  exportType: string;
  exportFormat: string;
  exporting: boolean;
}

export function initialFields(): WorkspaceFields {
  return {
    disposed: false,
    desktop: typeof window === "undefined" ? true : window.innerWidth >= desktopMinWidth,
    drawerOpen: false,
    page: 0,
    sensorChannel: 0,
    bodyCategory: 0,
    query: "",
    sportFilter: allMarker,
    athleteFilter: allMarker,
    productFilter: allMarker,
    range: null,
    sensorSessionId: null,
    sensorPoints: [],
    sensorSummary: {},
    sensorLoading: false,
    compareResult: null,
    productA: "PRO-001",
    productB: "PRO-002",
    compareLoading: false,
    csvFilename: "",
    uploadMessage: "",
    csvController: "",
    emailController: "",
    passwordController: "",
    showPassword: false,
    loggingIn: false,
    loginError: null,
    exportType: "all",
    exportFormat: "xlsx",
    exporting: false,
  };
}
