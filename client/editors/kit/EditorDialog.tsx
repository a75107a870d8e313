/*
 * Draws the modal shell around a form that the caller supplies as ready-made nodes. The window
 * size is turned into a layout and then a frame, and both go to the header and footer so that all
 * parts switch together. Header and footer refuse to shrink, so when the content exceeds the
 * height limit only the body scrolls and the buttons stay in view. Closing goes through the dialog
 * control taken from context, not through a prop.
 */
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { alpha } from "@mui/material/styles";
import { useId, type ReactNode } from "react";
import { useDialogControl } from "../../blocks/dialogs";
import { EditorError } from "./EditorError";
import { editorAccent, editorBackdrop, editorMuted, editorRule, editorTitle } from "../../palette";
import { dialogFrame, editorLayout, type DialogFrame, type EditorLayout } from "./layout";
import { useViewport } from "../../device/useViewport";

export interface EditorDialogProps {
  title: string;
  subtitle: string;
  /** The small upper-case caption above the title, such as "SESSION RECORD". */
  eyebrow: string;
  /**
   * Shown only in windows that are not compact and hidden from screen readers, so it must not
   * carry information of its own.
   */
  icon: ReactNode;
  body: ReactNode;
  /** Normally cancel and save, right-aligned. */
  actions: ReactNode[];
  /** Normally nothing or a delete button, on the left. */
  leadingActions?: ReactNode[];
  /**
   * Upper limit in pixels; the side margins can force less. With 760 in a window 390 wide, the
   * margins of 10 leave min(760, 370) = 370.
   */
  maxWidth: number;
  /**
   * Disables the header's close button. The footer's buttons arrive as finished nodes, so the
   * caller has to set their disabled state itself.
   */
  busy: boolean;
  /**
   * Undefined, null and an empty string all leave the banner out.
   */
  error?: string | null;
}

/** Buttons of the footer wrap with 8 between them and 6 between lines. */
const buttonFlow = { display: "flex", flexWrap: "wrap", gap: "6px 8px", alignItems: "center" } as const;

/**
 * The buttons are created by callers, so they are styled here through MUI's variant classes:
 * contained gets the accent look, text the muted one. A button of another variant keeps its theme
 * style.
 */
const footerButtons = {
  "& .MuiButton-contained": {
    minWidth: 100,
    minHeight: 44,
    backgroundColor: editorAccent,
    fontSize: 13,
    fontWeight: 700,
    boxShadow: "none",
  },
  "& .MuiButton-text": { minWidth: 64, minHeight: 44, color: editorMuted },
} as const;

/**
 * Two thresholds thin out the header: compact drops the icon tile, short also drops the eyebrow
 * and subtitle. A window of 500 × 700 is compact but not short, so it loses only the tile. The
 * heading must keep titleId, since the dialog takes its accessible name from it. The span around
 * the close button gives the tooltip an element that still receives pointer events while the
 * button is disabled.
 */
function Header({ props, layout, frame, titleId }: { props: EditorDialogProps; layout: EditorLayout; frame: DialogFrame; titleId: string }) {
  const { close } = useDialogControl();
  return (
    <Box
      component="header"
      sx={{ display: "flex", alignItems: "center", gap: "14px", px: `${frame.padX}px`, py: layout.compact ? "14px" : "20px", borderBottom: `1px solid ${editorRule}`, flexShrink: 0 }}
    >
      {!layout.compact && (
        <Box
          data-testid="editor-icon-tile"
          aria-hidden
          sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: "14px", display: "grid", placeItems: "center", color: editorAccent, backgroundColor: alpha(editorAccent, 0.1) }}
        >
          {props.icon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {!layout.short && (
          <Box sx={{ fontSize: 9, fontWeight: 700, letterSpacing: "1.5px", color: editorAccent, textTransform: "uppercase" }}>
            {props.eyebrow}
          </Box>
        )}
        <Box component="h2" id={titleId} sx={{ m: 0, fontSize: frame.titleSize, fontWeight: 800, color: editorTitle, lineHeight: 1.3 }}>
          {props.title}
        </Box>
        {!layout.short && <Box sx={{ fontSize: 12, color: editorMuted, mt: 0.25 }}>{props.subtitle}</Box>}
      </Box>
      <Tooltip title="입력 닫기">
        <span>
          <IconButton aria-label="입력 닫기" disabled={props.busy} onClick={close}>
            <Close />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * The error sits above the buttons and outside the scrolling body, so it is visible wherever the
 * form is scrolled.
 */
function Footer({ props, layout, frame }: { props: EditorDialogProps; layout: EditorLayout; frame: DialogFrame }) {
  const leading = props.leadingActions ?? [];
  // In a compact window this is the only item of its row and fills it. Otherwise it shares the
  // space with the spacer 5 : 1: a row of 700 with leading buttons at their limit of 100 leaves
  // 500 here and 100 for the gap.
  const actions = <Box sx={{ ...buttonFlow, justifyContent: "flex-end", flex: "5 1 0" }}>{props.actions}</Box>;
  return (
    <Box component="footer" sx={{ px: `${frame.padX}px`, pt: "14px", pb: layout.compact ? "14px" : "20px", flexShrink: 0, ...footerButtons }}>
      {props.error && <EditorError message={props.error} />}
      {layout.compact && leading.length > 0 && <Box sx={{ ...buttonFlow, mb: "6px" }}>{leading}</Box>}
      {layout.compact ? (
        <Box sx={{ display: "flex" }}>{actions}</Box>
      ) : (
        // Leading buttons, a gap and the actions share the row 1 : 1 : 5; the leading area takes only what it needs.
        <Box sx={{ display: "flex", alignItems: "center" }}>
          {leading.length > 0 && <Box sx={{ ...buttonFlow, flex: "0 1 auto", maxWidth: `${100 / 7}%` }}>{leading}</Box>}
          <Box sx={{ flex: "1 1 0" }} />
          {actions}
        </Box>
      )}
    </Box>
  );
}

/** Dragging the body on a touch screen puts the keyboard away, so the form can be read. */
function hideKeyboard(): void {
  const active = document.activeElement;
  // Only text-entry elements lose focus; a focused button keeps it. Later move events of the same
  // drag find no such element focused and do nothing.
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

/** The modal frame of every editor: header, scrolling body, footer with the error banner and the buttons. */
export function EditorDialog(props: EditorDialogProps) {
  const { close } = useDialogControl();
  const viewport = useViewport();
  // Low height alone is enough for compact: 800 × 450 counts as short, hence compact, despite its
  // width.
  const layout = editorLayout(viewport.width, viewport.height);
  // For a height of 450 in compact form the limit is 450 - 32 = 418. Heights under 32 would turn
  // it negative, which is why the paper's style clamps it at 0.
  const frame = dialogFrame(layout, viewport.height);
  // Generated per instance, so two open editors never share a heading id.
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={close}
      maxWidth={false}
      aria-labelledby={titleId}
      slotProps={{
        backdrop: { sx: { backgroundColor: editorBackdrop } },
        paper: {
          sx: {
            width: `min(${props.maxWidth}px, calc(100% - ${2 * frame.marginX}px))`,
            maxWidth: "none",
            maxHeight: `${Math.max(frame.maxHeight, 0)}px`,
            m: `${frame.marginY}px ${frame.marginX}px`,
            borderRadius: `${frame.radius}px`,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      <Header props={props} layout={layout} frame={frame} titleId={titleId} />
      <Box
        onTouchMove={hideKeyboard}
        sx={{ flex: "1 1 auto", overflowY: "auto", px: `${frame.padX}px`, pt: `${frame.bodyTop}px` }}
      >
        {props.body}
      </Box>
      <Footer props={props} layout={layout} frame={frame} />
    </Dialog>
  );
}
