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
    if ((token[0].startsWith('<font') || token[0].startsWith('<span')) && plainAttributes(token[0]) === null) return false;
    at += token[0].length;
  }
  return true;
}

/** The attributes of a `<font …>` or `<span …>` token as name and value, or null when one is not plain. */
function plainAttributes(tag: string): [string, string][] | null {
  const attributes: [string, string][] = [];
  for (const attribute of tag
    .slice(5, -1)
    .trim()
    .split(/\s+(?=(?:color|class|style)=)/)) {
    if (!attribute) continue;
    if (!plainAttribute(attribute)) return null;
    const eq = attribute.indexOf('=');
    attributes.push([attribute.slice(0, eq), attribute.slice(eq + 2, -1)]);
  }
  return attributes;
}

function plainAttribute(attribute: string): boolean {
  const match = PLAIN_ATTRIBUTE.exec(attribute);
  if (!match) return false;
  const value = attribute.slice(match[1].length + 2, -1);
  if (match[1] === 'color') return SAFE_COLOUR.test(value);
  if (match[1] === 'class') return SAFE_CLASS.test(value);
  return COLOUR_STYLE.test(value) && SAFE_COLOUR.test(value.replace(/^\s*color\s*:\s*/i, '').replace(/\s*;?\s*$/, ''));
}

// What the builder below turns into text itself; any other reference goes to the browser's parser.
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function referenceText(reference: string): string | null {
  const name = reference.slice(1, -1);
  if (name[0] !== '#') return Object.hasOwn(NAMED, name) ? NAMED[name] : null;
  const code = Number(name.slice(1));
  const plain =
    code === 9 ||
    code === 10 ||
    (code >= 32 && code <= 126) ||
    (code >= 160 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff);
  return plain ? String.fromCodePoint(code) : null;
}

/**
 * The nodes of a fragment of the game's own plain markup (see isPlainMarkup), built directly
 * instead of through the HTML parser, which costs far more per call than a fight-log line is
 * worth; the result is what the parser makes of the same text. Null for anything the parser
 * would treat in a way of its own (a paragraph, a misnested end tag, an unusual reference, a
 * carriage return): that markup takes the usual way.
 */
export function plainMarkupNodes(markup: string, doc: Document): DocumentFragment | null {
  const fragment = doc.createDocumentFragment();
  const open: Element[] = [];
  let text = '';
  const flush = () => {
    if (text === '') return;
    (open[open.length - 1] ?? fragment).appendChild(doc.createTextNode(text));
    text = '';
  };
  let at = 0;
  while (at < markup.length) {
    PLAIN_TOKENS.lastIndex = at;
    const token = PLAIN_TOKENS.exec(markup);
    if (!token || token.index !== at) return null;
    const t = token[0];
    at += t.length;
    if (t[0] === '&') {
      const decoded = referenceText(t);
      if (decoded === null) return null;
      text += decoded;
      continue;
    }
    if (t[0] !== '<') {
      if (t.includes('\r') || t.includes('\0')) return null;
      text += t;
      continue;
    }
    flush();
    if (t[1] === '/') {
      const name = t.slice(2, -1);
      if (name === 'p' || open[open.length - 1]?.localName !== name) return null;
      open.pop();
      continue;
    }
    const name = /^<([a-z]+)/.exec(t)![1];
    if (name === 'p') return null;
    const element = doc.createElement(name);
    if (name === 'font' || name === 'span') {
      const attributes = plainAttributes(t);
      if (attributes === null) return null;
      // The parser keeps the first of two attributes of one name.
      for (const [key, value] of attributes) if (!element.hasAttribute(key)) element.setAttribute(key, value);
    }
    (open[open.length - 1] ?? fragment).appendChild(element);
    if (name !== 'br') open.push(element);
  }
  flush();
  return fragment;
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
