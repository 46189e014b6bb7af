// URL-safe Base64 ("-" and "_", no "=" fill), of bytes and of UTF-8 texts.

export function base64UrlFromBytes(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function base64UrlFromText(text: string): string {
  return base64UrlFromBytes(new TextEncoder().encode(text));
}

/** The UTF-8 text of a URL-safe (or plain) Base64 form; throws when it is not one. */
export function textFromBase64Url(encoded: string): string {
  const plain = encoded.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(plain.padEnd(plain.length + ((4 - (plain.length % 4)) % 4), "="));
  return new TextDecoder("utf-8", { fatal: true }).decode(
    Uint8Array.from(binary, (char) => char.charCodeAt(0)),
  );
}
