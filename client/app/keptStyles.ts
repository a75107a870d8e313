import type { EmotionCache } from "@emotion/cache";
import { whenIdle } from "../document/whenIdle";

// The class styles the workspace has used, kept on the device: a returning device starts with them in
// one sheet, and its first screens skip compiling and inserting each of them again while they render.
// A style's name is a hash of what it says, so a kept name always stands for the same rules; the key
// changes with the cache's stylis plugins, which decide how a style becomes rules.

export const keptStylesKey = "selvo.styles.v1";

/** Past this many characters the kept styles start afresh from those of the present visit. */
const keptStylesMaxChars = 400_000;

interface Kept {
  names: string[];
  rules: string[];
}

function isKept(value: unknown): value is Kept {
  if (typeof value !== "object" || value === null) return false;
  const { names, rules } = value as Partial<Kept>;
  return Array.isArray(names) && Array.isArray(rules) && [...names, ...rules].every((item) => typeof item === "string");
}

function readKept(storage: Storage): Kept {
  try {
    const value: unknown = JSON.parse(storage.getItem(keptStylesKey) ?? "null");
    if (isKept(value)) return value;
  } catch {
    // Unreadable: started afresh below.
  }
  storage.removeItem(keptStylesKey);
  return { names: [], rules: [] };
}

const size = (kept: Kept) => kept.rules.reduce((sum, rule) => sum + rule.length, 0);

/**
 * Puts the styles kept in `storage` into `cache` (one sheet, their names marked as inserted), then keeps
 * every class style the cache inserts from now on, written to `storage` when the page is next idle.
 * Call it before the first render; storage that cannot be read or written only loses the head start.
 */
export function keepStylesOnDevice(cache: EmotionCache, storage: Storage, maxChars = keptStylesMaxChars): void {
  let restored: Kept = { names: [], rules: [] };
  try {
    restored = readKept(storage);
  } catch {
    // No storage at all: nothing kept, nothing to restore.
  }
  if (restored.names.length > 0) {
    const sheet = document.createElement("style");
    sheet.setAttribute("data-emotion", `${cache.key}-kept`);
    sheet.textContent = restored.rules.join("");
    cache.sheet.hydrate([sheet]);
    for (const name of restored.names) cache.inserted[name] ??= true;
  }

  const added: Kept = { names: [], rules: [] };
  let saving = false;
  const save = () => {
    saving = false;
    const all = { names: [...restored.names, ...added.names], rules: [...restored.rules, ...added.rules] };
    const kept = size(all) <= maxChars ? all : added;
    try {
      storage.setItem(keptStylesKey, JSON.stringify(kept));
    } catch {
      // Full or refused: the next visit compiles these styles again.
    }
  };

  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    if (!shouldCache || cache.inserted[serialized.name] !== undefined) return insert(selector, serialized, sheet, shouldCache);
    const rules: string[] = [];
    const sheetInsert = sheet.insert;
    sheet.insert = (rule) => {
      rules.push(rule);
      sheetInsert.call(sheet, rule);
    };
    try {
      return insert(selector, serialized, sheet, shouldCache);
    } finally {
      sheet.insert = sheetInsert;
      added.names.push(serialized.name);
      added.rules.push(rules.join(""));
      if (!saving) {
        saving = true;
        whenIdle(save);
      }
    }
  };
}
