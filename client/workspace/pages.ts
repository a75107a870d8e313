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
import { createElement, type ComponentType } from "react";
import { AthletesPage } from "../pages/AthletesPage";
import { ProductsPage } from "../pages/ProductsPage";
import { SensorsPage } from "../pages/SensorsPage";
import { SessionsPage } from "../pages/SessionsPage";
import { PagePlaceholder } from "./PagePlaceholder";

// The twelve pages by index. Pages live in client/pages/; a slot shows its title until its page exists.

export const searchPage = 11;
export const accountPage = 8;
export const comparePage = 6;

export const menuLabels: readonly string[] = [
  "대시보드",
  "선수 관리",
  "제품 관리",
  "운동 기록",
  "센서 데이터",
  "제품 실증 분석",
  "비교 분석",
  "자료 추출",
  "계정·권한",
  "제품 개선 과제",
  "착용 평가",
  "통합 검색",
];

export const menuIcons: readonly SvgIconComponent[] = [
  SpaceDashboardRounded,
  PeopleOutlined,
  Inventory2Outlined,
  DirectionsRun,
  Sensors,
  BarChartRounded,
  CompareArrowsRounded,
  FileDownloadOutlined,
  ManageAccountsOutlined,
  FlagOutlined,
  RateReviewOutlined,
  Search,
];

function placeholder(index: number): ComponentType {
  const Slot = () => createElement(PagePlaceholder, { title: menuLabels[index] });
  Slot.displayName = `PageSlot${index}`;
  return Slot;
}

/** The page components by index; replace a placeholder with the real page when it exists. */
export const pageComponents: readonly ComponentType[] = [
  placeholder(0), // Dashboard
  AthletesPage,
  ProductsPage,
  SessionsPage,
  SensorsPage,
  placeholder(5), // EvidencePage
  placeholder(6), // ComparePage
  placeholder(7), // ExportsPage
  placeholder(8), // AccountPage
  placeholder(9), // TasksPage
  placeholder(10), // EvaluationsPage
  placeholder(11), // SearchPage
];

/** The component of the current page: 0 to 10 by index, anything else the search page. */
export function pageComponent(page: number): ComponentType {
  return Number.isInteger(page) && page >= 0 && page <= 10 ? pageComponents[page] : pageComponents[searchPage];
}

/** Sidebar menus by role. */
export const adminMenu: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
export const athleteMenu: readonly number[] = [0, 1, 3, 4, 10, 7, 8];

export function menuPages(admin: boolean): readonly number[] {
  return admin ? adminMenu : athleteMenu;
}

/** The menu entry of a page; an athlete's page 1 is their own profile. */
export function menuLabel(page: number, admin: boolean): string {
  return page === 1 && !admin ? "내 프로필" : menuLabels[page];
}

const startPageNames: { readonly [name: string]: number } = {
  athletes: 1,
  products: 2,
  sessions: 3,
  sensors: 4,
  analysis: 5,
  compare: 6,
  exports: 7,
  accounts: 8,
  tasks: 9,
  profile: 1,
  evaluations: 10,
};

/** The start-up page from the `page` parameter of a query text such as "?page=compare"; else 0. */
export function startPage(search: string): number {
  const name = new URLSearchParams(search).get("page");
  return name !== null && Object.hasOwn(startPageNames, name) ? startPageNames[name] : 0;
}

export interface BottomDestination {
  icon: SvgIconComponent;
  label: string;
  page: number;
}

export const bottomDestinations: readonly BottomDestination[] = [
  { icon: HomeOutlined, label: "홈", page: 0 },
  { icon: DirectionsRun, label: "운동", page: 3 },
  { icon: Sensors, label: "센서", page: 4 },
  { icon: RateReviewOutlined, label: "착용 평가", page: 10 },
  { icon: PersonOutlined, label: "내 계정", page: 8 },
];

/** The selected bottom destination: the position of `page`, or the first for pages it does not hold. */
export function bottomSelection(page: number): number {
  const position = bottomDestinations.findIndex((destination) => destination.page === page);
  return position < 0 ? 0 : position;
}
