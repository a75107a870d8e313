/** How deeply a JSON text nests, and under which key of the root object it first went past a limit. */
export interface Nesting {
  depth: number;
  /** The root object's key whose value nests deepest past the limit; absent for a root list. */
  key?: string;
}

/**
 * Reads the nesting of a JSON text without recursion and without parsing it, so that a text nested
 * thousands of levels deep costs one pass and no stack. The root object or list is level 1. Stops at the
 * first level past `limit`.
 */
export function jsonNesting(text: string, limit = Number.POSITIVE_INFINITY): Nesting {
  let depth = 0;
  let deepest = 0;
  let rootIsObject = false;
  let expectingKey = false;
  let key: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      const start = i;
      i = closingQuote(text, i);
      if (depth === 1 && rootIsObject && expectingKey) {
        key = parseKey(text.slice(start, i + 1));
        expectingKey = false;
      }
    } else if (char === "{" || char === "[") {
      depth++;
      if (depth === 1) rootIsObject = char === "{";
      if (depth === 1) expectingKey = rootIsObject;
      if (depth > deepest) deepest = depth;
      if (depth > limit) return rootIsObject && key !== undefined ? { depth, key } : { depth };
    } else if (char === "}" || char === "]") {
      depth--;
    } else if (char === "," && depth === 1) {
      expectingKey = rootIsObject;
    }
  }
  return { depth: deepest };
}

/** The index of the quote that ends the string opened at `open`, or the text's length when none does. */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end !== -1 && isEscaped(text, end)) end = text.indexOf('"', end + 1);
  return end === -1 ? text.length : end;
}

/** Whether the character at `at` follows an odd number of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text[at - 1 - backslashes] === "\\") backslashes++;
  return backslashes % 2 === 1;
}

function parseKey(quoted: string): string | undefined {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    return undefined;
  }
}
