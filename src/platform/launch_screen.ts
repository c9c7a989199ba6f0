/// The launch picture of the page's own markup, shown before any script runs.

/** Takes the launch picture away once `shown` (the splash's copy of it) has been painted. */
export async function hideLaunchScreen(shown?: HTMLImageElement | null): Promise<void> {
  const launch = document.getElementById('launch');
  if (!launch) return;
  try {
    await shown?.decode();
  } catch {
    // an undecodable copy: the launch picture goes all the same
  }
  // The copy is on screen (its page revealed, a frame drawn) before the original leaves, so nothing flashes.
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < 120 && shown && (shown.closest('.ion-page-invisible') || shown.getBoundingClientRect().width === 0); i++)
    await frame();
  await frame();
  await frame();
  launch.remove();
}
