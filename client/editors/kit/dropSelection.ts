/** Options of a chooser: stored value to shown text, in display order (a Map or a list of pairs). */
export type DropOptions = Iterable<readonly [value: string, text: string]>;

/**
 * The shown selection: `value` when the options hold it, else none. A value the options lack (a deleted
 * athlete, a session not chosen yet) is never shown as another entry, so that every entry stays a pick
 * that reports.
 */
export function dropSelection(value: string, options: readonly (readonly [string, string])[]): string | undefined {
  return options.some(([key]) => key === value) ? value : undefined;
}
