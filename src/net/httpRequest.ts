import { settings } from '../config/settings';
import { platform } from '../platform';
import type { MultipartForm, UploadProgress } from '../platform/http';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: string | MultipartForm;
  /** Told how far a multipart body has gone (see the http port). */
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface HttpAnswer {
  status: number;
  /** A 2xx status. */
  ok: boolean;
  /** The parsed JSON of the answer; its text when it is not JSON; undefined when empty. */
  body: unknown;
  /** False when the body was text that is not JSON (a broken answer, or a page from something between). */
  json: boolean;
}

/** JSON when the text is JSON, else the text itself (the service answers some failures with plain text). */
export function readBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sends one request through the platform's HTTP client. Resolves with undefined when there was no answer:
 * no connection, a broken answer, or no complete answer within `requestTimeoutMs` (a request that hangs
 * must still end, or whoever waits on it waits for ever).
 */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpAnswer | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings().requestTimeoutMs);
  try {
    const response = await platform().http.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      ...(request.onUploadProgress ? { onUploadProgress: request.onUploadProgress } : {}),
    });
    // The body is read under the same time limit: an answer may stall after its headers.
    const text = await response.text();
    const body = readBody(text);
    return {
      status: response.status,
      ok: response.ok,
      body,
      json: !(typeof body === 'string' && body === text),
    };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
