/** How a field's value is stored and entered. */
export type FieldKind = "text" | "long" | "number" | "bool";

/** The definition of one editable field of a record; editors declare them as constants. */
export interface F {
  /** The record key that the field reads and writes. */
  readonly key: string;
  /** The visible label; it may end in a unit in parentheses, such as "운동 경력(년)". */
  readonly label: string;
  readonly kind: FieldKind;
  readonly required: boolean;
  /** When present the field is a pick list: stored value → shown label, in display order. */
  readonly options?: ReadonlyMap<string, string>;
}
