// The member "pwd" in plain or \u-escaped spelling, then its colon; JSON allows space around it.
const PWD_MEMBER = /"(?:p|\\u0070)(?:w|\\u0077)(?:d|\\u0064)"\s*:\s*/g;

/**
 * The text with the value of every "pwd" member emptied, at any depth, so that it can be logged.
 * It works on the characters alone, so it also cleans a text that is not valid JSON: a value cut
 * off by the end of the text is emptied to the end.
 */
export function withoutPassword(text: string): string {
  const parts: string[] = [];
  let from = 0;
  for (const m of text.matchAll(PWD_MEMBER)) {
    const start = m.index + m[0].length;
    // A match inside a value already emptied is part of that value.
    if (m.index < from) continue;
    parts.push(text.slice(from, start), '""');
    from = valueEnd(text, start);
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(from));
  return parts.join('');
}

/** Where the value starting at `start` ends: after its closing quote, or before the next , } ]. */
function valueEnd(text: string, start: number): number {
  if (text.charCodeAt(start) === 34) {
    for (let i = start + 1; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 92) i++;
      else if (c === 34) return i + 1;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !',}]'.includes(text[i])) i++;
  return i;
}
