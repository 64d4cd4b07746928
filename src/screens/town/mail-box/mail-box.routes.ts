/*
 * Lazy-loadable route table: the empty path shows the mail box page.
 */
import { Routes } from '@angular/router';
import { MailBoxPage } from './mail-box.page';

export const MAIL_BOX_ROUTES: Routes = [{ path: '', component: MailBoxPage }];
