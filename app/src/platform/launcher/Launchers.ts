export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when the platform could not open the address. */
  launch(url: string): Promise<boolean>;
}

export interface MapsLauncher {
  /** Opens the device's maps app at a free-text search. */
  openQuery(query: string): Promise<boolean>;
}
