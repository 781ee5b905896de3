import { Box, Divider } from "@mui/material";
import { Fragment, type ReactNode } from "react";

type CrossAxisAlignment = "start" | "center" | "end" | "stretch";

export interface BorderedListProps {
  readonly items: readonly ReactNode[];
  readonly crossAxisAlignment?: CrossAxisAlignment;
  readonly dividerBuilder?: () => ReactNode;
  /** A divider after the last item too. */
  readonly endWithBorder?: boolean;
  /** CSS padding; 13 above and below by default. */
  readonly padding?: string | number;
  /** A plain column instead of a scrolling list. */
  readonly useColumn?: boolean;
}

const alignments: Record<CrossAxisAlignment, string> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

/** Items with a divider after each (but the last, unless `endWithBorder`). */
export function BorderedList({
  items,
  crossAxisAlignment = "center",
  dividerBuilder = () => <Divider />,
  endWithBorder = false,
  padding = "13px 0",
  useColumn = false,
}: BorderedListProps) {
  const last = items[items.length - 1];
  const children = items.map((item, index) => (
    <Fragment key={index}>
      {item}
      {/* The last item is known by identity, so the same element elsewhere in the list has no divider either. */}
      {item === last && !endWithBorder ? null : dividerBuilder()}
    </Fragment>
  ));
  return (
    <Box
      sx={{
        padding,
        display: "flex",
        flexDirection: "column",
        alignItems: alignments[crossAxisAlignment],
        ...(useColumn ? {} : { overflowY: "auto", minHeight: 0 }),
      }}
    >
      {children}
    </Box>
  );
}
