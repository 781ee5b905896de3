import { Box } from "@mui/material";
import { Fragment, type ReactNode } from "react";

/** The items in two columns: the 1st, 3rd, 5th ... on the left, the others on the right. */
export function ContentGrid({ items }: { readonly items: readonly ReactNode[] }) {
  const oddChildren = items.filter((_, index) => index % 2 === 0);
  const evenChildren = items.filter((_, index) => index % 2 === 1);
  const column = (children: readonly ReactNode[], name: string) => (
    <Box data-column={name} sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
      {children.map((child, index) => (
        <Fragment key={index}>{child}</Fragment>
      ))}
    </Box>
  );
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      {column(oddChildren, "first")}
      {items.length >= 2 ? column(evenChildren, "second") : null}
    </Box>
  );
}
