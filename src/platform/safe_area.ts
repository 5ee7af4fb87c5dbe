import type { ComponentType, ReactNode } from 'react';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The system's insets (status bar, navigation bar, cut-outs) in logical pixels. */
export interface SafeAreaPort {
  /** Wraps the whole app once, so that useInsets can answer. */
  readonly Provider: ComponentType<{ children: ReactNode }>;
  /** A React hook: the current insets, without the on-screen keyboard. */
  useInsets(): EdgeInsets;
}
