// The editor kit: the parts every record editor is built from, and the labelled chooser pages share.
export { CancelButton } from "./CancelButton";
export { Drop } from "./Drop";
export type { DropOptions } from "./dropSelection";
export { EditorDialog, type EditorDialogProps } from "./EditorDialog";
export { EditorError } from "./EditorError";
export { EditorField } from "./EditorField";
export { EditorGrid } from "./EditorGrid";
export { EditorNotice } from "./EditorNotice";
export { EditorSection } from "./EditorSection";
export { editorDecoration } from "./editorDecoration";
export type { F, FieldKind } from "./F";
export { evaluationEditorMenuText } from "./menuText";
export { moveToNextInput } from "./moveToNextInput";
export { useEditorLifecycle, type EditorLifecycle } from "./useEditorLifecycle";
