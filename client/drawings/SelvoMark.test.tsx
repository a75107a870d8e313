/*
 * Pins the brand mark at two levels. The first group compares the pure geometry for light and dark
 * backgrounds with exact coordinates and colours; the second renders the mark, alone, in pairs and
 * inside the logo, and checks its size, label and gradient references.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Logo } from "../app/chrome/Logo";
import { SelvoMark } from "./SelvoMark";
import { selvoMarkGeometry } from "./selvoMarkGeometry";

/** The numbers of a path, in order. */
const numbers = (path: string) => path.match(/-?\d+(\.\d+)?/g)!.map(Number);

describe("brand mark geometry", () => {
  it("light and dark marks differ only in the first colour of the long bar", () => {
    const light = selvoMarkGeometry(true);
    const dark = selvoMarkGeometry(false);
    expect(light.longBar.colors[0]).toBe("#70E4EE");
    expect(dark.longBar.colors[0]).toBe("#57CEDD");
    // Dropping the first long-bar colour from both sides leaves everything else to be compared, so
    // any other difference between the two fails.
    expect({ ...light, longBar: { ...light.longBar, colors: light.longBar.colors.slice(1) } }).toEqual({
      ...dark,
      longBar: { ...dark.longBar, colors: dark.longBar.colors.slice(1) },
    });
  });

  it("keeps the bars' outlines and gradient ends in the 44-unit box", () => {
    const { box, longBar, shortBar } = selvoMarkGeometry(false);
    expect(box).toBe(44);
    expect(numbers(longBar.path)).toEqual([22, 2, 29, 2, 33, 2, 31, 6, 13, 39, 12, 41, 9, 41, 3, 41, 0, 41, 2, 37, 19, 5, 20, 2, 22, 2]);
    // The 45 is only a curve's control point: between x = 43 and x = 41 the corner itself reaches
    // about 43.7, still inside 44.
    expect(numbers(shortBar.path)).toEqual([24, 20, 31, 20, 33, 20, 34, 22, 43, 38, 45, 41, 41, 41, 34, 41, 32, 41, 31, 39, 21, 24, 19, 20, 24, 20]);
    expect([longBar.from, longBar.to, shortBar.from, shortBar.to]).toEqual([[34, 0], [0, 44], [20, 20], [44, 44]]);
    // The numbers alone cannot tell a line from a curve; the command letters fix four straight
    // sides, four rounded corners and a closed outline.
    expect(longBar.path.replace(/[^A-Z]/g, "")).toBe("MLQLQLQLQZ");
    expect(shortBar.path.replace(/[^A-Z]/g, "")).toBe("MLQLQLQLQZ");
  });
});

describe("SelvoMark and logo", () => {
  it("draws a square of the given size, scaled from the unit box, as one image labelled Selvo", () => {
    const { getByRole } = render(<SelvoMark size={33} />);
    const mark = getByRole("img", { name: "Selvo" });
    expect([mark.getAttribute("width"), mark.getAttribute("height"), mark.getAttribute("viewBox")]).toEqual(["33", "33", "0 0 44 44"]);
  });

  it("gives each mark its own gradients, so two marks on one screen keep their colours", () => {
    const { container } = render(
      <>
        <SelvoMark size={20} light />
        <SelvoMark size={20} />
      </>,
    );
    const ids = [...container.querySelectorAll("linearGradient")].map((gradient) => gradient.id);
    // Two marks with two bars each need four distinct ids. With a shared id, both marks would
    // paint from the same gradient.
    expect(new Set(ids).size).toBe(4);
    for (const path of container.querySelectorAll("path")) {
      // `slice(5, -1)` strips "url(#" and ")" from the fill, leaving the gradient's id.
      expect(ids).toContain(path.getAttribute("fill")!.slice(5, -1));
    }
  });

  it("a logo of size 23 carries a mark of 34.5", () => {
    const { getByRole, getByText } = render(<Logo size={23} light />);
    // 34.5 is 1.5 × 23, so the mark's size must not be rounded to whole pixels.
    expect(getByRole("img", { name: "Selvo" }).getAttribute("width")).toBe("34.5");
    expect(getByText("Selvo")).toBeTruthy();
  });
});
