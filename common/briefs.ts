/** The briefs rule: a model code that begins with "DR" in any case is a pair of briefs; every other is the top. */
export function isBriefsModel(model: string): boolean {
  return model.toUpperCase().startsWith("DR");
}
