/**
 * The text with every lone surrogate replaced by U+FFFD, as a UTF-8 decoder on the other side would read it.
 * A paste cut inside an emoji leaves one behind; sent as it is, the request's signature (over the
 * percent-encoded text) cannot match what the service rebuilds from the decoded body.
 */
export function wellFormedText(text: string): string {
  let out: string | null = null;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    let lone = false;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        if (out !== null) out += text.slice(i, i + 2);
        i += 1;
        continue;
      }
      lone = true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      lone = true;
    }
    if (lone) out = (out ?? text.slice(0, i)) + '\ufffd';
    else if (out !== null) out += text[i];
  }
  return out ?? text;
}
