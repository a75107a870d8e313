/*
 * Renders the recolouring hook under each kept choice and checks what it makes of one palette
 * colour, emptying storage after every case.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { contrastKey, useRecolour } from "./contrastChoice";
import { highContrastColours } from "./highContrast";
import { accentBlue } from "./palette";

afterEach(() => localStorage.clear());

// jsdom's window has no matchMedia: the system never asks for more contrast here.
describe("the colours handed to the drawings follow the kept choice", () => {
  it.each([
    ["no choice", null, accentBlue],
    ["the high-contrast look", "on", highContrastColours[accentBlue]],
    ["the default look", "off", accentBlue],
  ])("%s", (_case, choice, painted) => {
    // Stored before the hook renders, because a direct write here calls none of its listeners.
    if (choice !== null) localStorage.setItem(contrastKey, choice);
    const { result } = renderHook(() => useRecolour());
    expect(result.current(accentBlue)).toBe(painted);
  });
});
