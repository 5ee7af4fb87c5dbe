import { createContext } from 'react';

/** Answers whether a back press may close the page or dialog it belongs to. */
export type WillPop = () => Promise<boolean>;

/** The back interceptors of one page or dialog. */
export class BackScope {
  private readonly interceptors: WillPop[] = [];

  /** Adds an interceptor; the returned function removes it again. */
  add(onWillPop: WillPop): () => void {
    this.interceptors.push(onWillPop);
    return () => {
      const index = this.interceptors.indexOf(onWillPop);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** Asks the interceptors, newest first; the first refusal keeps the page or dialog. */
  async mayPop(): Promise<boolean> {
    for (const onWillPop of [...this.interceptors].reverse()) {
      if (!(await onWillPop())) return false;
    }
    return true;
  }
}

/** The scope of the page or dialog that a component is drawn in. */
export const BackScopeContext = createContext<BackScope | null>(null);
