import { Box, CircularProgress } from "@mui/material";

/** A centred spinner, announced as loading. */
export function LoadingWidget({ label = "Loading" }: { readonly label?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      {/* The toolkit's thickness is in view-box units of 44; 4 of 40 logical pixels. */}
      <CircularProgress aria-label={label} thickness={4.4} size={40} />
    </Box>
  );
}
