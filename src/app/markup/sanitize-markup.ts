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

/** The markup with everything but the allowed tags and attributes removed. */
export function sanitizeMarkup(markup: string): string {
  ensureStyleHook();
  return DOMPurify.sanitize(markup ?? '', { ALLOWED_TAGS, ALLOWED_ATTR, KEEP_CONTENT: true });
}

// The core builds markup too (the fight log), so the escape lives below the app.
export { escapeText } from '../../state/escape-text';
