import { log } from '../engine';
import { host, nativeBridge } from './bridge';
import type { HostSimulator } from './HostSimulator';

/**
 * Attaches the host: the native shell when it injected its bridge, the simulator with `?host=sim`
 * (`simFail=load,show` makes it fail; its code is fetched then), else none, and every host call is skipped.
 */
export async function attachHost(params: URLSearchParams): Promise<HostSimulator | null> {
  const injected = (globalThis as any).brimvaleHost;
  if (injected && typeof injected.call === 'function') {
    host.attach(nativeBridge(injected));
    log.info('host: native shell');
    return null;
  }
  if (params.get('host') !== 'sim') return null;
  // The simulator's code comes only to a page that asks for it.
  const [{ HostSimulator }, { showSimulatedAd }] = await Promise.all([
    import('./HostSimulator'),
    import('./simOverlay'),
  ]);
  const sim = new HostSimulator();
  const fail = (params.get('simFail') ?? '').split(',');
  sim.failLoads = fail.includes('load');
  sim.failShows = fail.includes('show');
  sim.onShowAd = (ad) => showSimulatedAd(sim, ad);
  host.attach(sim);
  log.info('host: simulator');
  return sim;
}
