import { Box } from "@mui/material";
import { ColourConfig } from "../../configs/theme.config";

/** The label and colour of a voucher's state: the server's redeem result, or the app's own "selected"/"Applying". */
export function voucherTag(text: string): { label: string; colour: string } {
  switch (text) {
    case "Success":
      return { label: "Applied", colour: ColourConfig.green };
    case "Failure":
      return { label: "failed", colour: ColourConfig.error };
    case "":
      return { label: "Applying", colour: ColourConfig.warning };
    default:
      return { label: text, colour: ColourConfig.warning };
  }
}

/** A small tag with the state upper-cased, on a pale shade of its colour. */
export function VoucherStatusTag({ text }: { readonly text: string }) {
  const { label, colour } = voucherTag(text);
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        padding: "2px 10px",
        borderRadius: "7px",
        // The colour at alpha 100 of 255 behind dark text, so the label stays readable.
        backgroundColor: `color-mix(in srgb, ${colour} 39%, transparent)`,
        border: `1px solid color-mix(in srgb, ${colour} 39%, transparent)`,
        fontSize: 10,
        fontWeight: 700,
        color: ColourConfig.darkText,
        whiteSpace: "nowrap",
      }}
    >
      {label.toUpperCase()}
    </Box>
  );
}
