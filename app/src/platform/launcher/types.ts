/** Opens addresses outside the app: store pages, web pages. */
export interface UrlLauncher {
  /** Whether the platform took the address; never rejects. */
  openUrl(url: string): Promise<boolean>;
}
