export interface AppLinksListener {
  /** Calls onLink with each incoming app link; never cancelled. */
  subscribe(onLink: (link: string) => void): void;
}

export interface AppLinks {
  getListener(): Promise<AppLinksListener>;
}
