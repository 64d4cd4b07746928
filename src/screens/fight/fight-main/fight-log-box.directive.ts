import { DestroyRef, Directive, DoCheck, ElementRef, inject, Input, NgZone, Renderer2 } from '@angular/core';
import { plainMarkupNodes, sanitizeMarkup } from '../../shared/markup/sanitize-markup';
import { FightLogLine } from '../../../game/replay/fight-log';

/**
 * Lines drawn while the box is read from its top: more than a screenful (the box holds about 19),
 * and far fewer than the log's cap, since every line drawn is painted again when one comes on top.
 */
export const FIGHT_LOG_FIRST_LINES = 30;

/**
 * Draws the fight log's lines, newest first, into the element it sits on. The log only grows at
 * the top and loses lines at the bottom, so a tick adds the new lines and drops the old ones and
 * leaves every other line as it is: each line's markup passes the allow-list once, when it comes.
 * The older lines are drawn once the box is scrolled down from its top, and dropped again when it
 * is back there.
 */
@Directive({ selector: '[appFightLog]' })
export class FightLogBoxDirective implements DoCheck {
  /** The lines to show, newest first. */
  @Input({ required: true }) appFightLog: readonly FightLogLine[] = [];

  private readonly box: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  /** The lines drawn, newest first, with their elements. */
  private drawn: { line: FightLogLine; element: HTMLElement }[] = [];
  private limit = FIGHT_LOG_FIRST_LINES;

  constructor() {
    // Scrolling draws the lines itself: it needs no check of the page.
    const onScroll = (): void => this.scrolled();
    inject(NgZone).runOutsideAngular(() => this.box.addEventListener('scroll', onScroll, { passive: true }));
    inject(DestroyRef).onDestroy(() => this.box.removeEventListener('scroll', onScroll));
  }

  ngDoCheck(): void {
    this.draw();
  }

  private scrolled(): void {
    const limit = this.box.scrollTop <= 0 ? FIGHT_LOG_FIRST_LINES : Infinity;
    if (limit === this.limit) return;
    this.limit = limit;
    this.draw();
  }

  private draw(): void {
    const lines = this.appFightLog;
    const count = Math.min(lines.length, this.limit);
    const newest = this.drawn[0]?.line;
    const kept = newest ? lines.indexOf(newest) : -1;
    if (kept < 0 || kept >= count || !this.continues(lines, kept, count)) {
      this.redraw(lines, count);
      return;
    }
    // The lines before the one drawn newest are new: they go on top, newest first. Below the
    // lines that stay come the older ones a longer window shows.
    const before = this.drawn[0].element;
    const added = lines.slice(0, kept).map((line) => ({ line, element: this.lineElement(line) }));
    for (const { element } of added) this.renderer.insertBefore(this.box, element, before);
    const stays = Math.min(this.drawn.length, count - kept);
    for (const { element } of this.drawn.slice(stays)) this.renderer.removeChild(this.box, element);
    const older = lines.slice(kept + stays, count).map((line) => ({ line, element: this.lineElement(line) }));
    for (const { element } of older) this.renderer.appendChild(this.box, element);
    this.drawn = [...added, ...this.drawn.slice(0, stays), ...older];
  }

  /** Whether the lines from `kept` on are the lines drawn, in order (some may have fallen off the end). */
  private continues(lines: readonly FightLogLine[], kept: number, count: number): boolean {
    const shared = Math.min(this.drawn.length, count - kept);
    for (let i = 0; i < shared; i++) if (this.drawn[i].line !== lines[kept + i]) return false;
    return true;
  }

  private redraw(lines: readonly FightLogLine[], count: number): void {
    for (const { element } of this.drawn) this.renderer.removeChild(this.box, element);
    this.drawn = lines.slice(0, count).map((line) => ({ line, element: this.lineElement(line) }));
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
