// The torso wearing the sports-bra top, front and back, in a 160 × 220 unit box.
import { evenStops, fill, stroke, type Box, type Layer, type LinearGradient } from "./vector";

export const torsoBox: Box = { width: 160, height: 220 };

const skin: LinearGradient = {
  from: [12, 0],
  to: [148, 0],
  stops: [
    { offset: 0, color: "#AFBDCC" },
    { offset: 0.39, color: "#EDF2F7" },
    { offset: 0.64, color: "#D4DEE8" },
    { offset: 1, color: "#A9B9CA" },
  ],
};

const garmentFabric: LinearGradient = {
  from: [40, 30],
  to: [120, 136],
  stops: evenStops("#53677B", "#213348", "#41576E"),
};

const anatomyLine = "#C1CCD8";
const seamLine = "#8397AA";
const seamWidth = 0.7;

// Head-less torso with neck, shoulders and upper arms. Its lowest curve has its control point at y = 224,
// so the hip line runs a little past the box; the drawing is not clipped.
const silhouette =
  "M 65,2 Q 80,5 95,2 C 94,13 97,22 107,27 C 130,32 140,53 146,77 L 157,142 Q 151,151 141,147 " +
  "L 126,91 Q 123,78 116,67 C 118,96 117,119 109,145 C 104,164 116,188 123,209 Q 80,224 37,209 " +
  "C 44,188 56,164 51,145 C 43,119 42,96 44,67 Q 37,78 34,91 L 19,147 Q 9,151 3,142 L 14,77 " +
  "C 20,53 30,32 53,27 C 63,22 66,13 65,2 Z";

const flankShading =
  "M 53,29 Q 41,79 49,121 Q 61,152 48,192 L 39,208 Q 55,162 51,145 C 43,119 42,96 44,67 Z";

const waistLine = "M 58,155 Q 80,164 102,155";

const frontGarment =
  "M 45,39 L 58,31 L 65,61 Q 80,76 95,61 L 102,31 L 115,39 L 120,89 Q 119,115 113,132 " +
  "Q 80,142 47,132 Q 41,115 40,89 Z";

const backGarment =
  "M 45,39 L 57,31 L 74,62 L 86,62 L 103,31 L 115,39 L 101,78 Q 108,91 118,108 L 113,132 " +
  "Q 80,142 47,132 L 42,108 Q 52,91 59,78 Z";

const underBustBand = "M 44,117 Q 80,128 116,117 L 113,132 Q 80,142 47,132 Z";

const bandAndStrapSeams = ["M 47,122 Q 80,133 113,122", "M 54,38 L 59,61", "M 106,38 L 101,61"];

const frontDetails = ["M 47,88 Q 59,109 78,96", "M 82,96 Q 101,109 113,88", "M 80,76 L 80,119"];

const backDetails = ["M 80,70 L 80,118", "M 66,82 Q 80,93 94,82"];

/** The collar dips lower on the front, where the neckline is scooped. */
export function collarLine(back: boolean): string {
  return `M 64,23 Q 80,${back ? 34 : 43} 96,23`;
}

/** The seven layers of the torso, back to front: silhouette, shading, anatomy, garment, band, seams, details. */
export function torsoLayers(back: boolean): Layer[] {
  return [
    fill(silhouette, skin),
    fill(flankShading, "#90A2B522"),
    stroke(collarLine(back), anatomyLine, 0.8),
    stroke(waistLine, anatomyLine, 0.8),
    fill(back ? backGarment : frontGarment, garmentFabric),
    fill(underBustBand, "#26394E"),
    ...bandAndStrapSeams.map((d) => stroke(d, seamLine, seamWidth)),
    ...(back ? backDetails : frontDetails).map((d) => stroke(d, seamLine, seamWidth)),
  ];
}
