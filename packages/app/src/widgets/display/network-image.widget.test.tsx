/*
 * Drives NetworkImageWidget through its loading, loaded and failed states. The test DOM fetches no
 * pictures, so load and error events are fired by hand on the image element, and the outcome is
 * read from what is then on screen.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NetworkImageWidget } from "./network-image.widget";

const placeholder = <div data-testid="placeholder" />;

describe("NetworkImageWidget", () => {
  it.each([
    ["loaded, then the image alone", fireEvent.load, () => expect(screen.queryByTestId("placeholder")).toBeNull()],
    [
      "failed, then the error state",
      fireEvent.error,
      () =>
        expect(screen.getByRole("img", { name: "Festive platter: the image could not be loaded" })).toBeInTheDocument(),
    ],
  ])("shows the placeholder until the image has %s", (_outcome, happen, shown) => {
    render(<NetworkImageWidget src="https://cdn.example.com/a.jpg" alt="Festive platter" placeholder={placeholder} />);
    expect(screen.getByTestId("placeholder")).toBeInTheDocument();
    // The image can be found by role while it loads because opacity 0, unlike `visibility:
    // hidden`, leaves it in the accessibility tree.
    happen(screen.getByRole("img", { name: "Festive platter" }));
    shown();
  });

  it("shows the given fallback in place of the error icon, and tells once that the image failed", () => {
    const failed = vi.fn();
    const image = (
      <NetworkImageWidget
        src="https://cdn.example.com/a.jpg"
        alt="A"
        placeholder={placeholder}
        fallback={<div data-testid="fallback" />}
        onFailed={failed}
      />
    );
    const { rerender } = render(image);
    fireEvent.error(screen.getByRole("img", { name: "A" }));
    expect(screen.getByTestId("fallback")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: /could not be loaded/ })).toBeNull();
    rerender(image);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  // None of these is an absolute http(s) address, so the failed state shows at the first render,
  // without an error event.
  it.each(["javascript:alert(1)", "data:image/png;base64,AAAA", "/uploads/a.jpg", "", null])(
    "loads nothing from %j and shows the error state",
    (src) => {
      const { container } = render(<NetworkImageWidget src={src} alt="" placeholder={placeholder} />);
      // Looks for the element and not the role, as the error state itself has the role `img`.
      expect(container.querySelector("img")).toBeNull();
      expect(screen.getByRole("img", { name: "The image could not be loaded" })).toBeInTheDocument();
    },
  );

  it("starts loading afresh when its address changes", () => {
    const { rerender } = render(
      <NetworkImageWidget src="https://cdn.example.com/a.jpg" alt="A" placeholder={placeholder} />,
    );
    fireEvent.error(screen.getByRole("img", { name: "A" }));
    // The address is the inner component's key, so a new one mounts it again; otherwise the failed
    // state from a.jpg would stay for b.jpg.
    rerender(<NetworkImageWidget src="https://cdn.example.com/b.jpg" alt="A" placeholder={placeholder} />);
    expect(screen.getByTestId("placeholder")).toBeInTheDocument();
  });
});
