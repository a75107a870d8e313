/*
 * Renders `BodyMap` into a test DOM and checks it as a user or a screen reader meets it, through
 * roles, labels and ARIA states. The cases fall into two modes, set by whether `onTap` is passed:
 * with it the areas are buttons that report their name, without it the drawing is an image with a
 * list of the marked areas. In both, `back` picks which areas count, and the selection stays with
 * the caller.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BodyMap } from "./BodyMap";

/**
 * `getAllByRole` throws when there is no button, so this serves only maps given an `onTap`.
 */
const pressedStates = () =>
  Object.fromEntries(screen.getAllByRole("button").map((button) => [button.getAttribute("aria-label"), button.getAttribute("aria-pressed")]));

describe("BodyMap", () => {
  it("offers the front targets as buttons pressed when selected, once however often a name is listed", () => {
    // "밑단" is listed twice, "등판" belongs to the back and "허벅지" to neither view, so one of the five
    // front targets ends up pressed.
    render(<BodyMap selected={["밑단", "허벅지", "밑단", "등판"]} back={false} height={240} onTap={() => undefined} />);
    expect(screen.getByRole("img", { name: "상의 앞면 착용 부위 그림" })).toBeTruthy();
    expect(pressedStates()).toEqual({
      "왼쪽 어깨끈": "false",
      "오른쪽 어깨끈": "false",
      밑단: "true",
      겨드랑이: "false",
      여밈: "false",
    });
  });

  it("shows the back panel alone on the back view", () => {
    render(<BodyMap selected={["등판"]} back height={240} onTap={() => undefined} />);
    expect(screen.getByRole("img", { name: "상의 뒷면 착용 부위 그림" })).toBeTruthy();
    expect(pressedStates()).toEqual({ 등판: "true" });
  });

  it("reports the tapped area on click, Enter and Space, and leaves its selection to the owner", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<BodyMap selected={[]} back={false} height={240} onTap={onTap} />);
    await user.keyboard("{Tab}");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("왼쪽 어깨끈");
    await user.keyboard("{Enter}");
    expect(onTap).toHaveBeenLastCalledWith("왼쪽 어깨끈");
    await user.keyboard("{Tab}{ }");
    expect(onTap).toHaveBeenLastCalledWith("오른쪽 어깨끈");
    const hem = screen.getByRole("button", { name: "밑단" });
    await user.click(hem);
    expect(onTap).toHaveBeenLastCalledWith("밑단");
    // Enter, Space and one click make three calls, so no key press is reported twice.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(hem.getAttribute("aria-pressed")).toBe("false");
  });

  it("names the area in a tooltip", async () => {
    const user = userEvent.setup();
    render(<BodyMap selected={[]} back={false} height={240} onTap={() => undefined} />);
    await user.hover(screen.getByRole("button", { name: "겨드랑이" }));
    // `findByRole` waits, as the tooltip need not be there yet when `hover` returns.
    expect((await screen.findByRole("tooltip")).textContent).toBe("겨드랑이");
  });

  it("without a callback is read-only: no buttons, no tab stops", async () => {
    const user = userEvent.setup();
    const { container } = render(<BodyMap selected={["여밈", "등판"]} back={false} height={220} />);
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(container.querySelectorAll("[tabindex]")).toHaveLength(0);
    expect(screen.getAllByRole("img").map((image) => image.getAttribute("aria-label"))).toEqual(["상의 앞면 착용 부위 그림"]);
    await user.keyboard("{Tab}");
    // With nothing to focus, Tab leaves the focus on the body.
    expect(document.activeElement).toBe(document.body);
  });

  // In the first row five names shrink to two: "등판" and "허벅지" are not on the front, the repeated
  // "여밈" counts once, and the strap comes first though it was listed fourth.
  it.each<[string, string[], boolean, string | null, string[]]>([
    ["the front view's marked areas in drawing order", ["여밈", "등판", "허벅지", "왼쪽 어깨끈", "여밈"], false, "앞면에 표시된 부위", ["왼쪽 어깨끈", "여밈"]],
    ["the back view's one area", ["여밈", "등판"], true, "뒷면에 표시된 부위", ["등판"]],
    ["no list when nothing on the view is marked", ["등판", "허벅지"], false, null, []],
  ])("read-only, tells a screen reader %s as a list", (_case, selected, back, name, items) => {
    render(<BodyMap selected={selected} back={back} height={220} />);
    // `queryAllByRole` answers an empty array instead of throwing, which the row expecting no list
    // at all needs.
    const lists = screen.queryAllByRole("list");
    expect(lists.map((list) => list.getAttribute("aria-label"))).toEqual(name === null ? [] : [name]);
    expect(screen.queryAllByRole("listitem").map((item) => item.textContent)).toEqual(items);
  });

  it("with a callback has no list beside its buttons", () => {
    render(<BodyMap selected={["여밈"]} back={false} height={240} onTap={() => undefined} />);
    expect(screen.queryAllByRole("list")).toEqual([]);
  });

  it("shrinks the drawing with a narrow slot while the targets keep their size", () => {
    const { container } = render(<BodyMap selected={[]} back={false} height={185} width={110} onTap={() => undefined} />);
    const map = container.firstElementChild as HTMLElement;
    expect([map.style.width, map.style.height]).toEqual(["110px", "185px"]);
    const hem = screen.getByRole("button", { name: "밑단" });
    // The expected transform moves the target without a scale, so its size is read from the rect.
    expect(hem.getAttribute("transform")).toBe("translate(38 87.6)");
    expect(hem.querySelector("rect")!.getAttribute("width")).toBe("34");
  });
});
