import type { ReactNode } from "react";
import { useShell } from "../../state/shell-services";

/** `children` as a link that opens `uri` in the app that handles it (browser, mail, phone). */
export function LaunchLink({ uri, children }: { readonly uri: string; readonly children: ReactNode }) {
  const shell = useShell();
  return (
    <a
      href={uri}
      onClick={(event) => {
        event.preventDefault();
        shell.openExternal(uri);
      }}
      style={{ color: "inherit", textDecoration: "none" }}
    >
      {children}
    </a>
  );
}
