/*
 * Makes the import of the drawer's panel fail once and then succeed, with a small host component
 * holding the open state. The mocked module reads `fail` when its factory runs, so a test switches
 * the outcome by changing the flag and resetting the module registry. Errors reported to the
 * window are collected in `reported`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The side menu's code comes in its own chunk; when that chunk cannot be
// fetched the menu must close again, so the next open fetches it afresh
// rather than staying "open" with nothing drawn.
describe("the side menu whose code cannot be fetched", () => {
  let fail = true;
  const reported: unknown[] = [];
  // `preventDefault` marks the expected error as handled, so it is not also treated as an uncaught
  // one.
  const onError = (event: ErrorEvent) => {
    reported.push(event.error);
    event.preventDefault();
  };
  beforeEach(() => {
    fail = true;
    reported.length = 0;
    vi.resetModules();
    vi.doMock("./main-drawer-panel.widget", () => {
      if (fail) throw new Error("the chunk could not be fetched");
      return { MainDrawerPanel: ({ open }: { open: boolean }) => (open ? <p>Side menu</p> : null) };
    });
    window.addEventListener("error", onError);
  });
  afterEach(() => {
    window.removeEventListener("error", onError);
    vi.doUnmock("./main-drawer-panel.widget");
  });

  it("closes, reports the failure, and opens on the next try", async () => {
    // Imported here and not at the top, because `vi.doMock` is not hoisted and affects only later
    // imports.
    const { MainDrawer } = await import("./main-drawer.widget");
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>Menu</button>
          <span>{open ? "open" : "closed"}</span>
          <MainDrawer open={open} onClose={() => setOpen(false)} />
        </>
      );
    }
    render(<Host />);
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(await screen.findByText("closed")).toBeInTheDocument();
    expect(reported).toHaveLength(1);

    fail = false;
    // Without this reset a cached panel module could be reused; now the factory runs again and
    // sees `fail` as false.
    vi.resetModules();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Menu" }));
      await Promise.resolve();
    });
    expect(await screen.findByText("Side menu")).toBeInTheDocument();
  });
});
