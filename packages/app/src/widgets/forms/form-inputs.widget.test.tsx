/*
 * Checks the ready-made form fields, the gender buttons and the labelled radio through what the
 * customer sees and what the callbacks receive. The validator tests share one path: a
 * FormController is handed to a FormWidget, and validate types into the field, runs the form's
 * checks and reads the message back from the DOM. The choice widgets are rendered without a form,
 * with the current choice passed in as a prop.
 */
import type { OrderOptionSetItem } from "@tarn/core";
import { buildOptionSetItem } from "@tarn/core/testing";
import { Gender } from "@tarn/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CellphoneInputWidget } from "./cellphone-input.widget";
import { EmailInputWidget } from "./email-input.widget";
import { FormController, FormWidget } from "./form.widget";
import { GenderSelectionWidget } from "./gender-selection.widget";
import { LabeledRadioWidget } from "./labeled-radio.widget";
import { PasswordInputWidget } from "./password-input.widget";

/** Types `text` into the field labelled `label`, then validates the form; its message or null. */
function validate(form: FormController, label: string, text: string): string | null {
  const input = screen.getByLabelText(label);
  fireEvent.change(input, { target: { value: text } });
  let valid = false;
  // act applies the render that shows or removes the message before the DOM is read; the result
  // leaves the callback through the outer variable.
  act(() => {
    valid = form.validate();
  });
  const message = input.getAttribute("aria-describedby");
  // aria-describedby may hold several ids separated by spaces; the last is taken as the message's.
  const shown = message ? document.getElementById(message.split(" ").pop() ?? "")?.textContent : null;
  // The fallback text keeps an invalid field without a message from passing as valid, which null
  // stands for.
  return valid ? null : (shown ?? "(no message)");
}

describe("the form fields", () => {
  // Five and six characters sit on either side of the minimum length, and an empty field has a
  // message of its own.
  it.each([
    { text: "", message: "Password required" },
    { text: "12345", message: "Password must be at least 6 characters" },
    { text: "123456", message: null },
  ])("the password field gives $message for '$text'", ({ text, message }) => {
    const form = new FormController();
    render(
      <FormWidget controller={form}>
        <PasswordInputWidget label="Password" onSaved={() => {}} />
      </FormWidget>,
    );
    expect(validate(form, "Password", text)).toBe(message);
  });

  it("starts the password hidden; the eye button shows it and hides it again", () => {
    render(<PasswordInputWidget label="Password" onSaved={() => {}} />);
    const input = screen.getByLabelText("Password");
    // The button is looked up once and the same element is clicked twice; whether the password is
    // showing is read from aria-pressed.
    const eye = screen.getByRole("button", { name: "Show password" });
    expect(input).toHaveAttribute("type", "password");
    fireEvent.click(eye);
    expect(input).toHaveAttribute("type", "text");
    expect(eye).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(eye);
    expect(input).toHaveAttribute("type", "password");
  });

  // An empty text and an address without a dot after the @ get the same message.
  it.each([
    { text: "", message: "Invalid email" },
    { text: "thandi@example", message: "Invalid email" },
    { text: "thandi@example.com", message: null },
  ])("the e-mail field gives $message for '$text'", ({ text, message }) => {
    const form = new FormController();
    render(
      <FormWidget controller={form}>
        <EmailInputWidget label="Email" onSaved={() => {}} onFieldSubmitted={() => {}} />
      </FormWidget>,
    );
    expect(validate(form, "Email", text)).toBe(message);
  });

  // Ten digits are refused and eleven accepted; "08212-34567" is also eleven characters long, but
  // the hyphen leaves it only ten digits.
  it.each([
    { text: "", message: "Cellphone number required" },
    { text: "0821234567", message: "Please enter a valid mobile number" },
    { text: "08212-34567", message: "Please enter a valid mobile number" },
    { text: "08212345678", message: null },
  ])("the mobile-number field gives $message for '$text'", ({ text, message }) => {
    const form = new FormController();
    render(
      <FormWidget controller={form}>
        <CellphoneInputWidget label="Mobile number" onSaved={() => {}} />
      </FormWidget>,
    );
    expect(validate(form, "Mobile number", text)).toBe(message);
  });

  it("saves every field's text and reports the keyboard's action", () => {
    const form = new FormController();
    const saved = vi.fn();
    const submitted = vi.fn();
    render(
      <FormWidget controller={form}>
        <EmailInputWidget
          label="Email"
          initialValue="thandi@example.com"
          onSaved={saved}
          onFieldSubmitted={submitted}
        />
        <CellphoneInputWidget label="Mobile number" initialValue="08212345678" onSaved={saved} enabled={false} />
      </FormWidget>,
    );
    expect(screen.getByLabelText("Mobile number")).toBeDisabled();
    fireEvent.keyDown(screen.getByLabelText("Email"), { key: "Enter" });
    expect(submitted).toHaveBeenCalledWith("thandi@example.com");
    act(() => form.save());
    // Both fields share one mock, so this also fixes the order of saving, which follows their
    // order in the form, and shows that a disabled field is still saved.
    expect(saved.mock.calls).toEqual([["thandi@example.com"], ["08212345678"]]);
  });
});

describe("GenderSelectionWidget", () => {
  // Returns a list rather than a single button, so that no selection, or more than one, would show
  // up in the comparison.
  const pressed = () =>
    screen
      .getAllByRole("button")
      .filter((button) => button.getAttribute("aria-pressed") === "true")
      .map((button) => button.textContent);

  // The match is case-sensitive: "male" selects nothing, just as an empty text does.
  it.each([
    { selected: "Male", shown: ["Male"] },
    { selected: "male", shown: [] },
    { selected: "", shown: [] },
  ])("shows '$selected' as $shown selected", ({ selected, shown }) => {
    render(<GenderSelectionWidget selected={selected} onChanged={() => {}} />);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Female", "Male", "Other"]);
    expect(pressed()).toEqual(shown);
  });

  // The selected prop stays Female throughout, so the first tap is on the button already chosen
  // and must still be reported, unlike with the radios below.
  it("reports a tap on the selected button too", () => {
    const onChanged = vi.fn();
    render(<GenderSelectionWidget selected={Gender.Female} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("button", { name: "Female" }));
    fireEvent.click(screen.getByRole("button", { name: "Other" }));
    expect(onChanged.mock.calls).toEqual([["Female"], ["Other"]]);
  });
});

describe("LabeledRadioWidget", () => {
  // Holds the chosen item in state, because the radio takes its group value from outside and would
  // not move to the tapped option by itself.
  function Options({ onChanged }: { onChanged: (item: OrderOptionSetItem) => void }) {
    // The builder runs again on every render, while the chosen item is kept from an earlier one,
    // so the two need not be the same object.
    const rare = buildOptionSetItem(700101, { displayName: "Rare" });
    const medium = buildOptionSetItem(700102, { displayName: "Medium" });
    const [chosen, setChosen] = useState<OrderOptionSetItem>(medium);
    const choose = (item: OrderOptionSetItem) => {
      onChanged(item);
      setChosen(item);
    };
    return (
      <>
        {[rare, medium].map((item) => (
          <LabeledRadioWidget
            key={item.key}
            label={item.displayName}
            value={item}
            groupValue={chosen}
            onChanged={choose}
          />
        ))}
      </>
    );
  }

  it("reports a tap on another option, and none on the chosen one", () => {
    const onChanged = vi.fn();
    render(<Options onChanged={onChanged} />);
    expect(screen.getByRole("radio", { name: "Medium" })).toBeChecked();
    // The tap lands on the label's text rather than on the radio, so the text has to be part of
    // the tap target.
    fireEvent.click(screen.getByText("Medium"));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Rare"));
    // Compares keys instead of whole items; the single entry also proves that the earlier tap on
    // Medium added no call.
    expect(onChanged.mock.calls.map(([item]) => (item as OrderOptionSetItem).key)).toEqual([700101]);
    expect(screen.getByRole("radio", { name: "Rare" })).toBeChecked();
  });
});
