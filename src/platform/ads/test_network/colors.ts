// The native-ad style record carries colours as "#" + the 32-bit ARGB value in lower-case hex
// without leading zeros ("#ffffeb3b"); CSS wants the alpha last, so the value is taken apart.

/** CSS `rgba(...)` for an ARGB colour text, or null when the text is not one. */
export function argbTextToCss(text: unknown): string | null {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return null;
  const value = Number.parseInt(text.slice(1), 16);
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
