import { Directive, DoCheck, ElementRef, inject, Input, Renderer2 } from '@angular/core';
import { plainMarkupNodes, sanitizeMarkup } from '../../shared/markup/sanitize-markup';
import { FightLogLine } from '../../../game/replay/fight-log';

/**
 * Draws the fight log's lines, newest first, into the element it sits on. The log only grows at
 * the top and loses lines at the bottom, so a tick adds the new lines and drops the old ones and
 * leaves every other line as it is: each line's markup passes the allow-list once, when it comes.
 */
@Directive({ selector: '[appFightLog]' })
export class FightLogBoxDirective implements DoCheck {
  /** The lines to show, newest first. */
  @Input({ required: true }) appFightLog: readonly FightLogLine[] = [];

  private readonly box: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  /** The lines drawn, newest first, with their elements. */
  private drawn: { line: FightLogLine; element: HTMLElement }[] = [];

  ngDoCheck(): void {
    const lines = this.appFightLog;
    const newest = this.drawn[0]?.line;
    const kept = newest ? lines.indexOf(newest) : -1;
    if (kept < 0 || !this.continues(lines, kept)) {
      this.redraw(lines);
      return;
    }
    // The lines before the one drawn newest are new: they go on top, newest first.
    const before = this.drawn[0]?.element ?? null;
    const added = lines.slice(0, kept).map((line) => ({ line, element: this.lineElement(line) }));
    for (const { element } of added) this.renderer.insertBefore(this.box, element, before);
    const stays = lines.length - kept;
    for (const { element } of this.drawn.slice(stays)) this.renderer.removeChild(this.box, element);
    this.drawn = [...added, ...this.drawn.slice(0, stays)];
  }

  /** Whether the lines from `kept` on are the lines drawn, in order (some may have fallen off the end). */
  private continues(lines: readonly FightLogLine[], kept: number): boolean {
    for (let i = kept; i < lines.length; i++) if (this.drawn[i - kept]?.line !== lines[i]) return false;
    return true;
  }

  private redraw(lines: readonly FightLogLine[]): void {
    for (const { element } of this.drawn) this.renderer.removeChild(this.box, element);
    this.drawn = lines.map((line) => ({ line, element: this.lineElement(line) }));
    for (const { element } of this.drawn) this.renderer.appendChild(this.box, element);
  }

  private lineElement(line: FightLogLine): HTMLElement {
    const element: HTMLElement = this.renderer.createElement('div');
    this.renderer.addClass(element, 'line');
    // A line is nearly always the game's own plain markup, built here without the HTML parser.
    const nodes = plainMarkupNodes(line.text, this.box.ownerDocument);
    if (nodes) this.renderer.appendChild(element, nodes);
    else this.renderer.setProperty(element, 'innerHTML', sanitizeMarkup(line.text));
    return element;
  }
}
