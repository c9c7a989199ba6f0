import './svg_icon.css';

const PREFIX = 'data:image/svg+xml;utf8,';
const markup = new Map<string, string>();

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
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      style={{ width: size, height: size }}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own constants, checked by svgMarkup
      dangerouslySetInnerHTML={{ __html: svgMarkup(icon) }}
    />
  );
}
