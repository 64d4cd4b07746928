/*
 * Lets a template bind a string as HTML, with sanitizeMarkup deciding what is left of it.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeMarkup } from './sanitize-markup';

export { escapeText, sanitizeMarkup } from './sanitize-markup';

/** `[innerHTML]="line | markup"`: the one way a markup fragment reaches the page. */
@Pipe({ name: 'markup', standalone: true })
export class MarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: string | null | undefined): SafeHtml {
    // The bypass turns off Angular's own check, so sanitizeMarkup has to run first.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeMarkup(markup ?? ''));
  }
}
