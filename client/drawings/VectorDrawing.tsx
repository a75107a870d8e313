import { useId, type CSSProperties, type ReactNode } from "react";
import type { Box, Layer, LinearGradient, Paint, Shadow } from "./vector";

interface Props {
  box: Box;
  layers: readonly Layer[];
  /** Stretch the box to the element in each direction separately instead of keeping its proportions. */
  stretch?: boolean;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  /** Accessibility label; without one the drawing is decoration and hidden from assistive technology. */
  label?: string;
}

/** Paints vector layers in their unit box as one SVG image. */
export function VectorDrawing({ box, layers, stretch = false, width, height, style, label }: Props) {
  // Ids must be unique in the document: a repeated id would make every copy use the first one's
  // gradient, and none at all once that copy is hidden.
  const prefix = `vd${useId().replace(/[^A-Za-z0-9]/g, "")}`;
  const defs: ReactNode[] = [];
  const paintOf = (paint: Paint, index: number): string => {
    if (typeof paint === "string") return paint;
    const id = `${prefix}g${index}`;
    defs.push(<GradientDef key={id} id={id} gradient={paint} />);
    return `url(#${id})`;
  };
  const shapes = layers.map((layer, index) => {
    switch (layer.kind) {
      case "fill":
        return <path key={index} d={layer.d} fill={paintOf(layer.paint, index)} fillRule="nonzero" />;
      case "stroke":
        return (
          <path key={index} d={layer.d} fill="none" stroke={layer.color} strokeWidth={layer.width} strokeLinecap="butt" />
        );
      case "shadow": {
        const id = `${prefix}s${index}`;
        defs.push(<ShadowDef key={id} id={id} shadow={layer.shadow} />);
        return <path key={index} d={layer.d} fill={layer.shadow.color} filter={`url(#${id})`} />;
      }
    }
  });
  return (
    <svg
      viewBox={`0 0 ${box.width} ${box.height}`}
      preserveAspectRatio={stretch ? "none" : "xMidYMid meet"}
      width={width}
      height={height}
      overflow="visible"
      style={{ display: "block", ...style }}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      {defs.length > 0 && <defs>{defs}</defs>}
      {shapes}
    </svg>
  );
}

function GradientDef({ id, gradient }: { id: string; gradient: LinearGradient }) {
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={gradient.from[0]}
      y1={gradient.from[1]}
      x2={gradient.to[0]}
      y2={gradient.to[1]}
    >
      {gradient.stops.map((stop) => (
        <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
      ))}
    </linearGradient>
  );
}

// A material-like shadow: the shape's silhouette, blurred and pushed down in proportion to its elevation.
function ShadowDef({ id, shadow }: { id: string; shadow: Shadow }) {
  const spread = shadow.elevation / 2;
  return (
    <filter id={id} x="-20%" y="-20%" width="140%" height="150%">
      <feOffset dy={spread} />
      <feGaussianBlur stdDeviation={spread} />
    </filter>
  );
}
