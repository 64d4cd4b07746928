import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';

/**
 * Registers the back buttons' icon under the name their templates give it. Left to its default,
 * or named as an arrow, the icon is marked to be mirrored in a right-to-left page and reads the
 * page's direction at every render; the game has no right-to-left language.
 */
export function registerBackIcon(): void {
  addIcons({ back: arrowBackSharp });
}
