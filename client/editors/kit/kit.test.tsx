/*
 * Renders the kit's dialog, field, section, grid and input decoration in jsdom and checks what
 * appears at chosen sizes. The window size is faked through the properties that useViewport reads,
 * and the width of elements by stubbing getBoundingClientRect, so either must be set before the
 * component is rendered. Dialogs are opened through the real openDialog and DialogHost. Their
 * close functions collect in one shared array that is emptied after each test.
 */
import AddIcon from "@mui/icons-material/Add";
import Button from "@mui/material/Button";
import FilledInput from "@mui/material/FilledInput";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../app/DialogHost";
import { openDialog } from "../../blocks/dialogs";
import { EditorDialog, type EditorDialogProps } from "./EditorDialog";
import { EditorField } from "./EditorField";
import { EditorGrid } from "./EditorGrid";
import { EditorSection } from "./EditorSection";
import { editorDecoration } from "./editorDecoration";

/**
 * The visual viewport gets the window height less the keyboard, and useViewport prefers that
 * height to innerHeight: 800 with a keyboard of 341 reads as 459. The listener methods are empty
 * because the hook subscribes to them, so a size set after rendering would go unnoticed. The
 * properties are configurable so that a later call can define them again.
 */
function setWindow(width: number, height: number, keyboard = 0): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  const visualViewport = { height: height - keyboard, addEventListener() {}, removeEventListener() {} };
  Object.defineProperty(window, "visualViewport", { configurable: true, value: visualViewport });
}

/** Lays every element out `width` wide, as jsdom itself lays nothing out. */
function layOutAt(width: number): void {
  // The stub sits on the prototype, so it also covers elements created later. It lasts until
  // restoreAllMocks runs after the test.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width, height: 100 } as DOMRect);
}

const baseProps: EditorDialogProps = {
  title: "운동 기록 수정",
  subtitle: "운동 조건과 센서 정보를 한 번에 정리합니다. * 필수 항목",
  eyebrow: "SESSION RECORD",
  icon: <AddIcon />,
  body: <p>본문</p>,
  actions: [<Button key="cancel">취소</Button>, <Button key="save" variant="contained">변경 저장</Button>],
  maxWidth: 900,
  busy: false,
};

/**
 * Close functions of the dialogs opened by showDialog, kept so that a test which leaves its dialog
 * open doesn't pass it on to the next one.
 */
const closers: (() => void)[] = [];

/**
 * Opens one dialog with `props` laid over baseProps. Opening inside act flushes the host's
 * rendering, so the dialog can be looked up right afterwards. The returned `closed` settles when
 * the dialog is closed.
 */
function showDialog(props: Partial<EditorDialogProps> = {}) {
  render(<DialogHost />);
  // The first value only satisfies the compiler, which can't tell that act runs its callback
  // before returning.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = openDialog((close) => {
      closers.push(close);
      return <EditorDialog {...baseProps} {...props} />;
    });
  });
  return { dialog: screen.getByRole("dialog"), closed };
}

afterEach(() => {
  // splice(0) empties the array while handing over its content, so no close function is carried
  // into the next test. Some of these dialogs were already closed by their test, so a second close
  // has to do nothing.
  act(() => closers.splice(0).forEach((close) => close()));
  vi.restoreAllMocks();
});

describe("EditorDialog layout", () => {
  // The cases sit on both sides of each threshold. A width of 599 is compact and 600 is not. A
  // keyboard of 341 leaves 459, which is short and drops the caption even at 1280 wide, while 340
  // leaves exactly 460 and changes nothing.
  it.each([
    [599, 800, 0, { tile: false, caption: true, title: "21px" }],
    [600, 800, 0, { tile: true, caption: true, title: "24px" }],
    [600, 460, 0, { tile: true, caption: true, title: "24px" }],
    [1280, 800, 341, { tile: false, caption: false, title: "18px" }],
    [1280, 800, 340, { tile: true, caption: true, title: "24px" }],
  ])("%i wide, %i high, keyboard %i", (width, height, keyboard, expected) => {
    setWindow(width, height, keyboard);
    const { dialog } = showDialog();
    expect(within(dialog).queryByTestId("editor-icon-tile") !== null).toBe(expected.tile);
    expect(within(dialog).queryByText("SESSION RECORD") !== null).toBe(expected.caption);
    expect(within(dialog).queryByText(baseProps.subtitle) !== null).toBe(expected.caption);
    expect(getComputedStyle(within(dialog).getByRole("heading", { level: 2 })).fontSize).toBe(expected.title);
  });

  it("puts a compact dialog's delete button on its own line above cancel and save", () => {
    setWindow(390, 844);
    const { dialog } = showDialog({ leadingActions: [<Button key="delete">삭제</Button>] });
    const deleteRow = within(dialog).getByRole("button", { name: "삭제" }).parentElement!;
    const saveRow = within(dialog).getByRole("button", { name: "변경 저장" }).parentElement!;
    expect(deleteRow).not.toBe(saveRow);
    // compareDocumentPosition returns a bit mask that describes the argument as seen from the
    // receiver, so the FOLLOWING bit means that the save row comes after the delete row.
    expect(deleteRow.compareDocumentPosition(saveRow) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(deleteRow).queryByRole("button", { name: "취소" })).toBeNull();
  });

  it("keeps leading buttons on the button row when wide", () => {
    setWindow(1280, 800);
    const { dialog } = showDialog({ leadingActions: [<Button key="delete">삭제</Button>] });
    const footer = dialog.querySelector("footer")!;
    // Two steps up, because the leading buttons have a wrapper of their own inside the row.
    const row = within(dialog).getByRole("button", { name: "삭제" }).parentElement!.parentElement!;
    expect(row.parentElement).toBe(footer);
    expect(within(row).getByRole("button", { name: "변경 저장" })).toBeTruthy();
  });
});

describe("EditorDialog behaviour", () => {
  it("announces the error in a live region above the buttons", () => {
    setWindow(1280, 800);
    const { dialog } = showDialog({ error: "종목을(를) 입력해 주세요." });
    expect(within(dialog).getByRole("alert").textContent).toBe("종목을(를) 입력해 주세요.");
  });

  it("closes through the close button, which is disabled while busy", async () => {
    setWindow(1280, 800);
    const busy = showDialog({ busy: true });
    expect(within(busy.dialog).getByRole("button", { name: "입력 닫기" }).hasAttribute("disabled")).toBe(true);
    // The busy dialog is closed and its host unmounted before the second one opens. Otherwise
    // getByRole would find two dialogs and throw.
    act(() => closers.splice(0).forEach((close) => close()));
    cleanup();

    const { dialog, closed } = showDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: "입력 닫기" }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("EditorField", () => {
  it.each([
    [true, "운동 시간 *"],
    [false, "운동 시간"],
  ])("required %s shows %s", (required, shown) => {
    const { container } = render(
      <EditorField label="운동 시간" required={required}>
        <input aria-label="운동 시간" />
      </EditorField>,
    );
    // The visible label is hidden from assistive technology and the input carries its own
    // aria-label, so the line is found by its attribute and not by a role.
    const labelLine = container.querySelector("[aria-hidden]")!;
    expect(labelLine.textContent).toBe(shown);
    // The input adds no text of its own, so equal text also proves that no empty explanation is
    // rendered.
    expect(container.textContent).toBe(shown);
  });

  it("shows an explanation under the control only when given", () => {
    render(
      <EditorField label="익명 ID" description="비워 두면 익명 ID가 자동으로 발급됩니다.">
        <input aria-label="익명 ID" />
      </EditorField>,
    );
    const control = screen.getByRole("textbox", { name: "익명 ID" });
    const note = screen.getByText("비워 두면 익명 ID가 자동으로 발급됩니다.");
    expect(control.compareDocumentPosition(note) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe("EditorSection and EditorGrid measure their width", () => {
  // The limit is sectionRuleMinWidth, and 560 itself already shows the rule.
  it.each([
    [559, false],
    [560, true],
  ])("a section %i wide shows a rule: %s", (width, ruled) => {
    layOutAt(width);
    render(<EditorSection number="01" title="대상과 일시" description="설명">내용</EditorSection>);
    expect(screen.queryByTestId("section-rule") !== null).toBe(ruled);
  });

  // Columns are (width + 18) / (190 + 18) rounded down and kept between 1 and 3: 518 / 208 gives
  // 2, 858 / 208 gives 4 and is cut to 3, 168 / 208 gives 0 and is raised to 1.
  it.each([
    [500, "2"],
    [840, "3"],
    [150, "1"],
  ])("a grid %i wide with minimum 190 has %s columns", (width, columns) => {
    layOutAt(width);
    const { container } = render(
      <EditorGrid minColumnWidth={190} spacing={18}>
        {[<span key="a" />, <span key="b" />, <span key="c" />]}
      </EditorGrid>,
    );
    expect((container.firstChild as HTMLElement).dataset.columns).toBe(columns);
    expect(getComputedStyle(container.firstChild as HTMLElement).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });
});

describe("editorDecoration", () => {
  // An icon takes the place of the unit text when both are given. The %# in the title prints the
  // case number, since the options hold React elements that would print badly.
  it.each([
    [{ suffix: "cm", suffixIcon: <AddIcon data-testid="suffix-icon" /> }, true, false],
    [{ suffix: "cm" }, false, true],
    [{}, false, false],
  ])("%#: icon %s, unit %s", (options, icon, unit) => {
    render(<FilledInput {...editorDecoration(options)} />);
    expect(screen.queryByTestId("suffix-icon") !== null).toBe(icon);
    expect(screen.queryByText("cm") !== null).toBe(unit);
  });

  it("shows the hint as the placeholder", () => {
    render(<FilledInput {...editorDecoration({ hint: "예: M" })} />);
    expect(screen.getByRole("textbox").getAttribute("placeholder")).toBe("예: M");
  });
});
