import type { FilesPort } from './files';
import { MultipartForm, type HttpInit, type HttpPort, type ProgressSender } from './http';

export type { ProgressSender } from './http';

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Bytes handed over at a time by the counted body. */
const CHUNK_BYTES = 64 * 1024;

/**
 * The form, encoded once, sent as a stream that counts each piece as the client pulls it to write it to
 * the connection (a client pulls the next piece only once the last one went). For clients that take a
 * streamed request body over HTTP/1.1 (Node's fetch); browsers only take one over HTTP/2.
 */
export function countedBodySender(send: FetchFunction): ProgressSender {
  return async (input, init, form, onProgress) => {
    const encoded = new Response(form);
    const type = encoded.headers.get('content-type') ?? 'multipart/form-data';
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    const total = bytes.length;
    let sent = 0;
    onProgress({ sent, total });
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          const piece = bytes.subarray(sent, Math.min(sent + CHUNK_BYTES, total));
          if (piece.length > 0) controller.enqueue(piece);
          sent += piece.length;
          if (piece.length > 0) onProgress({ sent, total });
          if (sent >= total) controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    const headers = { ...(init.headers ?? {}), 'Content-Type': type, 'Content-Length': String(total) };
    // `duplex` is required of a streamed body by the fetch standard; the DOM types do not list it yet.
    return send(input, { ...init, headers, body, duplex: 'half' } as RequestInit);
  };
}

/**
 * The HTTP port over a standard fetch whose FormData takes byte parts (browsers, Node): the files of a
 * multipart body are read through the files port and sent as parts under their own names and types. A
 * multipart request that asks for its progress goes through `withProgress` (by default a counted body
 * through the same fetch).
 */
export function fetchHttp(
  send: FetchFunction,
  files: FilesPort,
  withProgress: ProgressSender = countedBodySender(send),
): HttpPort {
  return {
    async fetch(input: string, init: HttpInit = {}): Promise<Response> {
      const { body, onUploadProgress, ...rest } = init;
      if (!(body instanceof MultipartForm)) return send(input, { ...rest, body });
      const form = new FormData();
      for (const { field, file } of body.files) {
        const bytes = await files.read(file.uri);
        if (!bytes) throw new Error(`no file to send at ${file.uri}`);
        form.append(field, new Blob([new Uint8Array(bytes)], { type: file.type }), file.name);
      }
      if (onUploadProgress) return withProgress(input, rest, form, onUploadProgress);
      return send(input, { ...rest, body: form });
    },
  };
}
