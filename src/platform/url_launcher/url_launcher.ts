/** Hands URLs to whatever the system opens them with (browser, mail, messages, store, phone). */
export interface UrlLauncher {
  /** Whether some handler can open `url`. Never rejects: an unknown scheme answers false. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` with the system's default handler. Rejects when it cannot be opened. */
  open(url: string): Promise<void>;
}
