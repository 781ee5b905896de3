import { redact } from "./redact.util";

/**
 * The one logger. Development builds print the steps the app reports
 * (request URLs, poll waits); production builds stay quiet so no URL with a
 * customer key, header or body ever reaches a phone's log. Everything printed
 * passes through the redactor.
 */
let quiet = false;
let sink: (line: string) => void = (line) => console.log(line);

export const logger = {
  setQuiet(value: boolean): void {
    quiet = value;
  },
  setSink(next: (line: string) => void): void {
    sink = next;
  },
  get quiet(): boolean {
    return quiet;
  },
  print(...parts: unknown[]): void {
    if (quiet) return;
    sink(redact(parts.map((p) => (typeof p === "string" ? p : String(p))).join(" ")));
  },
};
