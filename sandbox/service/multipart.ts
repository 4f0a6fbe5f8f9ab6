/** One part of a multipart/form-data body. */
export interface FormPart {
  /**
   * Empty when the disposition carries no name; such a part is kept, not refused.
   */
  name: string;
  filename: string | undefined;
  contentType: string;
  /**
   * A view into the request body, not a copy: holding on to a part keeps the whole body in memory.
   */
  data: Buffer;
}

export class MultipartError extends Error {}

/** The boundary of a multipart/form-data content type, if it is one. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined;
  // Group 1 is the quoted form, group 2 the bare one, which ends at white space or a semicolon.
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** Parameters of a header value such as `form-data; name="file"; filename="a.jpg"`. */
function headerParameters(value: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  const pattern = /;\s*([A-Za-z0-9!#$&+.^_`|~-]+\*?)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const match of value.matchAll(pattern)) {
    const name = (match[1] ?? '').toLowerCase();
    // Backslash escapes are undone only in the quoted form; the bare form is just trimmed.
    const raw = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : (match[3] ?? '').trim();
    // The extended form is stored under the plain name and wins in either order: coming later it
    // overwrites, coming first it makes the plain branch below find the name taken.
    if (name.endsWith('*')) {
      // RFC 5987: charset'language'percent-encoded
      const encoded = /^[^']*'[^']*'(.*)$/.exec(raw)?.[1];
      if (encoded !== undefined) {
        try {
          parameters[name.slice(0, -1)] = decodeURIComponent(encoded);
        } catch {
          // an undecodable extended value leaves the plain one in place
        }
      }
    } else if (parameters[name] === undefined) {
      parameters[name] = raw;
    }
  }
  return parameters;
}

/** Splits a multipart/form-data body into its parts. Throws `MultipartError` when it is malformed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped.
  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError('No multipart boundary in the body');
  for (;;) {
    position += delimiter.length;
    // Two dashes after the delimiter close the body; whatever follows them is ignored.
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n')
      throw new MultipartError('Malformed boundary line');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new MultipartError('Unterminated part headers');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(position, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // Only a delimiter right after a line break ends the part, and that line break belongs to the
    // delimiter, so it is left out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('Unterminated part');
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError('A part without form-data disposition');
    const parameters = headerParameters(disposition);
    parts.push({
      name: parameters.name ?? '',
      filename: parameters.filename,
      contentType: headers['content-type'] ?? 'application/octet-stream',
      data: body.subarray(headerEnd + 4, next),
    });
    // Steps over the line break so that `position` is at the delimiter again, as the top of the
    // loop expects.
    position = next + 2;
  }
}
