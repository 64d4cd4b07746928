/** Splits a catalogue text of "simplified|traditional|English"; a missing part is "". */
export function splitLangText(text: string): [string, string, string] {
  const parts = text.split('|');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/** The text for language 0, 1 or 2; "" for any other language. */
export function pickLang(lang: number, zhs: string, zht: string, en: string): string {
  switch (lang) {
    case 0:
      return zhs;
    case 1:
      return zht;
    case 2:
      return en;
    default:
      return '';
  }
}
