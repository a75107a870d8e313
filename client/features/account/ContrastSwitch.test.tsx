/*
 * Checks the contrast switch together with the styles it controls. Each test sets the system's
 * answer, renders the switch beside a caption in a palette colour, and compares the switch, the
 * stored choice and the caption's computed colour.
 */
import Box from "@mui/material/Box";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContrastStyles } from "../../app/ContrastStyles";
import { highContrastColours } from "../../highContrast";
import { mutedText } from "../../palette";
import { contrastKey, moreContrastQuery } from "../../contrastChoice";
import { ContrastSwitch } from "./ContrastSwitch";

/** The system's contrast setting as jsdom's missing matchMedia would report it. */
function systemAsksForMore(more: boolean): void {
  // Answers true just for the contrast query, so other media queries stay unmatched. The listeners
  // do nothing, so the setting cannot change during a test.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: more && query === moreContrastQuery,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

function renderWithCaption() {
  render(
    <ContrastStyles>
      <ContrastSwitch />
      <Box data-testid="caption" sx={{ color: mutedText }}>
        캡션
      </Box>
    </ContrastStyles>,
  );
  // Functions rather than values, so that each call reads the page as it is after the latest
  // click.
  return {
    toggle: () => screen.getByRole("switch", { name: "고대비 화면" }) as HTMLInputElement,
    captionColour: () => getComputedStyle(screen.getByTestId("caption")).color,
  };
}

/**
 * Computed styles give colours as rgb text. For "#E7F0FF" the pairs at 1, 3 and 5 are E7, F0 and
 * FF, which gives "rgb(231, 240, 255)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;

// Both the stub and the stored choice are global and would otherwise carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("ContrastSwitch", () => {
  // The columns are the case's name, what the system asks for, the stored choice (null for none)
  // and whether high contrast is expected. The last two rows show that a stored choice wins over
  // the system.
  it.each<[string, boolean, string | null, boolean]>([
    ["no choice, the system asks for nothing", false, null, false],
    ["no choice, the system asks for more contrast", true, null, true],
    ["turned off against the system's setting", true, "off", false],
    ["turned on without the system", false, "on", true],
  ])("%s", (_case, more, kept, shown) => {
    // The stub and the stored choice have to be in place before the render, since the test looks
    // at the first state and clicks nothing.
    systemAsksForMore(more);
    if (kept !== null) localStorage.setItem(contrastKey, kept);
    const { toggle, captionColour } = renderWithCaption();
    expect(toggle().checked).toBe(shown);
    expect(captionColour()).toBe(rgb(shown ? highContrastColours[mutedText] : mutedText));
  });

  // Turning it off stores "off" instead of removing the key, so the choice remains an explicit
  // one.
  it("keeps the choice on the device and changes the look at once, both ways", async () => {
    systemAsksForMore(false);
    const { toggle, captionColour } = renderWithCaption();
    await userEvent.click(toggle());
    expect([toggle().checked, localStorage.getItem(contrastKey), captionColour()]).toEqual([true, "on", rgb(highContrastColours[mutedText])]);
    await userEvent.click(toggle());
    expect([toggle().checked, localStorage.getItem(contrastKey), captionColour()]).toEqual([false, "off", rgb(mutedText)]);
  });
});
