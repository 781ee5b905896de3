import { ViewState } from "../configs/enum-config";
import { ChangeNotifier } from "./change-notifier";

/** Delay between a change of state and the notification of the listeners. */
export const notifyDelayMs = 50;

/**
 * Base of view models and services: a busy/idle state, named states, and a
 * notification 50 ms after each change (each change starts its own timer, so
 * listeners see the state at the moment the timer ends).
 */
export class BaseViewmodel extends ChangeNotifier {
  viewState: ViewState = ViewState.Idle;
  readonly viewStates = new Map<string, ViewState>();
  private readonly _pending = new Set<TimerHandle>();

  setViewState(state: ViewState, key?: string): void {
    if (key === undefined) this.viewState = state;
    else this.viewStates.set(key, state);
    const handle = setTimeout(() => {
      this._pending.delete(handle);
      this.notifyListeners();
    }, notifyDelayMs);
    this._pending.add(handle);
  }

  setViewStateBusy(options: { key?: string } = {}): void {
    this.setViewState(ViewState.Busy, options.key);
  }

  setViewStateIdle(options: { key?: string } = {}): void {
    this.setViewState(ViewState.Idle, options.key);
  }

  get isBusy(): boolean {
    return this.viewState === ViewState.Busy;
  }

  state(key: string): ViewState {
    return this.viewStates.get(key) ?? ViewState.Idle;
  }

  override dispose(): void {
    for (const handle of this._pending) clearTimeout(handle);
    this._pending.clear();
    super.dispose();
  }
}

/** A view model with a one-time initialisation that its first screen starts. */
export interface OnInit {
  initialised: boolean;
  onInit(): Promise<void> | void;
  onReady(force?: boolean): Promise<void>;
}

/**
 * Base of the view models and services with an `onInit` (every such one is a
 * plain `BaseViewmodel` otherwise, so a base class serves where a mixin would).
 */
export abstract class OnInitViewmodel extends BaseViewmodel implements OnInit {
  initialised = false;
  abstract onInit(): Promise<void> | void;

  /** Starts `onInit` once (again when forced) without waiting for it. */
  onReady(force = false): Promise<void> {
    if (!this.initialised || force) {
      this.initialised = true;
      // Not awaited on purpose; a failure surfaces as an unhandled rejection,
      // which the app's guarded zone reports.
      void Promise.resolve().then(() => this.onInit());
    }
    return Promise.resolve();
  }
}

export function isOnInit(value: unknown): value is OnInit {
  return (
    typeof value === "object" &&
    value !== null &&
    "initialised" in value &&
    typeof (value as Partial<OnInit>).onReady === "function" &&
    typeof (value as Partial<OnInit>).onInit === "function"
  );
}
