// Strict UTF-8 on the web: the browser's own decoder, which is native there.
import { decodeUtf8InScript } from './utf8_text_in_script';

export { decodeUtf8InScript as decodeUtf8 };
