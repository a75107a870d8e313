// Which picture each region of the interface shows, and how it sits in its box.
import heroRunner from "../assets/images/hero-runner-hq.png";
import productV1 from "../assets/images/product-v1-hq.png";
import productV2 from "../assets/images/product-v2-hq.png";

export type ReferenceArtRegion = "bodyFront" | "productV1" | "productV2" | "shoulderDetail" | "sidebarAthlete";

export type ImageRegion = Exclude<ReferenceArtRegion, "bodyFront">;

/** Where an image sits in its box, on a scale from −1 (left or top edge) to 1 (right or bottom edge). */
export interface Alignment {
  x: number;
  y: number;
}

export const regionImages: Record<ImageRegion, { src: string; alignment: Alignment }> = {
  productV1: { src: productV1, alignment: { x: 0, y: 0 } },
  productV2: { src: productV2, alignment: { x: 0, y: 0 } },
  shoulderDetail: { src: productV2, alignment: { x: 0, y: -1 } },
  sidebarAthlete: { src: heroRunner, alignment: { x: 0.45, y: 0 } },
};

/** The CSS object-position of an alignment: −1 puts the image at the start edge, 1 at the end edge. */
export function objectPosition({ x, y }: Alignment): string {
  const percent = (t: number) => `${((t + 1) / 2) * 100}%`;
  return `${percent(x)} ${percent(y)}`;
}

/** The sports-bra photograph of a version: any label with the digit 2 is the second version. */
export function productPhotoRegion(versionLabel: string): "productV1" | "productV2" {
  return versionLabel.toLowerCase().includes("2") ? "productV2" : "productV1";
}

/** The sidebar athlete takes this hue and saturation, keeping its own brightness. */
export const athleteTint = "#18334E";

/** Darkens the athlete from the top, where the sidebar's menu lies over it. */
export const athleteShade = "linear-gradient(to bottom, #102942EE 0%, #102942D1 28%, #10294266 60%, #10294233 100%)";
