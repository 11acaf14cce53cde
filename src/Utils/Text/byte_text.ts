/**
 * Bytes as text, one character per byte (each byte value the character code), with no decoding: a
 * key file's bytes reach the server as they are. (A "latin1" decoder is windows-1252 in browsers and
 * would change the bytes 0x80–0x9f.)
 */
export function textOfBytes(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  return text;
}
