import type { FastifyReply, FastifyRequest } from "fastify";
import type { SandboxState } from "../sandbox.state";
import { isControlPath, pathOf } from "../sandbox.paths";
import { isPreflight } from "./cors.hook";
import type { FaultEffect } from "../controls/fault.table";
import { jsonContentType, sendError } from "./reply.util";

/** Pending fault delays, released when the server closes so closing never waits on them. */
export class DelayTimers {
  private readonly waiting = new Map<ReturnType<typeof setTimeout>, () => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(timer);
        resolve();
      }, ms);
      this.waiting.set(timer, resolve);
    });
  }

  releaseAll(): void {
    for (const [timer, resolve] of this.waiting) {
      clearTimeout(timer);
      resolve();
    }
    this.waiting.clear();
  }
}

const notJsonBody = "<!DOCTYPE html><html><body><h1>Upstream error</h1></body></html>";

/** Faults taken for a request that act on its answer, once the handler has run. */
const afterHandlerFaults = new WeakMap<FastifyRequest, FaultEffect>();

/** Logs every request of the app (not the control API's own) and applies the first pending fault for it. */
export function trafficHook(state: SandboxState, delays: DelayTimers) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (isPreflight(request)) return undefined;
    const path = pathOf(request.url);
    if (isControlPath(path)) return undefined;
    state.requests.record(request.method, request.url, request.headers);
    const fault = state.faults.take(request.method, path);
    if (fault === undefined) return undefined;
    if (fault.afterHandler) {
      afterHandlerFaults.set(request, fault);
      return undefined;
    }
    if (fault.delayMs !== undefined) await delays.wait(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.nonJsonBody)
      return reply
        .code(fault.status ?? 200)
        .type(jsonContentType)
        .send(notJsonBody);
    if (fault.retryAfterSeconds !== undefined) reply.header("retry-after", String(fault.retryAfterSeconds));
    if (fault.status !== undefined) return sendError(reply, fault.status, "Fault set through the sandbox controls");
    return undefined;
  };
}

/** The answer of a request handled under an after-handler fault: held back, or never sent. */
export function afterHandlerHook(delays: DelayTimers) {
  return async (request: FastifyRequest, _reply: FastifyReply, payload: unknown): Promise<unknown> => {
    const fault = afterHandlerFaults.get(request);
    if (fault === undefined) return payload;
    afterHandlerFaults.delete(request);
    if (fault.delayMs !== undefined) await delays.wait(fault.delayMs);
    if (fault.drop) request.raw.socket.destroy();
    return payload;
  };
}
