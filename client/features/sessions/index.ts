// What the other areas use of the sessions: their table and the status marks it shares.
export { SessionTable } from "./SessionTable";
export type { Status } from "./sessionRows";
