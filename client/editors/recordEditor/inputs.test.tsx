/*
 * Renders a small form built from the real inputs, presses Enter in a one-line input and checks
 * which control holds the focus afterwards. A pick list, a disabled input and a hidden one stand
 * between the enabled text inputs, so the cases cover controls that must be stopped at and
 * controls that must be passed over.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { PickList, TextInput } from "./inputs";

const intensities: [string, string][] = [
  ["하", "낮음"],
  ["중", "보통"],
  ["상", "높음"],
];

/** A piece of the session form: duration, the intensity list, repetitions, a disabled input, the sensor. */
function SessionInputs() {
  const text = (label: string, disabled = false) => (
    <TextInput label={label} value="" onChange={() => {}} kind="number" disabled={disabled} />
  );
  return (
    <form>
      {text("운동 시간(분)")}
      <PickList label="운동 강도" value="" entries={intensities} onChange={() => {}} disabled={false} />
      {text("반복 횟수")}
      {text("센서 ID", true)}
      <div hidden>{text("숨은 입력")}</div>
      {text("측정 단위")}
    </form>
  );
}

describe("Enter in a one-line input", () => {
  // The second case skips two inputs at once: 센서 ID is disabled and 숨은 입력 sits in a hidden div.
  it.each([
    ["운동 시간(분)", "운동 강도"],
    ["반복 횟수", "측정 단위"],
  ])("moves from %s to the next input that can take the focus, %s", async (from, to) => {
    render(<SessionInputs />);
    await userEvent.click(screen.getByLabelText(from));
    await userEvent.keyboard("{Enter}");
    expect(document.activeElement).toBe(screen.getByLabelText(to));
  });

  it("stays in the last input of the form", async () => {
    render(<SessionInputs />);
    await userEvent.click(screen.getByLabelText("측정 단위"));
    await userEvent.keyboard("{Enter}");
    expect(document.activeElement).toBe(screen.getByLabelText("측정 단위"));
  });
});
