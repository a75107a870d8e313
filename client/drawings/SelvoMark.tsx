import { selvoMarkGeometry, type GradientBar } from "./selvoMarkGeometry";
import { evenStops, fill } from "./vector";
import { VectorDrawing } from "./VectorDrawing";

export interface SelvoMarkProps {
  /** Edge length of the square box in pixels. */
  size: number;
  /** For dark backgrounds: brightens the top of the long bar. */
  light?: boolean;
}

const barLayer = (bar: GradientBar) => fill(bar.path, { from: bar.from, to: bar.to, stops: evenStops(...bar.colors) });

/** The Selvo brand mark, one image labelled "Selvo". */
export function SelvoMark({ size, light = false }: SelvoMarkProps) {
  const { box, longBar, shortBar } = selvoMarkGeometry(light);
  return (
    <VectorDrawing
      box={{ width: box, height: box }}
      layers={[barLayer(longBar), barLayer(shortBar)]}
      stretch
      width={size}
      height={size}
      label="Selvo"
      style={{ flexShrink: 0 }}
    />
  );
}
