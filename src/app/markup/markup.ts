import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

// Rich texts (fight log, skill descriptions, the server notice) carry coloured font spans and line
// breaks, nothing more. Angular's own sanitizer would strip their colours, so they pass this
// allow-list instead, and only the colour of a style survives.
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

/** Escapes a text that comes from a server, a save or the player before it joins markup. */
export function escapeText(text: string): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** `[innerHTML]="line | markup"`: the one way a markup fragment reaches the page. */
@Pipe({ name: 'markup', standalone: true })
export class MarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeMarkup(markup ?? ''));
  }
}
