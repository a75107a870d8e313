import { memo } from "react";
import { briefsBox, briefsLayers } from "./briefsGeometry";
import { productPhotoRegion } from "./referenceArt";
import { ReferenceArt } from "./ReferenceArt";
import { VectorDrawing } from "./VectorDrawing";

interface Props {
  /** The product's version label, such as "V1" or "V2". */
  versionLabel: string;
  /** Height in pixels; the picture is 0.9 × as wide. */
  size: number;
  /** true: the briefs ("드로즈"); false: the sports-bra top ("스포츠브라"). */
  briefs: boolean;
}

/** A product version: the briefs drawn, the sports-bra top as its photograph. */
export const ProductIllustration = memo(function ProductIllustration({ versionLabel, size, briefs }: Props) {
  return (
    <div style={{ width: size * 0.9, height: size, flexShrink: 0, position: "relative" }}>
      {briefs ? (
        <VectorDrawing
          box={briefsBox}
          layers={briefsLayers}
          stretch
          width="100%"
          height="100%"
          label={`드로즈 ${versionLabel} 제품`}
        />
      ) : (
        <ReferenceArt region={productPhotoRegion(versionLabel)} fit="contain" altText={`스포츠브라 ${versionLabel} 제품`} />
      )}
    </div>
  );
});
