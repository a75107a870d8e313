/*
 * Exercises the dialog store and its host together: openDialog adds an entry, DialogHost renders
 * it within a context, and closing it settles the promise that openDialog returned. Opening and
 * closing run inside act, so the host has rendered the change before the next check.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openDialog, useDialogControl } from "../blocks/dialogs";
import { DialogHost } from "./DialogHost";

function Probe({ name }: { name: string }) {
  const { close } = useDialogControl();
  return <button onClick={close}>{name}</button>;
}

describe("openDialog", () => {
  it("resolves with the value given to close, once, and removes only that dialog", async () => {
    render(<DialogHost />);
    let closeFirst: (value?: string) => void = () => {};
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<void | undefined> = Promise.resolve();
    act(() => {
      first = openDialog<string>((close) => {
        closeFirst = close;
        return <Probe name="first" />;
      });
      second = openDialog(() => <Probe name="second" />);
    });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["first", "second"]);

    act(() => {
      closeFirst("saved");
      // A second close must neither change the settled value nor remove the other dialog.
      closeFirst("again");
    });
    await expect(first).resolves.toBe("saved");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["second"]);

    // Here the close comes from the context, which drops its arguments; without that, the click
    // event would become the dialog's result.
    act(() => screen.getByRole("button", { name: "second" }).click());
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("tells a dialog whether it is still open", async () => {
    render(<DialogHost />);
    let closeIt: () => void = () => {};
    let control: { isOpen: () => boolean } | null = null;
    function Spy() {
      control = useDialogControl();
      return null;
    }
    act(() => {
      void openDialog((close) => {
        closeIt = close;
        return <Spy />;
      });
    });
    expect(control!.isOpen()).toBe(true);
    act(() => closeIt());
    // Spy is unmounted by now, but isOpen looks the dialog up by its id when called, so the
    // control captured earlier still gives the current answer.
    expect(control!.isOpen()).toBe(false);
  });
});
