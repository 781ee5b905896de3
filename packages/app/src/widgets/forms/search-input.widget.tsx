import SearchIcon from "@mui/icons-material/Search";
import { InputAdornment, OutlinedInput } from "@mui/material";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";

export interface SearchInputWidgetProps {
  /** Called with the text as submitted (before any clearing). */
  readonly onSubmitted: (text: string) => void;
  readonly initialText?: string;
  /** Shown while empty; also the field's name for screen readers. */
  readonly hintText: string;
  /** Empties the field after each submission. */
  readonly clearOnSubmit?: boolean;
}

/** A white, single-line search box with a search icon; the keyboard's search action submits. */
export function SearchInputWidget({
  onSubmitted,
  initialText,
  hintText,
  clearOnSubmit = false,
}: SearchInputWidgetProps) {
  const [text, setText] = useState(initialText ?? "");
  return (
    // The bare outlined input: a search box has no label or helper text, and
    // the full text field brings the select and its menu into every screen with a search.
    <OutlinedInput
      fullWidth
      type="search"
      value={text}
      placeholder={hintText}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
        event.preventDefault();
        const submitted = text;
        if (clearOnSubmit) setText("");
        onSubmitted(submitted);
      }}
      inputProps={{ "aria-label": hintText, enterKeyHint: "search" }}
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon aria-hidden />
        </InputAdornment>
      }
      sx={{
        backgroundColor: ColourConfig.white,
        borderRadius: "5px",
        minHeight: 44,
        // 44 high, for fingers.
        "& .MuiOutlinedInput-input": { paddingTop: "12px", paddingBottom: "12px", minHeight: 20 },
        "& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline":
          { borderColor: "transparent" },
      }}
    />
  );
}
