// The briefs rule, by product id: the product group a product id belongs to.
//
//   briefsFor(products, productId)   true when the first product with that id has a model that begins
//                                    with "DR" in upper case; false for other models and unknown ids

import { isAbsent, isBriefs, type JsonValue, type Record } from "../../document/records";

export function briefsFor(products: readonly Record[], productId: JsonValue | undefined): boolean {
  // An absent id names no product, even one stored without an id.
  if (isAbsent(productId)) return false;
  return isBriefs(products.find((product) => product.id === productId));
}
