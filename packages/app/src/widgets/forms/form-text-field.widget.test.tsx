/*
 * Checks how FormTextField ties its label and error message to the input, and how it answers
 * typing, taps and keys. Only the first test needs a form, since there a controller runs the
 * validator; the others render the field alone, where it keeps the typed text itself.
 */
import { ValidatorUtil } from "@tarn/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FormController, FormWidget } from "./form.widget";
import { FormTextField } from "./form-text-field.widget";

describe("FormTextField", () => {
  it("names its input by the label and ties the validator's message to it only while it fails", () => {
    const form = new FormController();
    render(
      <FormWidget controller={form}>
        <FormTextField label="First name" validator={ValidatorUtil.validateNotEmptyString} />
      </FormWidget>,
    );
    const input = screen.getByRole("textbox", { name: "First name" });
    // The empty field would already fail its validator, but no error shows until the form is
    // validated.
    expect(input).not.toHaveAttribute("aria-invalid", "true");
    expect(input).not.toHaveAttribute("aria-describedby");

    act(() => void form.validate());
    expect(input).toHaveAttribute("aria-invalid", "true");
    const messageId = input.getAttribute("aria-describedby") ?? "";
    // The expected wording comes from the validator itself, so rewording the message does not
    // break this test.
    expect(document.getElementById(messageId)?.textContent).toBe(ValidatorUtil.validateNotEmptyString(""));

    fireEvent.change(input, { target: { value: "Thandi" } });
    act(() => void form.validate());
    expect(input).not.toHaveAttribute("aria-invalid", "true");
    expect(input).not.toHaveAttribute("aria-describedby");
    expect(document.getElementById(messageId)).toBeNull();
  });

  it("submits the typed text with Enter and masks what is typed", () => {
    const submitted = vi.fn();
    render(<FormTextField label="Code" format={(text) => text.toUpperCase()} onSubmitted={submitted} />);
    const input = screen.getByRole("textbox", { name: "Code" });
    // The mask runs before the text is stored, so the box and the submit callback both get "AB1".
    fireEvent.change(input, { target: { value: "ab1" } });
    expect(input).toHaveValue("AB1");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(submitted).toHaveBeenCalledWith("AB1");
  });

  // The row's act is renamed to press in the test so that it does not hide the imported act.
  it.each([
    { how: "a tap", act: (input: HTMLElement) => fireEvent.click(input) },
    { how: "Enter", act: (input: HTMLElement) => fireEvent.keyDown(input, { key: "Enter" }) },
    { how: "Space", act: (input: HTMLElement) => fireEvent.keyDown(input, { key: " " }) },
  ])("a picker field opens its picker on $how and cannot be typed into", ({ act: press }) => {
    const opened = vi.fn();
    const submitted = vi.fn();
    render(<FormTextField label="Birthday" readOnly onTap={opened} onSubmitted={submitted} />);
    const input = screen.getByRole("textbox", { name: "Birthday" });
    expect(input).toHaveAttribute("readonly");
    expect(input).toHaveAttribute("aria-haspopup", "dialog");
    press(input);
    expect(opened).toHaveBeenCalledTimes(1);
    // On a picker field Enter opens the picker and goes no further, so it must not submit as well.
    expect(submitted).not.toHaveBeenCalled();
  });

  it("a disabled field is disabled", () => {
    render(<FormTextField label="Email" enabled={false} />);
    expect(screen.getByRole("textbox", { name: "Email" })).toBeDisabled();
  });
});
