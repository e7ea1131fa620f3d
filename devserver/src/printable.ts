// Text from clients is printed to the developer's terminal (the code outbox, warnings): its
// control characters are written as escapes, so none of them can move the cursor or reset
// the terminal.
const CONTROL = /[\p{Cc}\p{Cf}]/gu;

export const hasControlCharacters = (text: string): boolean => /[\p{Cc}\p{Cf}]/u.test(text);

export function printable(text: string): string {
  return text.replace(CONTROL, (ch) => {
    const code = ch.codePointAt(0) ?? 0;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}
