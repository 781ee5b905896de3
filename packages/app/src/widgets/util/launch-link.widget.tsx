import type { CSSProperties, ReactNode } from "react";
import { useShell } from "../../state/shell-services";

/** `children` as a link that opens `uri` in the app that handles it (browser, mail, phone). */
export function LaunchLink({
  uri,
  children,
  style,
}: {
  readonly uri: string;
  readonly children: ReactNode;
  /** Over the plain look (the colour and no underline of the text around it). */
  readonly style?: CSSProperties;
}) {
  const shell = useShell();
  return (
    <a
      href={uri}
      onClick={(event) => {
        event.preventDefault();
        shell.openExternal(uri);
      }}
      style={{ color: "inherit", textDecoration: "none", ...style }}
    >
      {children}
    </a>
  );
}
