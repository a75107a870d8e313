// The briefs ("드로즈") in a 100 × 100 unit box, stretched to its element in each direction.
import { evenStops, fill, stroke, type Box, type Layer } from "./vector";

export const briefsBox: Box = { width: 100, height: 100 };

const outline = "M 11,22 Q 50,28 89,22 L 95,83 Q 80,92 58,87 L 50,65 L 42,87 Q 20,92 5,83 Z";

const waistband = "M 11,14 Q 50,20 89,14 L 90,28 Q 50,34 10,28 Z";

const seams = [
  "M 34,32 Q 28,55 41,84",
  "M 66,32 Q 72,55 59,84",
  "M 50,34 L 50,65",
  "M 9,80 Q 24,86 40,83",
  "M 60,83 Q 78,86 91,80",
];

const labelTab = "M 46,24 L 54,24";

/** Shadow, body, waistband, seams and the label tab, back to front; the same for every version. */
export const briefsLayers: readonly Layer[] = [
  { kind: "shadow", d: outline, shadow: { color: "#13264033", elevation: 3 } },
  fill(outline, { from: [5, 20], to: [95, 92], stops: evenStops("#52677A", "#1B2B3E", "#384F63") }),
  fill(waistband, "#152334"),
  ...seams.map((d) => stroke(d, "#71899D", 0.8)),
  stroke(labelTab, "#78C8E4", 1.5),
];
