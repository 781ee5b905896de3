import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import { Box, Button } from "@mui/material";
import { argb } from "../../configs/theme.config";

const grey400 = argb(0xffbdbdbd);
/** The label's grey: light grey text on white cannot be read by everyone. */
const grey700 = argb(0xff616161);

export interface FlatIconButtonWidgetProps {
  readonly label: string;
  readonly onPressed: () => void;
  /** CSS padding of the button. */
  readonly padding?: string;
}

/** A flat "add" button at the start of a row of its own: a grey add-circle icon and a grey label. */
export function FlatIconButtonWidget({ label, onPressed, padding }: FlatIconButtonWidgetProps) {
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-start" }}>
      <Button
        variant="text"
        disableElevation
        onClick={onPressed}
        startIcon={<AddCircleOutlineIcon aria-hidden />}
        sx={{
          ...(padding === undefined ? {} : { padding }),
          backgroundColor: "transparent",
          color: grey700,
          fontSize: 16,
          fontWeight: 400,
          "& .MuiButton-startIcon": { color: grey400 },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
