import type { ProgressSender } from './http';

const aborted = () => Object.assign(new Error('The request was aborted'), { name: 'AbortError' });

/** Statuses whose answer may not carry a body, which a `Response` refuses to be built with. */
const NO_BODY = new Set([101, 204, 205, 304]);

function answerHeaders(text: string): Headers {
  const headers = new Headers();
  for (const line of text.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // a header name the Headers class does not take: not one the app reads
    }
  }
  return headers;
}

/**
 * A multipart form sent with XMLHttpRequest, whose upload events tell the bytes sent (browsers and React
 * Native have it; fetch tells nothing of a body's progress). The answer comes back as a `Response`; no
 * answer (a network failure, an abort) rejects as fetch does.
 */
export const xhrProgressSender: ProgressSender = (input, init, form, onProgress) =>
  new Promise<Response>((resolve, reject) => {
    const request = new XMLHttpRequest();
    const signal = init.signal;
    const abort = () => request.abort();
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    signal?.addEventListener('abort', abort, { once: true });
    const done = () => signal?.removeEventListener('abort', abort);
    request.open(init.method ?? 'POST', input);
    for (const [name, value] of Object.entries(init.headers ?? {})) request.setRequestHeader(name, value);
    let total = 0;
    request.upload.onprogress = (event) => {
      if (!event.lengthComputable) return;
      total = event.total;
      onProgress({ sent: event.loaded, total });
    };
    // Some engines end without a last progress event at the full size.
    request.upload.onload = () => {
      if (total > 0) onProgress({ sent: total, total });
    };
    request.onload = () => {
      done();
      const status = request.status;
      if (status < 200 || status > 599) {
        reject(new TypeError(`no usable answer (status ${status})`));
        return;
      }
      const body = NO_BODY.has(status) ? null : request.responseText;
      resolve(new Response(body, { status, headers: answerHeaders(request.getAllResponseHeaders()) }));
    };
    request.onerror = () => {
      done();
      reject(new TypeError('network failure'));
    };
    request.onabort = () => {
      done();
      reject(aborted());
    };
    request.send(form);
  });
