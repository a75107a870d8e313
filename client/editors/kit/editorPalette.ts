// Colours of the editor dialogs; each carries one meaning in every editor.

export { errorRed as errorIcon } from "../../palette";

/** Section numbers, the required mark, the focused underline, the primary button, the header icon. */
export const editorAccent = "#2462DA";
/** Titles inside editors. */
export const editorTitle = "#132747";
/** Explanations and secondary text inside editors. */
export const editorMuted = "#70819A";
/** Text of the error banner. */
export const errorText = "#AD3451";
/** Background of the error banner. */
export const errorBackground = "#FFF0F2";
/** Filled background of inputs. */
export const inputFill = "#F5F8FC";
/** Resting underline of inputs. */
export const inputUnderline = "#D9E3F0";
/** Hint text inside inputs. */
export const inputHint = "#9AA9BC";
/** Translucent dark backdrop behind an editor. */
export const editorBackdrop = "rgba(19, 38, 71, 0.4)";
/** Thin rules between the header, body and footer. */
export const editorRule = "#E6EDF7";
