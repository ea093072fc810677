/** PNG bytes as a data URL ("data:image/png;base64,..."), the form the status form sends a signature in. */
export function pngDataUrl(bytes: Uint8Array): string {
  // Chunks keep String.fromCharCode's argument list short for large images.
  const chunk = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
