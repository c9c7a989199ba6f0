import { Clipboard as CapClipboard } from '@capacitor/clipboard';

/** The system clipboard (on the web, the browser's, which takes text only during a user action). */
export class Clipboard {
  static write(text: string): Promise<void> {
    return CapClipboard.write({ string: text });
  }
}
