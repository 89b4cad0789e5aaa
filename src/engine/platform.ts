import { audioOutput, renderClipsWhenIdle, WebAudioOutput } from './audio';
import { resources } from './Bundle';
import { director } from './director';
import { touchInput } from './input';
import { renderState } from './layers';
import { log } from './log';
import { DomRenderer } from './render/DomRenderer';
import { StageRenderer } from './render/StageRenderer';
import { game } from './sys';
import { view } from './view';

/** The range of time scales a page may ask for: slower or faster than this, nothing could be played or seen. */
export const MIN_TIME_SCALE = 0.25;
export const MAX_TIME_SCALE = 100;

export interface BrowserPlatformOptions {
  /** Smooth 3D edges (default on; tests turn it off). */
  antialias?: boolean;
  /** Drawing-buffer pixels per CSS pixel for the 3D canvas. */
  pixelRatio?: number;
  /** How much faster than real time the game runs; left as it is when not a positive number. */
  timeScale?: number;
  /** The key of the history entry kept above the page's own for the back key. */
  backGuardKey?: string;
  /** Sound through Web Audio (default on). */
  audio?: boolean;
}

/** What the browser platform made: the renderers (for the debug handle and benchmarks) and its layers. */
export interface BrowserPlatform {
  /** The 3D renderer, or null when the browser gives no WebGL. */
  three: StageRenderer | null;
  dom: DomRenderer;
  /** The layers, back to front: BG pictures, the 3D canvas, all other UI (which also takes the input). */
  bg: HTMLDivElement;
  canvas: HTMLCanvasElement;
  ui: HTMLDivElement;
  /** Stops the loop and removes the layers and listeners. */
  stop(): void;
}

function layer<K extends 'div' | 'canvas'>(tag: K): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%' });
  return el;
}

/** Resolves in a task of its own, after the browser has had the chance to paint and handle input. */
export function yieldToBrowser(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (s?.yield) return s.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for the browser to be idle (or at most a second), for work nothing waits on. */
export function idleYield(): Promise<void> {
  if (typeof requestIdleCallback === 'undefined') return yieldToBrowser();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
}

/** A ring around the button that has the keyboard's focus, which the game's own pictures never show. */
function addFocusStyle(): HTMLStyleElement | null {
  const rule =
    '[data-layer="ui"] button[data-control]:focus-visible{outline:6px solid #fff;outline-offset:4px;box-shadow:0 0 0 12px #3b2f5c}' +
    '[data-layer="ui"] [role="dialog"]:focus{outline:none}';
  // A built sheet needs no inline style, so a strict content security policy lets it through.
  if (typeof CSSStyleSheet !== 'undefined' && 'adoptedStyleSheets' in document) {
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(rule);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      return null;
    } catch {
      // an older browser: the style element below
    }
  }
  const el = document.createElement('style');
  el.textContent = rule;
  document.head.appendChild(el);
  return el;
}

/**
 * Runs the engine in a page: three stacked layers fitted to `host`, pointer input, page
 * visibility as the app's hide and show events, the browser's back and Escape as its back event, Web Audio,
 * and the animation loop.
 */
/**
 * Puts the history entry the back key lands on above the page's own, unless it is there. A page calls it as its
 * script starts: pushed while a reload is already on its way, the entry can be lost with the old page.
 */
export function holdBackEntry(key: string): void {
  if ((history.state as Record<string, unknown> | null)?.[key] !== true) history.pushState({ [key]: true }, '');
}

export function startBrowserPlatform(host: HTMLElement, opts: BrowserPlatformOptions = {}): BrowserPlatform {
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
  Object.assign(host.style, { overflow: 'hidden', userSelect: 'none', webkitUserSelect: 'none' });
  host.style.setProperty('-webkit-tap-highlight-color', 'transparent');

  const bg = layer('div');
  const canvas = layer('canvas');
  const ui = layer('div');
  bg.style.pointerEvents = canvas.style.pointerEvents = 'none';
  bg.style.overflow = ui.style.overflow = 'hidden';
  canvas.style.display = 'block';
  // The top layer is the one input element; the browser must not pan or zoom the page.
  ui.style.touchAction = 'none';
  const focusStyle = addFocusStyle();
  bg.dataset.layer = 'bg';
  canvas.dataset.layer = '3d';
  ui.dataset.layer = 'ui';
  host.append(bg, canvas, ui);

  let three: StageRenderer | null = null;
  try {
    const size = { width: host.clientWidth, height: host.clientHeight };
    three = new StageRenderer({ canvas, antialias: opts.antialias, pixelRatio: opts.pixelRatio, size });
  } catch (e) {
    log.error('3D drawing unavailable:', e);
  }
  const dom = new DomRenderer(bg, ui);

  // The input layer's place on the page, read once and kept until the page lays it out anew: a read right after
  // the DOM renderer has written would make the browser lay the page out there and then.
  let box: DOMRect | null = null;
  const uiBox = (): DOMRect => {
    if (box) return box;
    const r = ui.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) box = r;
    return r;
  };
  const moved = () => {
    box = null;
  };
  const fitToHost = (sizeCanvas = true) => {
    moved();
    const w = host.clientWidth;
    const h = host.clientHeight;
    if (w <= 0 || h <= 0) return;
    view.setDevicePixelRatio(globalThis.devicePixelRatio || 1);
    view.setFrameSize(w, h);
    if (sizeCanvas) three?.setSize(w, h);
    renderState.dirty2D = true;
    renderState.dirty3D = true;
  };
  // The drawing buffer was made at the host's size; the observer's reports keep it fitted.
  fitToHost(false);
  const resize = new ResizeObserver(() => fitToHost());
  resize.observe(host);

  // Pointers: CSS pixels from the bottom left, y up. A captured pointer still ends when it is
  // released outside the page; the mouse is one more finger.
  const down = new Set<number>();
  const send = (phase: 'start' | 'move' | 'end' | 'cancel', e: PointerEvent) => {
    const r = uiBox();
    touchInput.push(phase, e.pointerId, e.clientX - r.left, r.bottom - e.clientY);
  };
  const webAudio = opts.audio !== false ? new WebAudioOutput() : null;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    webAudio?.unlock();
    try {
      ui.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its end still arrives
    }
    down.add(e.pointerId);
    send('start', e);
  };
  const onMove = (e: PointerEvent) => {
    if (down.has(e.pointerId)) send('move', e);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    // A touch's lift is the gesture that may start sound, where its landing was not.
    if (e.type === 'pointerup') webAudio?.unlock();
    send(e.type === 'pointerup' ? 'end' : 'cancel', e);
  };
  ui.addEventListener('pointerdown', onDown);
  ui.addEventListener('pointermove', onMove);
  ui.addEventListener('pointerup', onUp);
  ui.addEventListener('pointercancel', onUp);
  ui.addEventListener('lostpointercapture', onUp);
  // A wheel turn or a trackpad pinch (a wheel event with ctrl held) zooms what is under the pointer.
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const r = uiBox();
    const lines = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? r.height : 1;
    const dy = Math.max(-100, Math.min(100, e.deltaY * lines));
    const ratio = Math.exp(-dy * (e.ctrlKey ? 0.01 : 0.002));
    touchInput.pushZoom(e.clientX - r.left, r.bottom - e.clientY, ratio);
  };
  ui.addEventListener('wheel', onWheel, { passive: false });
  const noMenu = (e: Event) => e.preventDefault();
  ui.addEventListener('contextmenu', noMenu);

  // A button pressed with Enter or Space, or by a screen reader, is a tap at its centre: it goes through the
  // same touch input as a finger, so the game's handlers run exactly as for a tap. A control still growing
  // from nothing (a dialog's board in its first moments) has no centre a tap could hit yet: its press waits
  // for the first frame that draws it with a size, for at most about a second, and is dropped after that.
  let keyTouches = 0;
  const pressControl = (el: Element, framesLeft: number) => {
    if (!el.isConnected) return;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) {
      // A tap at the centre of nothing would land on whatever lies there.
      if (framesLeft > 0) requestAnimationFrame(() => pressControl(el, framesLeft - 1));
      else log.info(`a control pressed by key never showed: ${el.getAttribute('aria-label') ?? '?'}`);
      return;
    }
    const layer = uiBox();
    const x = r.left + r.width / 2 - layer.left;
    const y = layer.bottom - (r.top + r.height / 2);
    const id = -1 - (keyTouches++ % 1000);
    touchInput.push('start', id, x, y);
    touchInput.push('end', id, x, y);
  };
  const onControl = (e: MouseEvent) => {
    const el = e.target instanceof Element ? e.target.closest('button[data-control]') : null;
    if (!el) return;
    e.preventDefault();
    webAudio?.unlock();
    pressControl(el, 60);
  };
  ui.addEventListener('click', onControl);

  const onVisibility = () => {
    const type = document.hidden ? 'hide' : 'show';
    director.queueInput(() => game.emit(type));
    // A hidden page gets no animation frames: run one now so the game hears it is going away.
    if (document.hidden) director.tick(0);
  };
  document.addEventListener('visibilitychange', onVisibility);

  // The browser's back and Escape are the game's back key. One history entry is kept above the page's own, and
  // put back every time it is used, so going back never leaves the game by accident.
  const guardKey = opts.backGuardKey ?? 'engineBack';
  holdBackEntry(guardKey);
  const back = () => director.queueInput(() => game.emit('back'));
  const onPop = () => {
    holdBackEntry(guardKey);
    back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.repeat) return;
    e.preventDefault();
    back();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  // The layer moves on the page only when the window changes size or something around it scrolls.
  window.addEventListener('resize', moved);
  document.addEventListener('scroll', moved, { capture: true, passive: true });

  const speed = opts.timeScale;
  if (speed !== undefined && Number.isFinite(speed) && speed > 0) {
    // A speed the game could never be played at (1e-300 would take ages to open a level) is brought into range.
    const sound = Math.min(MAX_TIME_SCALE, Math.max(MIN_TIME_SCALE, speed));
    if (sound !== speed) log.error(`time scale ${speed} is out of range; using ${sound}`);
    director.timeScale = sound;
  }
  let stopClips = () => {};
  if (webAudio) {
    audioOutput.set(webAudio);
    stopClips = renderClipsWhenIdle();
  }

  // Start-up loads complete a few at a time, so that no frame of them is long.
  resources.frameBudgetMs = 8;
  three?.attach();
  dom.attach();
  director.startLoop();

  return {
    three,
    dom,
    bg,
    canvas,
    ui,
    stop() {
      director.stopLoop();
      stopClips();
      resize.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('resize', moved);
      document.removeEventListener('scroll', moved, { capture: true });
      ui.removeEventListener('pointerdown', onDown);
      ui.removeEventListener('pointermove', onMove);
      ui.removeEventListener('pointerup', onUp);
      ui.removeEventListener('pointercancel', onUp);
      ui.removeEventListener('lostpointercapture', onUp);
      ui.removeEventListener('contextmenu', noMenu);
      ui.removeEventListener('click', onControl);
      focusStyle?.remove();
      ui.removeEventListener('wheel', onWheel);
      three?.dispose();
      bg.remove();
      canvas.remove();
      ui.remove();
    },
  };
}
