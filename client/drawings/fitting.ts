import type { Box } from "./vector";

/** Where a drawing lands inside a space: its scale, size and offset from the space's top left corner. */
export interface Placement {
  scale: number;
  width: number;
  height: number;
  left: number;
  top: number;
}

/** The largest uniform scaling of `box` that fits wholly inside `space`, centred in it. */
export function fitContain(space: Box, box: Box): Placement {
  const scale = Math.max(0, Math.min(space.width / box.width, space.height / box.height));
  const width = box.width * scale;
  const height = box.height * scale;
  return { scale, width, height, left: (space.width - width) / 2, top: (space.height - height) / 2 };
}
