/**
 * Drops the browser's click that follows a long press: it would land on whatever the press opened
 * (the backdrop of a sheet, which closes it) or tap the pressed cell. A new press lets clicks
 * through again.
 */
export function dropNextClick(): void {
  const drop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', done, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', done, true);
  const timer = setTimeout(done, 1000);
}
