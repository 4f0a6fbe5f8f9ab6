import { settings } from '../config/settings';
import { platform } from '../platform';
import { MultipartForm, type UploadProgress } from '../platform/http';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: string | MultipartForm;
  /** Told how far a multipart body has gone (see the http port). */
  onUploadProgress?: (progress: UploadProgress) => void;
  /** Told when a multipart body was stopped because nothing moved for `uploadStallTimeoutMs`: how far it got. */
  onUploadStalled?: (progress: UploadProgress) => void;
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
 * must still end, or whoever waits on it waits for ever). An upload has no total limit: it is stopped only
 * when nothing moved for `uploadStallTimeoutMs` (no byte went, or no answer came after the last one), so a
 * slow link that keeps moving finishes, and one that stopped does not hold the upload for ever.
 */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpAnswer | undefined> {
  const controller = new AbortController();
  const upload = request.body instanceof MultipartForm;
  const limit = upload ? settings().uploadStallTimeoutMs : settings().requestTimeoutMs;
  let stalled = false;
  let last: UploadProgress = { sent: 0, total: 0 };
  const expire = () => {
    stalled = upload;
    controller.abort();
  };
  let timer = setTimeout(expire, limit);
  const moved = (progress: UploadProgress) => {
    if (progress.sent > last.sent || progress.total !== last.total) {
      clearTimeout(timer);
      timer = setTimeout(expire, limit);
    }
    last = progress;
    request.onUploadProgress?.(progress);
  };
  try {
    const response = await platform().http.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      ...(upload ? { onUploadProgress: moved } : {}),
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
    if (stalled) request.onUploadStalled?.(last);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
