import BarChartRounded from "@mui/icons-material/BarChartRounded";
import CompareArrowsRounded from "@mui/icons-material/CompareArrowsRounded";
import DirectionsRun from "@mui/icons-material/DirectionsRun";
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import FlagOutlined from "@mui/icons-material/FlagOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import ManageAccountsOutlined from "@mui/icons-material/ManageAccountsOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import RateReviewOutlined from "@mui/icons-material/RateReviewOutlined";
import Search from "@mui/icons-material/Search";
import Sensors from "@mui/icons-material/Sensors";
import SpaceDashboardRounded from "@mui/icons-material/SpaceDashboardRounded";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ComponentType } from "react";
import { whenIdle } from "../document/whenIdle";
import { Page, type PageKey } from "../state/pages";
import { codeOnDemand, type CodeOnDemand } from "./codeOnDemand";

// The page table: one entry per page, in the order of `Page`. A page's code is its own chunk, fetched
// during sign-in for the first page and while the workspace is idle for the others, so the first load
// carries only the shell and the login screen and no page waits for its code once signed in. A page is added by its
// folder under client/features/ and its entry here.

export interface PageEntry {
  key: PageKey;
  /** The menu entry, and the title unless `title` says otherwise. */
  label: string;
  icon: SvgIconComponent;
  /** The values of `?page=` that open this page at start-up. */
  startNames: readonly string[];
  /** The page title by role; the label when absent. */
  title?: (admin: boolean) => string;
  /** The line under the title; the common one when absent. */
  subtitle?: string;
  /** The athlete's menu entry, where it differs from the label. */
  athleteLabel?: string;
  /** The page itself, from its own chunk; made once, so that a page keeps its state across renders. */
  code: CodeOnDemand<object>;
}

const evidenceSubtitle = "동일 선수·동일 운동 조건의 측정 사실과 제품 개선 가설을 구분합니다.";

export const pageTable: readonly PageEntry[] = [
  {
    key: "dashboard",
    label: "대시보드",
    icon: SpaceDashboardRounded,
    startNames: [],
    title: (admin) => (admin ? "Selvo 선수 실증 데이터 관리 시스템" : "나의 움직임, 더 나은 내일"),
    subtitle: "선수의 실제 움직임 데이터를 제품 개선의 인사이트로, 더 나은 스포츠웨어를 만듭니다.",
    code: codeOnDemand(async () => (await import("../features/dashboard/DashboardPage")).DashboardPage),
  },
  {
    key: "athletes",
    label: "선수 관리",
    icon: PeopleOutlined,
    startNames: ["athletes", "profile"],
    title: (admin) => (admin ? "선수 관리" : "나의 선수 프로필"),
    athleteLabel: "내 프로필",
    code: codeOnDemand(async () => (await import("../features/athletes/AthletesPage")).AthletesPage),
  },
  {
    key: "products",
    label: "제품 관리",
    icon: Inventory2Outlined,
    startNames: ["products"],
    code: codeOnDemand(async () => (await import("../features/products/ProductsPage")).ProductsPage),
  },
  {
    key: "sessions",
    label: "운동 기록",
    icon: DirectionsRun,
    startNames: ["sessions"],
    code: codeOnDemand(async () => (await import("../features/sessions/SessionsPage")).SessionsPage),
  },
  {
    key: "sensors",
    label: "센서 데이터",
    icon: Sensors,
    startNames: ["sensors"],
    code: codeOnDemand(async () => (await import("../features/sensors/SensorsPage")).SensorsPage),
  },
  {
    key: "evidence",
    label: "제품 실증 분석",
    icon: BarChartRounded,
    startNames: ["analysis"],
    subtitle: evidenceSubtitle,
    code: codeOnDemand(async () => (await import("../features/evaluations/EvidencePage")).EvidencePage),
  },
  {
    key: "compare",
    label: "비교 분석",
    icon: CompareArrowsRounded,
    startNames: ["compare"],
    subtitle: evidenceSubtitle,
    code: codeOnDemand(async () => (await import("../features/comparison/ComparePage")).ComparePage),
  },
  {
    key: "exports",
    label: "자료 추출",
    icon: FileDownloadOutlined,
    startNames: ["exports"],
    code: codeOnDemand(async () => (await import("../features/exports/ExportsPage")).ExportsPage),
  },
  {
    key: "account",
    label: "계정·권한",
    icon: ManageAccountsOutlined,
    startNames: ["accounts"],
    code: codeOnDemand(async () => (await import("../features/account/AccountPage")).AccountPage),
  },
  {
    key: "tasks",
    label: "제품 개선 과제",
    icon: FlagOutlined,
    startNames: ["tasks"],
    code: codeOnDemand(async () => (await import("../features/tasks/TasksPage")).TasksPage),
  },
  {
    key: "evaluations",
    label: "착용 평가",
    icon: RateReviewOutlined,
    startNames: ["evaluations"],
    code: codeOnDemand(async () => (await import("../features/evaluations/EvaluationsPage")).EvaluationsPage),
  },
  {
    key: "search",
    label: "통합 검색",
    icon: Search,
    startNames: [],
    code: codeOnDemand(async () => (await import("../features/search/SearchPage")).SearchPage),
  },
];

/** The entry of a page index; anything that is not a page index shows the search page. */
export function pageEntry(page: number): PageEntry {
  return pageTable[page] ?? pageTable[Page.search];
}

/** The component that shows a page index. */
export function pageComponent(page: number): ComponentType {
  return pageEntry(page).code.component;
}

/** Fetches a page's code ahead of its showing; a failure shows when the page does. */
export function fetchPageCode(page: number): void {
  pageEntry(page).code.fetch().catch(() => {});
}

/** Fetches every page's code while the workspace is idle, one page at a time, so that no move to another page waits for it. */
export function fetchEveryPageCodeWhenIdle(from = 0): void {
  if (from >= pageTable.length) return;
  whenIdle(() => {
    pageEntry(from).code.fetch().then(
      () => fetchEveryPageCodeWhenIdle(from + 1),
      () => fetchEveryPageCodeWhenIdle(from + 1),
    );
  });
}

/** Sidebar menus by role. */
const adminMenu: readonly number[] = [
  Page.dashboard,
  Page.athletes,
  Page.products,
  Page.sessions,
  Page.sensors,
  Page.evidence,
  Page.compare,
  Page.exports,
  Page.account,
  Page.tasks,
];
const athleteMenu: readonly number[] = [
  Page.dashboard,
  Page.athletes,
  Page.sessions,
  Page.sensors,
  Page.evaluations,
  Page.exports,
  Page.account,
];

export function menuPages(admin: boolean): readonly number[] {
  return admin ? adminMenu : athleteMenu;
}

/** The menu entry of a page by role. */
export function menuLabel(page: number, admin: boolean): string {
  const entry = pageEntry(page);
  return admin ? entry.label : (entry.athleteLabel ?? entry.label);
}

/** The start-up page from the `page` parameter of a query text such as "?page=compare"; else the dashboard. */
export function startPage(search: string): number {
  const name = new URLSearchParams(search).get("page");
  const index = pageTable.findIndex((entry) => name !== null && entry.startNames.includes(name));
  return index < 0 ? Page.dashboard : index;
}

export interface BottomDestination {
  icon: SvgIconComponent;
  label: string;
  page: number;
}

export const bottomDestinations: readonly BottomDestination[] = [
  { icon: HomeOutlined, label: "홈", page: Page.dashboard },
  { icon: DirectionsRun, label: "운동", page: Page.sessions },
  { icon: Sensors, label: "센서", page: Page.sensors },
  { icon: RateReviewOutlined, label: "착용 평가", page: Page.evaluations },
  { icon: PersonOutlined, label: "내 계정", page: Page.account },
];

/** The selected bottom destination: the position of `page`, or the first for pages it does not hold. */
export function bottomSelection(page: number): number {
  const position = bottomDestinations.findIndex((destination) => destination.page === page);
  return position < 0 ? 0 : position;
}
