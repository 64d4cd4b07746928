import { DialogResult } from '../../platform/dialogs';

/** The role of the button that accepts an alert's input; any other way of closing declines. */
export const ACCEPT_ROLE = 'confirm';

/** The text typed into the named input of an accepted alert; null when it was declined. */
export function acceptedText(result: DialogResult | undefined, name: string): string | null {
  if (result?.role !== ACCEPT_ROLE) return null;
  const values = (result.data as { values?: unknown } | undefined)?.values;
  if (!values || typeof values !== 'object') return '';
  const text = (values as Record<string, unknown>)[name];
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
}

/** The value of the checked radio entry of an accepted alert; null when declined or none checked. */
export function acceptedChoice(result: DialogResult | undefined): string | null {
  if (result?.role !== ACCEPT_ROLE) return null;
  const values = (result.data as { values?: unknown } | undefined)?.values;
  return typeof values === 'string' ? values : null;
}
