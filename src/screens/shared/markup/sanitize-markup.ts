import DOMPurify from 'dompurify';

// Rich texts (fight log, skill descriptions, the server notice) carry coloured font spans and line
// breaks, nothing more. Angular's own sanitizer would strip their colours, so they pass this
// allow-list instead, and only the colour of a style survives.
// Paragraphs for the heroes' back-stories.
const ALLOWED_TAGS = ['font', 'b', 'i', 'span', 'br', 'p'];
const ALLOWED_ATTR = ['color', 'class', 'style'];
const COLOUR_STYLE = /^\s*color\s*:\s*(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))\s*;?\s*$/i;

let hooked = false;

function ensureStyleHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && !COLOUR_STYLE.test(data.attrValue)) data.keepAttr = false;
  });
}

// The game's own fragments (a fight-log line, a reward) are text with escaped entities and plain
// colour spans: a fragment made of nothing else keeps all of it under the allow-list, so it goes
// as it is, without the cost of parsing it into a document of its own.
const QUOTED = `(?:'[^'<>]*'|"[^"<>]*")`;
const PLAIN_ATTRIBUTE = new RegExp(`^(color|class|style)=${QUOTED}$`);
const PLAIN_TOKENS = new RegExp(
  `<(?:font|span)(?:\\s+(?:color|class|style)=${QUOTED})*>|</(?:font|span|b|i|p)>|<(?:b|i|p)>|<br\\s*/?>|&(?:#\\d{1,6}|[a-z]{2,6});|[^<&]+`,
  'gy',
);
const SAFE_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+)$/i;
const SAFE_CLASS = /^[a-z][a-z0-9 _-]*$/i;

/** Whether the fragment is only text and the allowed tags with harmless attribute values. */
export function isPlainMarkup(markup: string): boolean {
  PLAIN_TOKENS.lastIndex = 0;
  let at = 0;
  while (at < markup.length) {
    PLAIN_TOKENS.lastIndex = at;
    const token = PLAIN_TOKENS.exec(markup);
    if (!token || token.index !== at) return false;
    if (token[0].startsWith('<font') || token[0].startsWith('<span')) {
      for (const attribute of token[0]
        .slice(5, -1)
        .trim()
        .split(/\s+(?=(?:color|class|style)=)/)) {
        if (attribute && !plainAttribute(attribute)) return false;
      }
    }
    at += token[0].length;
  }
  return true;
}

function plainAttribute(attribute: string): boolean {
  const match = PLAIN_ATTRIBUTE.exec(attribute);
  if (!match) return false;
  const value = attribute.slice(match[1].length + 2, -1);
  if (match[1] === 'color') return SAFE_COLOUR.test(value);
  if (match[1] === 'class') return SAFE_CLASS.test(value);
  return COLOUR_STYLE.test(value) && SAFE_COLOUR.test(value.replace(/^\s*color\s*:\s*/i, '').replace(/\s*;?\s*$/, ''));
}

/** The markup with everything but the allowed tags and attributes removed. */
export function sanitizeMarkup(markup: string): string {
  const text = markup ?? '';
  if (isPlainMarkup(text)) return text;
  ensureStyleHook();
  return DOMPurify.sanitize(text, { ALLOWED_TAGS, ALLOWED_ATTR, KEEP_CONTENT: true });
}

// The core builds markup too (the fight log), so the escape lives below the app.
export { escapeText } from '../../../state/escape-text';
