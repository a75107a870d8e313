// The colours that recur across Selvo, each with one meaning everywhere.

/** Accent blue: primary actions, selected items, first chart series. */
export const accentBlue = "#1760E8";
/** Ink: headings and body text. */
export const ink = "#09183C";
/** Muted text: captions, hints, secondary lines. */
export const mutedText = "#7183A8";
/** Pale accent wash: behind accent icons and across a picked range of days. */
export const accentWash = "#E2EFFF";
/** Paler accent wash: the round badge that leads a list row. */
export const badgeWash = "#EDF3FF";
/** Page background and light panels. */
export const pageBackground = "#F3F8FF";
/** Teal: positive status chips and confirmation texts. */
export const teal = "#1BB4AE";
/** The Material palette's standard orange: pending status chips (work still to do). */
export const pendingOrange = "#FF9800";
/** Error red: error message bars and inline login errors. */
export const errorRed = "#B53E58";
/** Navy: ordinary (non-error) message bars. */
export const navy = "#153860";
/** Thin border of cards. */
export const cardBorder = "#E2EDFB";
/** Border of text inputs. */
export const inputBorder = "#DCE6F6";
/** Fields of the time picker. */
export const pickerField = "#EDF4FF";
export const white = "#FFFFFF";

/** Background and border of segmented choices. */
export const segmentBackground = "#F4F8FF";
export const segmentBorder = "#E1EAFB";

// Editor dialogs.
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
/** The thin rules under an editor's header and beside its section titles. */
export const editorRule = "#E6EDF7";

// Drawings.
/** Coral: discomfort marked on the body map, and a change for the worse in the paired chart. */
export const discomfortCoral = "#F25968";
/** Grid lines of charts. */
export const chartGrid = "#E8EEF8";
