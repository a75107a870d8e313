// What the other areas use of the outbox: the list of entries waiting above their own lists.
export { PendingList } from "./PendingList";
