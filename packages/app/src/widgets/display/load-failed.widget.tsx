import { Box, Button, Typography } from "@mui/material";

/** What stands in for content that could not be loaded: the message and "Try again". */
export function LoadFailedWidget({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ padding: "20px 15px", textAlign: "center" }}>
      <Typography variant="bodyLarge">{message}</Typography>
      <Button variant="text" onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}
