// Every page, panel and overlay in English: no Chinese text, nothing wider than the phone, no cut label.
import { sweep } from './sweep.mjs';

sweep(2, 'English');
