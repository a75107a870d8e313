import { memo } from "react";
import { fitContain } from "./fitting";
import { torsoBox, torsoLayers } from "./torsoGeometry";
import { VectorDrawing } from "./VectorDrawing";

interface Props {
  /** false: front view; true: back view. */
  back: boolean;
  /**
   * A fixed space (both given): the drawing grows or shrinks to the largest size that fits, centred.
   * Otherwise it is 160 × 220, or smaller with the same proportions where its surroundings are narrower.
   */
  width?: number;
  height?: number;
  /** Accessibility label; without one the drawing is decoration (its embedder labels it). */
  label?: string;
}

/** An upper body wearing the sports-bra top, from the front or the back. */
export const TorsoIllustration = memo(function TorsoIllustration({ back, width, height, label }: Props) {
  const layers = torsoLayers(back);
  if (width === undefined || height === undefined) {
    return (
      <VectorDrawing
        box={torsoBox}
        layers={layers}
        label={label}
        width={torsoBox.width}
        height={torsoBox.height}
        style={{ maxWidth: "100%", maxHeight: "100%", height: "auto" }}
      />
    );
  }
  const placed = fitContain({ width, height }, torsoBox);
  return (
    <div style={{ position: "relative", width, height, flexShrink: 0 }}>
      <VectorDrawing
        box={torsoBox}
        layers={layers}
        label={label}
        width={placed.width}
        height={placed.height}
        style={{ position: "absolute", left: placed.left, top: placed.top }}
      />
    </div>
  );
});
