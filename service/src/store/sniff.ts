/** Image type from the leading bytes; the declared content type of an upload is not trusted. */
export function sniffImageType(bytes: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no number, so short or empty input simply
  // fails to match.
  const starts = (offset: number, ...values: number[]) => values.every((v, i) => bytes[offset + i] === v);
  const text = (offset: number, value: string) =>
    starts(offset, ...Array.from(value, (c) => c.charCodeAt(0)));
  if (starts(0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (text(0, "GIF87a") || text(0, "GIF89a")) return "image/gif";
  // Bytes 4 to 7 hold the RIFF length, which varies, so they are skipped.
  if (text(0, "RIFF") && text(8, "WEBP")) return "image/webp";
  // The box size comes first, then "ftyp" at 4 and the major brand at 8. Brands not listed fall
  // through to null.
  if (text(4, "ftyp")) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (["heic", "heix", "heim", "heis"].includes(brand)) return "image/heic";
    if (["mif1", "msf1"].includes(brand)) return "image/heif";
    if (["avif", "avis"].includes(brand)) return "image/avif";
  }
  return null;
}
