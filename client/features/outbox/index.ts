// What the other areas and the app shell use of the outbox: the list of waiting entries and its notices.
export { outboxResultText } from "./outboxTexts";
export { PendingList } from "./PendingList";
