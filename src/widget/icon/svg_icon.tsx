import './svg_icon.css';

const PREFIX = 'data:image/svg+xml;utf8,';
const markup = new Map<string, string>();
const attachers = new Map<string, (box: HTMLSpanElement | null) => void>();

/** The SVG markup of an ionicons icon constant; empty for anything else. */
export function svgMarkup(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const body = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : '';
    // Only a lone <svg> element of the icon set, nothing that could carry script.
    svg = /^<svg[\s>]/.test(body) && body.endsWith('</svg>') && !/<script|\son\w+=|javascript:|<foreignObject/i.test(body) ? body : '';
    markup.set(icon, svg);
  }
  return svg;
}

/**
 * What puts the icon into its box: a copy of the icon's element, parsed once for all its boxes
 * (a row of a long list would otherwise parse the markup of each of its icons anew). One function
 * per icon, so that React runs it again only when the icon changes.
 */
function attacher(icon: string): (box: HTMLSpanElement | null) => void {
  let attach = attachers.get(icon);
  if (attach === undefined) {
    let element: Element | null | undefined;
    attach = (box) => {
      if (box === null) return;
      if (element === undefined) {
        const template = document.createElement('template');
        template.innerHTML = svgMarkup(icon);
        element = template.content.firstElementChild;
      }
      box.replaceChildren(...(element ? [element.cloneNode(true)] : []));
    };
    attachers.set(icon, attach);
  }
  return attach;
}

export interface SvgIconProps {
  /** An icon constant of `ionicons/icons`. */
  icon: string;
  /** Width and height in px; 24 when absent. */
  size?: number;
  className?: string;
}

/**
 * An ionicons icon drawn as inline SVG in the text colour. It is no web component, unlike
 * `IonIcon`, which sets up a shadow root of its own per icon: rows of a long list that carry icons
 * build several times faster with this one.
 */
export function SvgIcon({ icon, size = 24, className }: SvgIconProps) {
  return (
    <span
      ref={attacher(icon)}
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}
