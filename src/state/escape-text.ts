/** Escapes a text that comes from a server, a save or the player before it joins markup. */
export function escapeText(text: string): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
