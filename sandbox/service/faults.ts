import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

export const faultModes = ['500', '401', 'hang', 'garbage', 'text', 'error-record', 'slow'] as const;
export type FaultMode = (typeof faultModes)[number];

const textAnswers = new WeakSet<FastifyRequest>();

/** The answer of a request under a "text" fault: the JSON text "uploaded" in place of the record. */
export function answerAsText(request: FastifyRequest, reply: FastifyReply): string | undefined {
  if (!textAnswers.has(request)) return undefined;
  reply.code(200).type('application/json; charset=utf-8');
  return '"uploaded"';
}

export interface Fault {
  endpoint: string;
  mode: FaultMode;
  remaining: number;
  /** How long a "slow" call waits before it is answered as usual. */
  delayMs?: number;
}

/** The longest wait a "slow" fault may ask for. */
export const MAX_FAULT_DELAY_MS = 60_000;

/**
 * Failures the operator switches on for a number of calls of one endpoint (its path segment, such as
 * "GetDashboardCountDetails"), so that tests can watch the app cope with them.
 */
export class FaultSwitch {
  private readonly faults = new Map<string, Fault>();
  private readonly hanging = new Set<ServerResponse>();

  set(endpoint: string, mode: FaultMode, count: number, delayMs?: number): Fault {
    const fault: Fault = { endpoint, mode, remaining: count };
    if (mode === 'slow') fault.delayMs = delayMs ?? 4000;
    this.faults.set(endpoint.toLowerCase(), fault);
    return fault;
  }

  clear(endpoint?: string): void {
    if (endpoint) this.faults.delete(endpoint.toLowerCase());
    else this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** Takes one call from the endpoint's fault, if any is left. */
  take(endpoint: string): Fault | undefined {
    const fault = this.faults.get(endpoint.toLowerCase());
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(endpoint.toLowerCase());
    return { ...fault };
  }

  /**
   * Answers a request as the fault says; true when it did (the request goes no further). A "slow" call
   * waits, then goes on to its endpoint.
   */
  async apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const mode = fault.mode;
    switch (mode) {
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 0));
        return false;
      case '500':
        reply.code(500).send({ StatusCode: 500, Message: 'An error has occurred.', Data: null });
        return true;
      case '401':
        reply
          .code(401)
          .send({ StatusCode: 401, Message: 'Authorization has been denied for this request.', Data: null });
        return true;
      case 'garbage':
        reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"StatusCode":100,"Data":[{"lstTempl\u0000<html>');
        return true;
      case 'text':
        // The request is served as usual; only its answer becomes a JSON text (see `answerAsText`).
        textAnswers.add(request);
        return false;
      case 'error-record':
        reply.code(200).send({ StatusCode: 500, Message: 'An error has occurred.', Data: null });
        return true;
      case 'hang': {
        // No answer at all: the connection stays open until the client gives up or the sandbox stops.
        reply.hijack();
        const response = reply.raw;
        this.hanging.add(response);
        request.raw.socket.once('close', () => this.hanging.delete(response));
        return true;
      }
    }
  }

  /** Drops the connections that were left hanging. */
  releaseHanging(): void {
    for (const response of this.hanging) response.socket?.destroy();
    this.hanging.clear();
  }
}

export interface FileFault {
  /** The file's address on the sandbox, such as "/assets/SignedInStack-D3-2lqc4.js". */
  path: string;
  /** Requests still to refuse; absent while the fault stays until it is switched off. */
  remaining?: number;
  /** Requests refused so far. */
  refused: number;
}

/**
 * Files of the built app that the sandbox refuses to serve (503) for a number of requests, or until switched
 * off, so that tests can watch the app cope with a part of its own code it cannot download.
 */
export class FileFaultSwitch {
  private readonly faults = new Map<string, FileFault>();

  set(path: string, count?: number): FileFault {
    const fault: FileFault = { path, refused: 0, ...(count === undefined ? {} : { remaining: count }) };
    this.faults.set(path, fault);
    return { ...fault };
  }

  clear(path?: string): void {
    if (path) this.faults.delete(path);
    else this.faults.clear();
  }

  list(): FileFault[] {
    return [...this.faults.values()].map((fault) => ({ ...fault }));
  }

  /** True when this request of the file is to be refused (it is counted). */
  take(path: string): boolean {
    const fault = this.faults.get(path);
    if (!fault) return false;
    fault.refused += 1;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(path);
    }
    return true;
  }
}
