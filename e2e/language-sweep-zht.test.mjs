// Every page, panel and overlay in traditional Chinese: no simplified form, nothing wider than the phone, no cut label.
import { sweep } from './sweep.mjs';

sweep(1, 'traditional Chinese');
