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
