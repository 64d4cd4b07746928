import type { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The control kit's settings. Alert, toast and loading messages are markup (coloured spans,
 * line breaks); the dialogs adapter hands them over only after the markup allow-list, as
 * trusted strings, so Ionic's own templates may render them as HTML.
 */
export const IONIC_CONFIG: NonNullable<Parameters<typeof provideIonicAngular>[0]> = {
  mode: 'md',
  innerHTMLTemplatesEnabled: true,
};
