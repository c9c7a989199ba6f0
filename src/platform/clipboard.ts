import { Capacitor } from '@capacitor/core';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';

/// The clipboard, plain text only ("text/plain"): the system's through the clipboard plugin (the
/// browser's asynchronous clipboard on the web), or the one a copy, cut or paste event carries.

/** The system clipboard (on the web, the browser's, which takes text only during a user action). */
export class Clipboard {
  static write(text: string): Promise<void> {
    return CapClipboard.write({ string: text });
  }
}

export interface PlainClipboard {
  /** The clipboard's text; null when it holds none or cannot be read (refused, not text). */
  readText(): Promise<string | null>;
  /** Puts a text on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The system clipboard's text ('' when it holds none); fails when it cannot be read. */
async function readSystem(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const { type, value } = await CapClipboard.read();
    return type === 'text/plain' || type === 'text' ? value : '';
  }
  // The plugin's web reader answers the first kind the clipboard holds, which may be HTML.
  return navigator.clipboard.readText();
}

async function readSystemText(): Promise<string | null> {
  try {
    return (await readSystem()) || null;
  } catch (error) {
    console.error('clipboard read', error);
    return null;
  }
}

/** Whether there is text to paste: unknown when the clipboard cannot be read. */
export type ClipboardStatus = 'unknown' | 'pasteable' | 'notPasteable';

export async function readClipboardStatus(): Promise<ClipboardStatus> {
  try {
    return (await readSystem()) === '' ? 'notPasteable' : 'pasteable';
  } catch {
    return 'unknown';
  }
}

export const systemClipboard: PlainClipboard = {
  readText: readSystemText,
  writeText: (text) => Clipboard.write(text),
};

/**
 * The clipboard of one clipboard event: read and written at once, during the event (a write
 * prevents the event's default, so that only the written text lands). It is done with when the
 * event's dispatch ends.
 */
export function eventClipboard(event: ClipboardEvent): PlainClipboard {
  const data = event.clipboardData;
  const text = data?.getData('text/plain') || null;
  return {
    readText: () => Promise.resolve(text),
    writeText: (value) => {
      if (data === null) return Promise.reject(new Error('no clipboard data'));
      data.setData('text/plain', value);
      event.preventDefault();
      return Promise.resolve();
    },
  };
}
