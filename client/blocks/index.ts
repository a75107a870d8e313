// The building blocks every page is composed from.
export { Actions } from "./Actions";
export { Card, cardBox } from "./Card";
export { Chip } from "./Chip";
export { dateOnly } from "./dateOnly";
export { Empty } from "./Empty";
export { Info } from "./Info";
export { safe, safeLater } from "./safe";
export { SectionTitle } from "./SectionTitle";
export { Segmented } from "./Segmented";
export { toast, type ToastOptions } from "./toast";
export { TwoCol } from "./TwoCol";
export { value } from "./value";
