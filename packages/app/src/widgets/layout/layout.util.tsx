import { Box } from "@mui/material";
import { Fragment, type ReactElement, type ReactNode } from "react";
import type { SnackBarHostApi } from "../util/snack-bar.widget";

function VerticalSpace({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

/** Spacing boxes and the error snack bar. */
export const LayoutUtil = {
  verticalSpace: (height: number): ReactElement => <VerticalSpace height={height} />,
  verticalSpaceSmall: (): ReactElement => <VerticalSpace height={10} />,
  verticalSpaceMedium: (): ReactElement => <VerticalSpace height={20} />,
  verticalSpaceLarge: (): ReactElement => <VerticalSpace height={30} />,
  /** Shows `message` in a snack bar on the error red, through the given host (`useSnackBar()`). */
  errorBar(host: SnackBarHostApi, message: string): void {
    host.show(message, { error: true });
  },
};

/** List helpers of the screens. */
export const ListExtension = {
  /** The items with `divider()` between each two neighbours, none before the first or after the last. */
  separate(items: readonly ReactNode[], divider: () => ReactNode): ReactNode[] {
    return items.flatMap((item, index) =>
      index === 0
        ? [<Fragment key={`item-${index}`}>{item}</Fragment>]
        : [
            <Fragment key={`divider-${index}`}>{divider()}</Fragment>,
            <Fragment key={`item-${index}`}>{item}</Fragment>,
          ],
    );
  },
};

/** Hidden from sight, still read by screen readers. */
export const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/** The scrolling body under a layout's app bar, inside the phone's side safe areas. */
export const scrollingBodySx = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  marginLeft: "env(safe-area-inset-left)",
  marginRight: "env(safe-area-inset-right)",
} as const;

/** The white panel of a small modal dialog (a question, a date): a column of its parts. */
export const dialogPanelSx = {
  position: "relative",
  backgroundColor: "background.paper",
  borderRadius: "8px",
  padding: "24px",
  // Against the window, not the dialog's frame: that frame takes its width from the panel.
  width: "min(368px, calc(100vw - 48px))",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  gap: "12px",
} as const;
