/*
 * Renders the illustration components into jsdom and checks the markup they produce: element
 * sizes, inline styles, image sources and accessibility roles. Nothing is laid out or painted, so
 * positions are read from attributes and style values. Drawings are recognised by their SVG
 * elements and photographs by an img element inside a frame. Labelled art is looked up by its role
 * and name, decoration by its place in the container.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProductIllustration } from "./ProductIllustration";
import { ReferenceArt } from "./ReferenceArt";
import { regionImages } from "./referenceArt";
import { TorsoIllustration } from "./TorsoIllustration";

// Silhouette, shading, two anatomy lines, garment, band, three seams and three front details.
const torsoPathCount = 12;

describe("ProductIllustration", () => {
  it.each([
    ["briefs", true, "드로즈 V1 제품"],
    ["sports-bra top", false, "스포츠브라 V1 제품"],
  ])("of size 100 occupies 90 × 100 for the %s", (_case, briefs, label) => {
    render(<ProductIllustration versionLabel="V1" size={100} briefs={briefs} />);
    // The labelled element is the picture itself; the box that carries the size is its parent.
    const box = screen.getByRole("img", { name: label }).parentElement!;
    expect([box.style.width, box.style.height]).toEqual(["90px", "100px"]);
  });

  it("stretches the briefs drawing to its box rather than letterboxing it", () => {
    render(<ProductIllustration versionLabel="V2" size={73} briefs />);
    const drawing = screen.getByRole("img", { name: "드로즈 V2 제품" });
    expect(drawing.getAttribute("preserveAspectRatio")).toBe("none");
    // The unit box stays 100 × 100 whatever the size; with proportions switched off, the SVG
    // stretches it to the element in each direction.
    expect(drawing.getAttribute("viewBox")).toBe("0 0 100 100");
  });

  it.each([
    ["V2-a", regionImages.productV2.src],
    ["V3", regionImages.productV1.src],
  ])("shows version %s of the top as its photograph, whole", (label, src) => {
    render(<ProductIllustration versionLabel={label} size={105} briefs={false} />);
    // The role and name are found on a frame, and the photograph is the img inside it.
    const image = screen.getByRole("img", { name: `스포츠브라 ${label} 제품` }).querySelector("img")!;
    expect(image.getAttribute("src")).toBe(src);
    expect(image.style.objectFit).toBe("contain");
  });
});

describe("TorsoIllustration", () => {
  it("centres the drawing across a wide fixed space", () => {
    const { container } = render(<TorsoIllustration back={false} width={320} height={220} />);
    const svg = container.querySelector("svg")!;
    // At height 220 the drawing keeps its own 160 × 220, leaving (320 − 160) / 2 = 80 on each side
    // and nothing above.
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.style.left, svg.style.top]).toEqual([
      "160",
      "220",
      "80px",
      "0px",
    ]);
  });

  it("gives every copy gradients of its own, so hiding one cannot blank the others", () => {
    // Both copies have to be in one document, because an id reference is resolved across the whole
    // document.
    const { container } = render(
      <>
        <TorsoIllustration back={false} />
        <TorsoIllustration back />
      </>,
    );
    const [first, second] = [...container.querySelectorAll("svg")];
    const ids = (svg: SVGElement) => [...svg.querySelectorAll("linearGradient")].map((gradient) => gradient.id);
    // The silhouette and the garment; the other fills are plain colours and need no definition.
    expect(ids(first)).toHaveLength(2);
    expect(ids(first).filter((id) => ids(second).includes(id))).toEqual([]);
    for (const svg of [first, second]) {
      const used = [...svg.querySelectorAll("path[fill^='url(']")].map((path) => path.getAttribute("fill"));
      // Each copy must refer to exactly the gradients it defines itself. Both sides are sorted, so
      // the order of use does not matter.
      expect(used.sort()).toEqual(ids(svg).map((id) => `url(#${id})`).sort());
    }
  });
});

describe("ReferenceArt", () => {
  it("draws the torso for bodyFront and ignores fit and accessibility text", () => {
    const { container } = render(<ReferenceArt region="bodyFront" fit="cover" altText="무시됨" />);
    // The query variant returns null when nothing matches, where `getByRole` would throw. The text
    // passed in must not turn the torso into a labelled image.
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelectorAll("svg path")).toHaveLength(torsoPathCount);
  });

  it("tints and shades the sidebar athlete and hides it as decoration without a text", () => {
    const { container } = render(<ReferenceArt region="sidebarAthlete" fit="cover" />);
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    // Children paint in this order, so the tint lies over the photograph and the shade over both.
    const [image, tint, shade] = [...frame.children] as HTMLElement[];
    expect(image.getAttribute("src")).toBe(regionImages.sidebarAthlete.src);
    expect([image.style.objectFit, image.style.objectPosition]).toEqual(["cover", "72.5% 50%"]);
    expect(tint.style.mixBlendMode).toBe("color");
    expect(shade.style.background).toContain("linear-gradient");
  });

  it("leaves the product photographs untreated", () => {
    const { container } = render(<ReferenceArt region="shoulderDetail" altText="어깨끈" />);
    const frame = screen.getByRole("img", { name: "어깨끈" });
    // The photograph alone, without the two overlay elements that the athlete's frame has.
    expect(frame.children).toHaveLength(1);
    expect(container.querySelector("img")!.style.objectPosition).toBe("50% 0%");
  });
});
