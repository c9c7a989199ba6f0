/** A centred row of white text links parted by short dividers. */
export function LinkRow({ links }: { links: readonly { text: string; onTap: () => void }[] }) {
  return (
    <div className="login-links">
      {links.map((link, i) => (
        <span key={link.text} className="login-links__item">
          {i > 0 && <span className="login-links__divider" />}
          <button type="button" onClick={link.onTap}>
            {link.text}
          </button>
        </span>
      ))}
    </div>
  );
}
