/*
 * Plays several visits inside one test to check that the class styles of one visit come back in
 * the next. `visit` empties the head and builds a new cache over the same localStorage, so storage
 * is what links the visits. A test renders through `show`, runs the postponed save with `idle`,
 * then looks at `kept` or the style tags.
 */
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import Box from "@mui/material/Box";
import type { SxProps } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keepStylesOnDevice, keptStylesKey } from "./keptStyles";

const key = "kept-test";
const card: SxProps = { color: "rgb(1, 2, 3)", "@media (min-width: 700px)": { padding: "18px" } };
const badge: SxProps = { color: "rgb(4, 5, 6)" };

/** A fresh start of the page: no styles in the head, a new cache that keeps its styles in `storage`. */
function visit(maxChars?: number) {
  document.head.querySelectorAll("style").forEach((tag) => tag.remove());
  // Without speedy each rule lands as text in its own style tag, so tests can read it and count
  // insertions.
  const cache = createCache({ key, speedy: false });
  keepStylesOnDevice(cache, localStorage, maxChars);
  const show = (style: SxProps, text: string) =>
    render(
      <CacheProvider value={cache}>
        <Box sx={style}>{text}</Box>
      </CacheProvider>,
    );
  return { cache, show };
}

const kept = () => JSON.parse(localStorage.getItem(keptStylesKey) ?? "null") as { names: string[]; rules: string[] };
const styleTags = () => [...document.head.querySelectorAll("style")];

/**
 * The save is queued through whenIdle, so a new style reaches storage only after this; fake timers
 * must be on before the style is shown.
 */
async function idle() {
  await vi.advanceTimersByTimeAsync(1);
}

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("the styles a visit used are kept for the next one", () => {
  it("keeps each inserted class style with its rules once the page is idle, and a returning visit starts from them", async () => {
    vi.useFakeTimers();
    const first = visit();
    // Unmounted because getByText searches the whole body: a card left here would give the second
    // visit two matches and an error.
    first.show(card, "카드").unmount();
    await idle();
    expect(kept().rules.join("")).toContain("color:rgb(1, 2, 3)");
    expect(kept().rules.join("")).toContain("@media (min-width: 700px)");

    const second = visit();
    const sheet = styleTags().find((tag) => tag.getAttribute("data-emotion") === `${key}-kept`);
    expect(sheet?.textContent).toContain("color:rgb(1, 2, 3)");
    const tagsBefore = styleTags().length;
    const shown = second.show(card, "카드").getByText("카드");
    // The kept sheet styles the element; nothing was compiled or inserted for it again.
    expect(styleTags()).toHaveLength(tagsBefore);
    expect(sheet?.textContent).toContain(`.${shown.className.split(" ").find((name) => name.startsWith(key))}`);
    // A style the first visit never met is inserted as ever, after the kept sheet, and kept as well.
    second.show(badge, "배지");
    expect(styleTags().at(-1)?.textContent).toContain("color:rgb(4, 5, 6)");
    await idle();
    expect(kept().rules.join("")).toMatch(/rgb\(1, 2, 3\)[\s\S]*rgb\(4, 5, 6\)/);
  });

  // The first value makes JSON.parse throw; the second parses, but the number in `rules` fails the
  // string check.
  it.each([
    ["unreadable", "{not json"],
    ["of another shape", JSON.stringify({ names: ["x"], rules: [1] })],
  ])("starts afresh from kept styles that are %s", async (_case, stored) => {
    vi.useFakeTimers();
    localStorage.setItem(keptStylesKey, stored);
    const { show } = visit();
    expect(styleTags()).toHaveLength(0);
    show(card, "카드");
    await idle();
    expect(kept().names).toHaveLength(1);
  });

  it("starts afresh from the present visit's styles once the kept ones grow past the limit", async () => {
    vi.useFakeTimers();
    visit().show(card, "카드").unmount();
    await idle();
    // The card's rules alone fit with ten characters to spare; the badge's colour declaration is
    // longer than that, so the save writes only the present visit's rules.
    const limit = kept().rules.join("").length + 10;
    visit(limit).show(badge, "배지");
    await idle();
    expect(kept().rules.join("")).not.toContain("rgb(1, 2, 3)");
    expect(kept().rules.join("")).toContain("rgb(4, 5, 6)");
  });
});
