/**
 * Removes credentials from text that may reach the console or a crash report:
 * bearer tokens, authorization headers, JWTs, and the OAuth parameters that
 * carry codes, verifiers, tokens and id-token hints.
 */
const rules: readonly [RegExp, string][] = [
  [/(authorization["']?\s*[:=]\s*["']?)(bearer|basic)\s+[^\s"',}]+/gi, "$1$2 [redacted]"],
  [/\bbearer\s+[A-Za-z0-9\-._~+/]+=*/gi, "Bearer [redacted]"],
  [/\bbasic\s+[A-Za-z0-9+/]+=*/gi, "Basic [redacted]"],
  [
    /((?:^|[?&\s"',{])(?:id_token_hint|code|code_verifier|code_challenge|refresh_token|access_token|id_token|client_secret|password)["']?\s*[=:]\s*["']?)[^&\s"',}]+/gi,
    "$1[redacted]",
  ],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, "[redacted-jwt]"],
];

export function redact(text: string): string {
  return rules.reduce((acc, [pattern, replacement]) => acc.replace(pattern, replacement), text);
}

/** A redacted text form of any thrown value, with its stack when it has one. */
export function redactError(error: unknown): string {
  if (error instanceof Error) {
    return redact(error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}`);
  }
  if (typeof error === "string") return redact(error);
  try {
    return redact(JSON.stringify(error));
  } catch {
    return redact(String(error));
  }
}
