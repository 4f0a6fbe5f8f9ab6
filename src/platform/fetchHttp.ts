import type { FilesPort } from './files';
import { MultipartForm, type HttpInit, type HttpPort } from './http';

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The HTTP port over a standard fetch whose FormData takes byte parts (browsers, Node): the files of a
 * multipart body are read through the files port and sent as parts under their own names and types.
 */
export function fetchHttp(send: FetchFunction, files: FilesPort): HttpPort {
  return {
    async fetch(input: string, init: HttpInit = {}): Promise<Response> {
      const { body, ...rest } = init;
      if (!(body instanceof MultipartForm)) return send(input, { ...rest, body });
      const form = new FormData();
      for (const { field, file } of body.files) {
        const bytes = await files.read(file.uri);
        if (!bytes) throw new Error(`no file to send at ${file.uri}`);
        form.append(field, new Blob([new Uint8Array(bytes)], { type: file.type }), file.name);
      }
      return send(input, { ...rest, body: form });
    },
  };
}
