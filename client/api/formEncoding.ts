// Form encoding of query parameters, as the service reads them: ASCII letters, digits and - . _ ~ stand
// as they are, a blank becomes "+", every other character is sent as its UTF-8 bytes in upper-case %XX.
//
//   formEncode(pairs)   "key=value&key=value", each key and value encoded, in the order given

const unreserved = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

function encodeComponent(text: string): string {
  let encoded = "";
  for (const character of text) {
    if (character === " ") encoded += "+";
    else if (unreserved.test(character)) encoded += character;
    else {
      // TextEncoder writes a lone surrogate as U+FFFD instead of failing, so no text can break a request.
      for (const byte of utf8.encode(character)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
      }
    }
  }
  return encoded;
}

export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`).join("&");
}
