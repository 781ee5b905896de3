import { Box, Card } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { CopyHeader } from "./headers.widget";
import { PrimaryButtonWidget } from "../buttons/primary-button.widget";
import { BackgroundLayout } from "../layout/background-layout.widget";
import { LayoutUtil } from "../layout/layout.util";

export interface StatusScreenProps {
  readonly title: string;
  readonly message?: string;
  /** Shown between the title and the message. */
  readonly extra?: ReactNode;
  readonly icon: ReactNode;
  /** Without it there is no button, whatever the button text. */
  readonly onPressed?: () => void;
  readonly buttonText: string;
  /** Moves the focus to the title when the view shows (a result within a screen, not a screen of its own). */
  readonly focusTitle?: boolean;
}

/** A result page: one card with an icon, the title, the message and a button. */
export function StatusScreen({
  title,
  message,
  extra,
  icon,
  onPressed,
  buttonText,
  focusTitle = false,
}: StatusScreenProps) {
  const heading = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (focusTitle) heading.current?.querySelector<HTMLElement>("h1")?.focus({ preventScroll: true });
  }, [focusTitle]);
  return (
    <BackgroundLayout padding="40px 16px 0">
      <Card
        sx={{ padding: "8px", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
      >
        {icon}
        {LayoutUtil.verticalSpaceSmall()}
        <Box ref={heading}>
          <CopyHeader text={title} component="h1" tabIndex={-1} />
        </Box>
        {LayoutUtil.verticalSpaceSmall()}
        {extra}
        {message === undefined ? null : (
          <Box component="p" sx={{ margin: 0, fontSize: 16, lineHeight: 1.2, textAlign: "center" }}>
            {message}
          </Box>
        )}
        {LayoutUtil.verticalSpaceSmall()}
        {onPressed ? <PrimaryButtonWidget label={buttonText} onPressed={onPressed} fullWidth /> : null}
      </Card>
    </BackgroundLayout>
  );
}
