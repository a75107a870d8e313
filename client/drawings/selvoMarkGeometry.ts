// The brand mark in its 44 × 44 unit box: two rounded bars, each filled with a three-colour gradient.

export interface GradientBar {
  /** SVG path data in box units. */
  path: string;
  /** Start and end of the linear gradient, in box units. */
  from: readonly [number, number];
  to: readonly [number, number];
  /** Three colours, evenly spaced. */
  colors: readonly [string, string, string];
}

export interface SelvoMarkGeometry {
  box: number;
  longBar: GradientBar;
  shortBar: GradientBar;
}

const markBox = 44;

/** The mark's geometry; `light` brightens the top of the long bar for dark backgrounds. */
export function selvoMarkGeometry(light: boolean): SelvoMarkGeometry {
  return {
    box: markBox,
    // Rising from bottom left to top right; gradient from the top-right to the bottom-left corner of 0,0–34,44.
    longBar: {
      path: "M22 2 L29 2 Q33 2 31 6 L13 39 Q12 41 9 41 L3 41 Q0 41 2 37 L19 5 Q20 2 22 2 Z",
      from: [34, 0],
      to: [0, 44],
      colors: [light ? "#70E4EE" : "#57CEDD", "#1D7FBD", "#174CA2"],
    },
    // Falling from the middle to the bottom right, drawn over the long bar; gradient across 20,20–44,44.
    shortBar: {
      path: "M24 20 L31 20 Q33 20 34 22 L43 38 Q45 41 41 41 L34 41 Q32 41 31 39 L21 24 Q19 20 24 20 Z",
      from: [20, 20],
      to: [44, 44],
      colors: ["#78D9E7", "#2677D4", "#154AB3"],
    },
  };
}
