export const NON_ASCII_PAYLOAD_MESSAGE = '签名载荷出现非 ASCII 字符，与 Web 端行为不一致';

/** Standard padded Base64 of an ASCII text; anything else is refused, as the web side would refuse it. */
export function encodeAsciiBase64(text: string): string {
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 0x7f) throw new Error(NON_ASCII_PAYLOAD_MESSAGE);
  }
  return btoa(text);
}
