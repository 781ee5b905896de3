import { Box, Button, Typography } from "@mui/material";
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from "react";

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
 * afresh (a lazy component keeps its first failure, so a retry needs a new
 * one). A chunk already fetched is drawn at once, without the frame.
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
  const makeLazy = () => lazy(async () => ({ default: await fetchChunk() }));
  const frame = options.frame ?? (() => <ScreenFrame />);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(() => ({ id: 0, Screen: loaded ?? makeLazy() }));
    const Screen = attempt.Screen as ComponentType<P>;
    return (
      <ChunkErrorBoundary
        key={attempt.id}
        onRetry={() => setAttempt((previous) => ({ id: previous.id + 1, Screen: loaded ?? makeLazy() }))}
      >
        <Suspense fallback={frame()}>
          <Screen {...props} />
        </Suspense>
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
    if (!this.state.failed) return this.props.children;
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
        <Button variant="outlined" onClick={this.props.onRetry}>
          Try again
        </Button>
      </Box>
    );
  }
}
