// Large PDFs would overflow the argument list of String.fromCharCode in one go.
const CHUNK = 0x8000;

/** Plain base64 (no `data:` prefix), as the file and print plugins expect. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
