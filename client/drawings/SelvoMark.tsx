import { useId } from "react";
import { selvoMarkGeometry, type GradientBar } from "./selvoMarkGeometry";

export interface SelvoMarkProps {
  /** Edge length of the square box in pixels. */
  size: number;
  /** For dark backgrounds: brightens the top of the long bar. */
  light?: boolean;
}

/** The Selvo brand mark, one image labelled "Selvo". */
export function SelvoMark({ size, light = false }: SelvoMarkProps) {
  const id = useId();
  const geometry = selvoMarkGeometry(light);
  const box = geometry.box;
  return (
    <svg
      role="img"
      aria-label="Selvo"
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      preserveAspectRatio="none"
      style={{ display: "block", flexShrink: 0 }}
    >
      <defs>
        <BarGradient id={`${id}-long`} bar={geometry.longBar} />
        <BarGradient id={`${id}-short`} bar={geometry.shortBar} />
      </defs>
      <path d={geometry.longBar.path} fill={`url(#${id}-long)`} />
      <path d={geometry.shortBar.path} fill={`url(#${id}-short)`} />
    </svg>
  );
}

function BarGradient({ id, bar }: { id: string; bar: GradientBar }) {
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={bar.from[0]}
      y1={bar.from[1]}
      x2={bar.to[0]}
      y2={bar.to[1]}
    >
      {bar.colors.map((color, index) => (
        <stop key={index} offset={index / (bar.colors.length - 1)} stopColor={color} />
      ))}
    </linearGradient>
  );
}
