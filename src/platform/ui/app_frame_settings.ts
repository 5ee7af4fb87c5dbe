import type { Orientation } from '../system_ui';

/** Shades 50 to 900 of a colour swatch, as ARGB, beside the swatch's own value. */
export interface ColorSwatch {
  readonly value: number;
  readonly shades: Readonly<
    Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>
  >;
}

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly primarySwatch: ColorSwatch;
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The app frame's fixed settings. */
export interface AppFrameSettings {
  readonly theme: AppTheme;
  readonly themeAnimationDurationMs: number;
  readonly supportedLocales: readonly AppLocale[];
  readonly debugShowCheckedModeBanner: boolean;
  readonly preferredOrientations: readonly Orientation[];
}
