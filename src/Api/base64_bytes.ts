/** Standard Base64 with its padding and no data-URL prefix, as the image routes take a photo. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  // In slices, as spreading a large photo into one call overflows the argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}
