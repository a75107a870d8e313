/** A colour as the look on show paints it: drawings take it as an input and never ask for the look. */
export type Recolour = (colour: string) => string;

export const asIs: Recolour = (colour) => colour;
