import type { HostSimulator, SimulatedAd } from './HostSimulator';

let overlay: HTMLDivElement | null = null;
let keys: ((e: KeyboardEvent) => void) | null = null;

/** The simulator's stand-in ad: a full-screen card with a reward control (rewarded ads) and a close control. */
export function showSimulatedAd(sim: HostSimulator, ad: SimulatedAd | null): void {
  overlay?.remove();
  overlay = null;
  if (keys) window.removeEventListener('keydown', keys, true);
  keys = null;
  if (!ad || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.id = 'sim-ad';
  el.dataset.key = ad.key;
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '18px',
    background: 'linear-gradient(160deg, #2b2250, #5a3d8a)',
    color: '#fff',
    font: '600 20px Fredoka, system-ui, sans-serif',
    // A pinch or double tap on the card must not zoom the page under it.
    touchAction: 'none',
  });
  const title = document.createElement('div');
  title.textContent = ad.rewarded ? 'Simulated rewarded ad' : 'Simulated ad';
  const key = document.createElement('div');
  key.textContent = ad.key;
  key.style.opacity = '0.7';
  el.append(title, key);
  const mk = (id: string, text: string, onClick: () => void) => {
    const b = document.createElement('button');
    b.id = id;
    b.textContent = text;
    Object.assign(b.style, {
      font: 'inherit',
      padding: '12px 28px',
      borderRadius: '24px',
      border: 'none',
      background: '#ffc93c',
      color: '#3b2f5c',
    });
    b.addEventListener('click', onClick);
    el.append(b);
  };
  if (ad.rewarded) mk('sim-ad-reward', 'Watch to the end', () => sim.reward());
  mk('sim-ad-close', 'Close', () => sim.close());
  document.body.append(el);
  overlay = el;
  // A full-screen ad takes the back key itself, as on a phone: Escape closes it and never reaches the game under it.
  keys = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopImmediatePropagation();
    e.preventDefault();
    sim.close();
  };
  window.addEventListener('keydown', keys, true);
}
