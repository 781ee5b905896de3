import { Box, Typography } from "@mui/material";
import { logger, redactError } from "@tarn/core";
import { Component, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { StartButton } from "../widgets/util/start-button.widget";

/** A screen component whose chunk can be fetched ahead of showing it. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the chunk; a failure is left for the screen to show when it is opened. */
  preload(): Promise<void>;
};

/**
 * A screen kept in a chunk of its own: `load` imports the module and picks
 * the component. While the chunk loads, a frame of the screen's full size
 * (`frame`, or an empty one) holds its place so nothing shifts; a chunk that
 * fails to load shows a short message with "Try again", which imports it
 * afresh. A chunk already fetched is drawn at once, without the frame.
 *
 * The screen waits in its own state rather than suspending: a suspended
 * screen made React throw away the whole render around it, so the shell (which
 * builds every tab at once) was drawn again, and the home screen only shown,
 * once the last tab's chunk had arrived.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { readonly frame?: () => ReactNode } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchChunk = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const frame = options.frame ?? (() => <ScreenFrame />);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState<{ readonly id: number; readonly failed: boolean }>({ id: 0, failed: false });
    const [Screen, setScreen] = useState<{ readonly component: ComponentType<P> } | undefined>(() =>
      loaded ? { component: loaded } : undefined,
    );
    useEffect(() => {
      if (Screen || attempt.failed) return;
      let live = true;
      fetchChunk().then(
        (component) => {
          if (live) setScreen({ component });
        },
        (error: unknown) => {
          logger.print(`A screen's chunk could not be loaded: ${redactError(error)}`);
          if (live) setAttempt((previous) => ({ id: previous.id, failed: true }));
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    const retry = () => setAttempt((previous) => ({ id: previous.id + 1, failed: false }));
    if (attempt.failed) return <ChunkFailed onRetry={retry} />;
    if (!Screen) return frame();
    const Component = Screen.component;
    return (
      <ChunkErrorBoundary key={attempt.id} onRetry={retry}>
        <Component {...props} />
      </ChunkErrorBoundary>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchChunk().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** The empty frame a screen occupies while its chunk loads. */
export function ScreenFrame() {
  return <Box data-testid="screen-loading" aria-busy="true" sx={{ height: "100%", width: "100%" }} />;
}

interface ChunkErrorBoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

class ChunkErrorBoundary extends Component<ChunkErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <ChunkFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/** What a screen whose chunk failed shows instead: a short message and "Try again". */
function ChunkFailed({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
      }}
    >
      <Typography>This screen could not be loaded.</Typography>
      <StartButton variant="outlined" onClick={onRetry}>
        Try again
      </StartButton>
    </Box>
  );
}
