import { SportsApi } from "../api/SportsApi";

/** The one service client of the application, owned by the workspace for its whole life. */
export const sportsApi = new SportsApi();
