/// Web views that start loading before their page shows, so that the page has its content at once.

const preloaded = new Map<string, HTMLIFrameElement>();
let holder: HTMLElement | null = null;

/** Starts loading `url` in a hidden web view set up by `configure` (its sandbox, before the address). */
export function preloadWebView(url: string, configure: (frame: HTMLIFrameElement) => void): void {
  if (preloaded.has(url)) return;
  if (!holder) {
    holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1';
    document.body.append(holder);
  }
  const frame = document.createElement('iframe');
  configure(frame);
  frame.src = url;
  holder.append(frame);
  preloaded.set(url, frame);
}

/** The preloaded web view of `url`, taken out of the preloads, or null. */
export function takeWebView(url: string): HTMLIFrameElement | null {
  const frame = preloaded.get(url) ?? null;
  preloaded.delete(url);
  return frame;
}

type MovingParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/** Puts a taken web view into `host`; where the web view can move an element, the loaded page stays. */
export function attachWebView(frame: HTMLIFrameElement, host: HTMLElement): void {
  const target = host as MovingParent;
  if (typeof target.moveBefore === 'function' && frame.isConnected) target.moveBefore(frame, null);
  else host.append(frame);
}
