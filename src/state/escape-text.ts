/** Escapes a text that comes from a server, a save or the player before it joins markup. */
export function escapeText(text: string): string {
  const s = String(text ?? '');
  // Nearly every text has nothing to escape, and the replay escapes several per event.
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 38 || c === 60 || c === 62 || c === 34 || c === 39) return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  }
  return s;
}
