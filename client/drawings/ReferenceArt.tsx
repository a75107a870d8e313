import { memo } from "react";
import { athleteShade, athleteTint, objectPosition, regionImages, type ReferenceArtRegion } from "./referenceArt";
import { TorsoIllustration } from "./TorsoIllustration";

interface Props {
  region: ReferenceArtRegion;
  /** "contain": the whole image visible; "cover": the box filled and the overflow cut. */
  fit?: "contain" | "cover";
  /** Accessibility text; without one the picture is decoration. */
  altText?: string;
}

const fillBox = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;

/** The reference picture of a region of the interface, filling the box it is given. */
export const ReferenceArt = memo(function ReferenceArt({ region, fit = "contain", altText }: Props) {
  // The torso fits and labels itself.
  if (region === "bodyFront") return <TorsoIllustration back={false} />;
  const { src, alignment } = regionImages[region];
  const athlete = region === "sidebarAthlete";
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", isolation: "isolate" }}
      {...(altText ? { role: "img", "aria-label": altText } : { "aria-hidden": true })}
    >
      <img
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        style={{ ...fillBox, objectFit: fit, objectPosition: objectPosition(alignment) }}
      />
      {athlete && <div style={{ ...fillBox, background: athleteTint, mixBlendMode: "color" }} />}
      {athlete && <div style={{ ...fillBox, background: athleteShade }} />}
    </div>
  );
});
