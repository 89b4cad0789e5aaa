/** Where analytics events go: the host layer plugs itself in while a host is attached. */
export type AnalyticsSink = (name: string, params: Record<string, unknown>) => void;

let sink: AnalyticsSink | null = null;

export const analytics = {
  /** Sends one event to the host; without a host it goes nowhere. */
  logEvent(name: string, params: Record<string, unknown> = {}): void {
    sink?.(name, params);
  },
  setSink(next: AnalyticsSink | null): void {
    sink = next;
  },
};
