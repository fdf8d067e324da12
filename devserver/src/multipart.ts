// A small multipart/form-data reader for already-buffered bodies. The body size itself is
// capped by the content-type parser that buffers it; this only splits it into parts.

export interface MultipartFile {
  field: string;
  fileName: string;
  /**
   * What the part itself claims, or application/octet-stream when it has no such header;
   * sniffImage looks at the bytes instead.
   */
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  /**
   * A repeated text field keeps its last value, while files keeps each file part in body order.
   */
  fields: Record<string, string>;
  files: MultipartFile[];
}

export class MultipartError extends Error {}

const MAX_PARTS = 20;
const MAX_HEADER_BYTES = 8 * 1024;
const MAX_FIELD_BYTES = 64 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Group 1 holds a quoted boundary and group 2 a bare one: boundary="a;b" gives a;b. Null when
 * there is no boundary parameter.
 */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

function parseDisposition(value: string): { name: string | null; fileName: string | null } {
  const param = (key: string): string | null => {
    // The semicolon required before the key keeps a search for name from matching the end of
    // filename=.
    const re = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
    const match = re.exec(value);
    if (!match) return null;
    return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : (match[2] ?? '').trim();
  };
  if (!/^\s*form-data\b/i.test(value)) return { name: null, fileName: null };
  return { name: param('name'), fileName: param('filename') };
}

/**
 * At the top of each round position points at a delimiter. A round steps over it, reads headers
 * and content, and leaves position at the next one; only the closing "--" returns the form.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: {}, files: [] };
  // Bytes before the first delimiter are skipped.
  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError('The multipart body has no parts.');
  let parts = 0;
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) return form;
    if (!body.subarray(position, position + 2).equals(CRLF)) {
      throw new MultipartError('The multipart body is malformed.');
    }
    position += 2;
    // Parts without a usable name count too; the 21st throws.
    if (++parts > MAX_PARTS) throw new MultipartError('The multipart body has too many parts.');
    const headerEnd = body.indexOf(HEADER_END, position);
    if (headerEnd < 0 || headerEnd - position > MAX_HEADER_BYTES) {
      throw new MultipartError('The multipart body is malformed.');
    }
    const headers = new Map<string, string>();
    for (const line of body.subarray(position, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const contentStart = headerEnd + HEADER_END.length;
    // The line break before a delimiter belongs to the delimiter, so it is part of the search and
    // stays out of the content. An empty part gives a length of 0.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), contentStart);
    if (next < 0) throw new MultipartError('The multipart body is incomplete.');
    const content = body.subarray(contentStart, next);
    const { name, fileName } = parseDisposition(headers.get('content-disposition') ?? '');
    if (name) {
      // Compared with null because an empty file name still marks a file part.
      if (fileName !== null) {
        // The content is a view into the body, so it is copied to keep a stored file from holding
        // the whole body in memory.
        form.files.push({
          field: name,
          fileName,
          contentType: headers.get('content-type') ?? 'application/octet-stream',
          data: Buffer.from(content),
        });
      } else {
        // Measured in bytes, not characters.
        if (content.length > MAX_FIELD_BYTES)
          throw new MultipartError(`The ${name} field is too long.`);
        form.fields[name] = content.toString('utf8');
      }
    }
    // Skips only the line break, landing on the delimiter that the next round steps over.
    position = next + CRLF.length;
  }
}

export type ImageKind =
  { ext: 'jpg'; contentType: 'image/jpeg' } | { ext: 'png'; contentType: 'image/png' };

/** Recognises JPEG and PNG by their first bytes, whatever the client claimed. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { ext: 'jpg', contentType: 'image/jpeg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= png.length && png.every((byte, i) => data[i] === byte)) {
    return { ext: 'png', contentType: 'image/png' };
  }
  return null;
}
