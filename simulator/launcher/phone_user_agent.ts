/** The phone's web view user agent: an Android web view on this Chromium's version. */
export function phoneUserAgent(chromiumVersion: string): string {
  return `Mozilla/5.0 (Linux; Android 14; Trailnest Simulator; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chromiumVersion} Mobile Safari/537.36`;
}
