/** What the root component asks of the host as the game opens and comes back to the foreground. */
export interface AppOpening {
  /** Starts the banner, where the player sees ads. */
  showBanner(): void;
  /** An app-open ad, where a host shows them. */
  showAppOpenAd(): void;
}

/** No host: nothing to show. */
export const NO_OPENING: AppOpening = { showBanner() {}, showAppOpenAd() {} };
