// What a player of English or traditional Chinese must never see on a screen at 390 px: a text in
// the wrong script, a page wider than the phone, a control whose label is cut.
import { simplifiedOnly } from '../tools/han-forms.mjs';

/** The characters traditional Chinese writes otherwise, from the game's own texts. */
export const SIMPLIFIED = [...simplifiedOnly()].join('');

/**
 * Runs in the page: every visible text and control of the document and of the overlays' shadow
 * roots. `lang` 2 refuses every Han character, 1 the simplified-only ones in `simplified`.
 * `allowed` are texts (exact, trimmed) that may stand as they are.
 */
function inPage({ lang, simplified, allowed }) {
  const faults = [];
  const simple = new Set(simplified);
  const allow = new Set(allowed);
  const wrong = (text) => [...text].filter((c) => (lang === 2 ? /\p{Script=Han}/u.test(c) : simple.has(c)));
  const visible = (el) => {
    if (!el.getClientRects().length) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const where = (el) => {
    const parts = [];
    for (let e = el; e && parts.length < 4; e = e.parentElement ?? e.getRootNode()?.host) {
      parts.unshift(e.tagName.toLowerCase() + (e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/)[0] : ''));
    }
    return parts.join(' > ');
  };
  const texts = [];
  const controls = [];
  const walk = (root) => {
    for (const node of root.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        if (node.textContent.trim()) texts.push(node);
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        const tag = node.tagName;
        if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'TEMPLATE') continue;
        if (/^(ION-BUTTON|BUTTON|ION-SEGMENT-BUTTON|ION-TAB-BUTTON|ION-CHIP|ION-TITLE)$/.test(tag)) controls.push(node);
        if (node.shadowRoot) walk(node.shadowRoot);
        walk(node);
      }
    }
  };
  // Under an open modal or popover the player sees only it: the page beneath is not checked.
  const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet')].filter(
    (o) => o.getClientRects().length && !o.classList.contains('overlay-hidden'),
  );
  const top = overlays.at(-1);
  walk(top ?? document.body);
  if (top?.shadowRoot) walk(top.shadowRoot);
  if (top) for (const toast of document.querySelectorAll('ion-toast')) walk(toast.shadowRoot ?? toast);
  const seen = new Set();
  for (const node of texts) {
    const el = node.parentElement;
    if (!el || !visible(el)) continue;
    const text = node.textContent.trim();
    if (allow.has(text) || el.closest('[data-player-text], [data-all-languages]')) continue;
    const bad = wrong(text);
    if (bad.length && !seen.has(text)) {
      seen.add(text);
      faults.push({ kind: 'script', text: text.slice(0, 80), where: where(el) });
    }
  }
  const width = innerWidth;
  if (document.scrollingElement.scrollWidth > width + 1)
    faults.push({ kind: 'wide page', text: String(document.scrollingElement.scrollWidth), where: 'document' });
  // A control beyond the edge is fine only in a strip that shows the player it scrolls.
  const scrollsSideways = (el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1) {
        // The strip's own sign that it scrolls (its edge arrows) must be showing.
        return e.hasAttribute('data-scroll-hint') && [...(e.parentElement?.querySelectorAll('.hint') ?? [])].some(visible);
      }
    }
    return false;
  };
  for (const el of controls) {
    if (!visible(el)) continue;
    const label = (el.innerText ?? '').trim();
    if (!label) continue;
    const inner = el.shadowRoot?.querySelector('.toolbar-title, .button-native') ?? null;
    // A flying number or skill name lives for a moment and may spill over by design.
    // Only a box holding text can cut a label: a bar's fill past its track (a unit's mana above a
    // lowered maximum) is clipped by design.
    const boxes = [el, ...(inner ? [inner] : []), ...el.querySelectorAll('ion-label, span, div')].filter(
      (b) => !b.closest('[data-transient]') && (b === inner || b.textContent.trim() !== ''),
    );
    const cut = boxes.some((b) => {
      const s = getComputedStyle(b);
      const clips = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
      return clips && b.scrollWidth > b.clientWidth + 1 && b.clientWidth > 0;
    });
    if (cut) faults.push({ kind: 'cut', text: label.slice(0, 60), where: where(el) });
    const r = el.getBoundingClientRect();
    if ((r.right > width + 1 || r.left < -1) && !scrollsSideways(el)) faults.push({ kind: 'off screen', text: label.slice(0, 60), where: where(el) });
  }
  return faults;
}

/** The faults of what the page shows now, each with the screen's name. */
export async function screenFaults(page, name, { lang, allowed = [] }) {
  const found = await page.evaluate(inPage, { lang, simplified: SIMPLIFIED, allowed });
  return found.map((f) => ({ screen: name, ...f }));
}
