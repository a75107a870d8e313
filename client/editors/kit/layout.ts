// The geometry of the editor dialogs as pure functions, so each threshold is tested without a browser.

export interface EditorLayout {
  /** The window is low: no caption, no subtitle, the smallest title. */
  short: boolean;
  /** The window is narrow or low: no icon tile, tighter margins, leading buttons on a line of their own. */
  compact: boolean;
}

/** The layout for a window `width` wide whose height, minus the on-screen keyboard, is `height`. */
export function editorLayout(width: number, height: number): EditorLayout {
  const short = height < 460;
  return { short, compact: width < 600 || short };
}

export interface DialogFrame {
  /** Distance kept from the left and right window edges. */
  marginX: number;
  /** Distance kept from the top and bottom window edges. */
  marginY: number;
  /** The tallest the dialog may grow; its content decides below that. */
  maxHeight: number;
  radius: number;
  /** Side margins of the header, body and footer. */
  padX: number;
  /** Top margin of the body. */
  bodyTop: number;
  titleSize: number;
}

export function dialogFrame(layout: EditorLayout, height: number): DialogFrame {
  const { compact, short } = layout;
  return {
    marginX: compact ? 10 : 32,
    marginY: compact ? 12 : 32,
    maxHeight: height - (compact ? 32 : 72),
    radius: compact ? 18 : 24,
    padX: compact ? 20 : 30,
    bodyTop: compact ? 22 : 28,
    titleSize: short ? 18 : compact ? 21 : 24,
  };
}

export interface GridColumns {
  columns: number;
  cellWidth: number;
}

/** One to three equal columns of at least `minColumnWidth` (unless only one fits), `spacing` apart. */
export function editorGridColumns(available: number, minColumnWidth: number, spacing: number): GridColumns {
  const fitting = Math.floor((available + spacing) / (minColumnWidth + spacing));
  const columns = Math.min(3, Math.max(1, fitting));
  return { columns, cellWidth: (available - spacing * (columns - 1)) / columns };
}

/** A section shows a rule beside its title once it is this wide. */
export const sectionRuleMinWidth = 560;
