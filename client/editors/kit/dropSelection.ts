/** Options of a chooser: stored value to shown text, in display order (a Map or a list of pairs). */
export type DropOptions = Iterable<readonly [value: string, text: string]>;

/** The shown selection: `value` when the options hold it, else the first option's, none when there are none. */
export function dropSelection(value: string, options: readonly (readonly [string, string])[]): string | undefined {
  return options.some(([key]) => key === value) ? value : options[0]?.[0];
}

/**
 * Identity of the chooser: it is built anew, with a fresh initial selection, whenever the current value
 * or the number of options changes.
 */
export function dropIdentity(label: string, value: string, optionCount: number): string {
  return `${label}-${value}-${optionCount}`;
}
