import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import { Box } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { isWebAddress } from "../util/links.util";

export interface NetworkImageWidgetProps {
  /** Only an http(s) address is loaded; anything else shows the error state at once. */
  readonly src: string | null | undefined;
  /** "" for an image that only decorates. */
  readonly alt: string;
  /** Shown while the image loads. */
  readonly placeholder: ReactNode;
  /** CSS height of the image; its natural height when absent. */
  readonly height?: number;
  readonly fit?: "cover" | "contain";
  readonly borderRadius?: number;
  /**
   * Shown in place of an image that cannot be loaded: the same stand-in as
   * for a record without one. Without it, an error icon.
   */
  readonly fallback?: ReactNode;
  /** Told once when the image cannot be loaded (or its address is not one to load). */
  readonly onFailed?: () => void;
}

type Phase = "loading" | "loaded" | "failed";

/**
 * An image from the network (the browser's cache keeps it): the placeholder
 * while it loads, the fallback (else an error icon) when it cannot be loaded.
 */
export function NetworkImageWidget(props: NetworkImageWidgetProps) {
  const address = isWebAddress(props.src) ? props.src : null;
  // A new address starts loading afresh.
  return <NetworkImage key={address ?? ""} {...props} address={address} />;
}

function NetworkImage({
  address,
  alt,
  placeholder,
  height,
  fit = "cover",
  borderRadius = 0,
  fallback,
  onFailed,
}: NetworkImageWidgetProps & { address: string | null }) {
  const [loaded, setLoaded] = useState<Phase>("loading");
  const phase: Phase = address === null ? "failed" : loaded;
  const told = useRef(false);
  useEffect(() => {
    if (phase !== "failed" || told.current) return;
    told.current = true;
    onFailed?.();
  }, [phase, onFailed]);

  if (phase === "failed") {
    if (fallback !== undefined) return <>{fallback}</>;
    return (
      <Box
        role="img"
        aria-label={alt ? `${alt}: the image could not be loaded` : "The image could not be loaded"}
        sx={{ height: height ?? 48, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <BrokenImageIcon aria-hidden sx={{ color: ColourConfig.gray }} />
      </Box>
    );
  }
  return (
    <Box aria-busy={phase === "loading"} sx={{ position: "relative", width: "100%" }}>
      {phase === "loading" ? placeholder : null}
      <Box
        component="img"
        src={address ?? undefined}
        alt={alt}
        onLoad={() => setLoaded("loaded")}
        onError={() => setLoaded("failed")}
        sx={{
          display: "block",
          width: "100%",
          ...(height === undefined ? {} : { height }),
          objectFit: fit,
          borderRadius: `${borderRadius}px`,
          // Laid out but unseen until it has loaded, so that the placeholder keeps the place.
          ...(phase === "loading" ? { position: "absolute", inset: 0, opacity: 0 } : {}),
        }}
      />
    </Box>
  );
}
