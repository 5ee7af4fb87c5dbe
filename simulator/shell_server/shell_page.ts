/*
 * Builds the simulator's HTML document as one string, from a fixed style sheet, empty containers
 * for the phone and the panel, and two scripts. The caller gives the bundle's paths and the
 * settings of the run, and no state is kept between calls. The settings travel as text inside the
 * first script, which parses them and puts them on a global; the second script is the bundle,
 * which runs later and can read them from there. Because the settings are in the page and not in
 * the bundle, one bundle can be served with different settings.
 */
import { jsString } from '../../src/platform';

/**
 * The sizes depend on each other: the screen is 360 by 800, the phone's 12px padding makes it 384
 * by 824, the panel's maximum height repeats that 824, and with 16px of padding above and below
 * the whole needs 856, the simulator's minimum height. Changing one means changing the others.
 * Rules under #panel outrank plain class rules, so the network rows repeat their border and
 * padding as '#panel button.network-row', and the selected row's rule must stay after the hover
 * rule, which has equal specificity, to keep its colour under the pointer.
 */
const STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; background: #1e1f22; color: #dfe1e5;
    font: 13px/1.45 system-ui, 'Noto Sans CJK KR', sans-serif; }
  button, select, input, textarea { font: inherit; color: inherit; }
  #simulator { display: flex; gap: 16px; padding: 16px; height: 100%; min-height: 856px;
    align-items: stretch; }

  /* The phone */
  #phone { flex: none; align-self: flex-start; padding: 12px; border-radius: 34px;
    background: #0b0b0c; box-shadow: 0 0 0 1px #3a3b3f, 0 10px 30px #0009; }
  #phone-screen { position: relative; width: 360px; height: 800px; overflow: hidden;
    border-radius: 22px; background: #000; }
  #app-root { position: absolute; inset: 0; display: flex; }
  #app-root > div { flex: 1; }
  #phone-chrome { position: absolute; inset: 0; pointer-events: none; color: #222; }
  .status-bar, .navigation-bar, .system-layer > * { pointer-events: auto; }
  .status-bar { position: absolute; top: 0; left: 0; right: 0; display: flex;
    justify-content: space-between; align-items: center; padding: 0 16px; font-size: 12px;
    font-weight: 600; background: rgba(0, 0, 0, 0.14); color: #fff; }
  .status-bar.dark { color: #222; background: rgba(255, 255, 255, 0.2); }
  .navigation-bar { position: absolute; bottom: 0; left: 0; right: 0; display: flex;
    justify-content: space-around; align-items: center; background: #000; }
  .navigation-bar button { background: none; border: 0; color: #ddd; font-size: 20px;
    width: 72px; height: 100%; cursor: pointer; }
  .navigation-bar button:disabled { color: #ddd; opacity: 0.2; cursor: not-allowed; }
  .system-layer { position: absolute; left: 0; right: 0; pointer-events: none; }
  .system-screen { position: absolute; inset: 0; display: flex; flex-direction: column;
    background: #fff; color: #222; }
  .system-screen iframe { flex: 1; border: 0; width: 100%; background: #fff; }
  .system-screen button { cursor: pointer; }
  .in-app-toolbar, .settings-toolbar, .other-app-toolbar, .browser-toolbar { display: flex;
    align-items: center; gap: 8px; height: 52px; padding: 0 8px; background: #f3f3f3;
    border-bottom: 1px solid #ddd; flex: none; }
  .in-app-toolbar button, .settings-toolbar button, .other-app-toolbar button,
  .browser-toolbar button { font-size: 18px; background: none; border: 0; width: 40px;
    height: 40px; border-radius: 20px; }
  .in-app-title { flex: 1; min-width: 0; }
  .in-app-host { font-weight: 600; }
  .in-app-url, .browser-address, .other-app-link, .web-view-url { overflow: hidden;
    text-overflow: ellipsis; white-space: nowrap; }
  .in-app-url { font-size: 11px; color: #666; }
  .browser-address { flex: 1; padding: 8px 14px; border-radius: 20px; background: #e4e6ea;
    font-size: 13px; }
  .other-app-toolbar { font-weight: 600; font-size: 16px; }
  .other-app.phone .other-app-toolbar { background: #e8f1ea; }
  .other-app.mail .other-app-toolbar { background: #fbeae8; }
  .other-app.messages .other-app-toolbar { background: #e8eef9; }
  .other-app.play-store .other-app-toolbar { background: #e9f4ec; }
  .other-app-body { flex: 1; display: flex; flex-direction: column; gap: 12px; padding: 24px 20px; }
  .other-app-link { color: #888; font-size: 11px; margin-top: auto; }
  .other-app-field { display: flex; gap: 12px; padding: 10px 0; border-bottom: 1px solid #eee; }
  .other-app-field span:first-child { width: 64px; color: #777; }
  .dialer-number { font-size: 30px; text-align: center; margin-top: 80px; letter-spacing: 1px; }
  .dialer-call { width: 64px; height: 64px; margin: 40px auto 0; border-radius: 32px;
    background: #1e8e3e; color: #fff; font-size: 30px; display: flex; align-items: center;
    justify-content: center; }
  .store-package { font-size: 18px; font-weight: 600; margin-top: 24px; }
  .store-install { align-self: flex-start; padding: 8px 24px; border-radius: 18px;
    background: #01875f; color: #fff; }
  .settings-row { display: flex; justify-content: space-between; padding: 16px;
    border-bottom: 1px solid #eee; }
  .settings-note { padding: 12px 16px; color: #888; font-size: 12px; }
  .sheet-barrier { background: rgba(0, 0, 0, 0.4); justify-content: flex-end; }
  .share-sheet { width: 100%; background: #fff; color: #222; border-radius: 16px 16px 0 0;
    padding: 16px; display: flex; flex-direction: column; gap: 8px; }
  .sheet-title { font-weight: 600; font-size: 15px; }
  .share-subject { font-weight: 600; }
  .share-targets { color: #777; }
  .home-screen { background: linear-gradient(160deg, #3b5b7a, #1d2b3a); color: #fff;
    align-items: center; padding: 48px 16px; gap: 32px; }
  .home-clock { font-size: 56px; font-weight: 300; }
  .home-icons { display: grid; grid-template-columns: repeat(4, 72px); gap: 18px 8px; }
  .home-icon { display: flex; flex-direction: column; align-items: center; gap: 6px;
    font-size: 11px; background: none; border: 0; color: #fff; padding: 0; }
  .home-icon-image { width: 52px; height: 52px; border-radius: 16px; background: #ffffff30;
    display: flex; align-items: center; justify-content: center; font-size: 22px; }
  .home-icon.trailnest .home-icon-image { background: #f08a4b; }
  .home-note { color: #cfd8e3; }
  .page-dialog-barrier { position: absolute; inset: 0; display: flex; align-items: center;
    justify-content: center; background: rgba(0, 0, 0, 0.32); }
  .page-dialog { width: 296px; max-height: 80%; overflow: auto; padding: 22px 24px 10px;
    border-radius: 4px; background: #fff; color: rgba(0, 0, 0, 0.87);
    box-shadow: 0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14); }
  .page-dialog-title { margin: 0 0 14px; font-size: 18px; font-weight: 500;
    overflow-wrap: anywhere; }
  .page-dialog-message { font-size: 15px; color: rgba(0, 0, 0, 0.6); white-space: pre-wrap;
    overflow-wrap: anywhere; }
  .page-dialog-field { width: 100%; margin-top: 12px; padding: 6px 2px; font-size: 15px;
    border: 0; border-bottom: 2px solid #008577; outline: none; background: none; }
  .page-dialog-buttons { display: flex; justify-content: flex-end; gap: 4px; margin-top: 18px; }
  .page-dialog-buttons button { border: 0; background: none; padding: 8px 10px;
    font-size: 14px; font-weight: 500; color: #008577; cursor: pointer; }
  .toast { position: absolute; left: 50%; bottom: 56px; transform: translateX(-50%);
    max-width: 300px; padding: 10px 16px; border-radius: 18px; background: rgba(50, 50, 50, 0.92);
    color: #fff; font-size: 13px; text-align: center; pointer-events: none; }
  .heads-up { position: absolute; top: 8px; left: 8px; right: 8px; display: flex;
    flex-direction: column; align-items: flex-start; gap: 2px; padding: 12px 16px; border: 0;
    border-radius: 16px; background: #fff; color: #222; text-align: left; cursor: pointer;
    box-shadow: 0 4px 14px rgba(0, 0, 0, 0.3); }
  .heads-up-title { font-weight: 600; overflow-wrap: anywhere; }
  .heads-up-text { color: #555; font-size: 12px; }
  .ended-screen { background: #000; color: #bbb; align-items: center; justify-content: center;
    gap: 16px; text-align: center; padding: 24px; }

  /* The device panel */
  #panel { flex: 1; min-width: 560px; height: 100%; max-height: 824px; background: #2b2d30;
    border: 1px solid #3a3b3f; border-radius: 12px; overflow: hidden; }
  .panel-content { height: 100%; display: flex; flex-direction: column; }
  .panel-header { display: flex; align-items: center; justify-content: space-between; gap: 12px;
    padding: 10px 14px; border-bottom: 1px solid #3a3b3f; }
  .panel-header h1 { font-size: 15px; margin: 0; font-weight: 600; white-space: nowrap; }
  .panel-origin { font-weight: 400; color: #9aa0a6; margin-left: 6px; font-size: 12px; }
  .panel-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 6px; }
  #panel .panel-buttons button { white-space: nowrap; }
  .panel-confirm { display: flex; gap: 6px; align-items: center; padding: 0 4px 0 8px;
    border-radius: 6px; background: #5a2a2a; }
  #panel .panel-confirm .danger { background: #b3261e; border-color: #b3261e; color: #fff; }
  .downloads-list { margin: 0; padding: 0; list-style: none; display: flex;
    flex-direction: column; gap: 4px; }
  .download-name { flex: 1; min-width: 0; overflow-wrap: anywhere; }
  #panel .downloads-list a { color: #8ab4f8; }
  .card-note { margin: 0; color: #9aa0a6; font-size: 12px; }
  #panel button { background: #3c3f44; border: 1px solid #4a4d52; border-radius: 6px;
    padding: 4px 10px; cursor: pointer; }
  #panel button:hover:not(:disabled) { background: #474a50; }
  #panel button:disabled { opacity: 0.45; cursor: default; }
  #panel select, #panel input, #panel textarea { background: #1e1f22; border: 1px solid #4a4d52;
    border-radius: 6px; padding: 4px 8px; }
  .panel-tabs { display: flex; gap: 2px; padding: 0 8px; border-bottom: 1px solid #3a3b3f;
    background: #26282b; }
  #panel .panel-tabs button { background: none; border: 0; border-bottom: 2px solid transparent;
    border-radius: 0; padding: 8px 12px; color: #9aa0a6; }
  #panel .panel-tabs button[aria-selected='true'] { color: #fff; border-bottom-color: #f08a4b; }
  .tab-count { margin-left: 6px; padding: 0 6px; border-radius: 8px; background: #3c3f44;
    font-size: 11px; color: #c8cbd0; }
  .panel-tabs .has-errors .tab-count { background: #7a2e2e; color: #ffd0d0; }
  .panel-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }
  .pane { flex: 1; min-height: 0; display: flex; flex-direction: column; }
  .pane-scroll { flex: 1; min-height: 0; overflow: auto; padding: 12px; display: flex;
    flex-direction: column; gap: 10px; }
  .pane-toolbar { display: flex; gap: 8px; align-items: center; padding: 8px 12px;
    border-bottom: 1px solid #3a3b3f; }
  .pane-scroll > .pane-toolbar { padding: 0 0 4px; border: 0; }
  .pane-filter { flex: 1; min-width: 0; }
  .pane-count { color: #9aa0a6; margin-left: auto; }
  .segmented { display: flex; }
  #panel .segmented button { border-radius: 0; margin-left: -1px; }
  #panel .segmented button:first-child { border-radius: 6px 0 0 6px; }
  #panel .segmented button:last-child { border-radius: 0 6px 6px 0; }
  #panel .segmented button[aria-pressed='true'] { background: #f08a4b; border-color: #f08a4b;
    color: #1e1f22; }
  .card { background: #313338; border: 1px solid #3a3b3f; border-radius: 8px; padding: 10px 12px;
    display: flex; flex-direction: column; gap: 6px; }
  .card h2 { font-size: 12px; margin: 0; color: #f0a070; text-transform: uppercase;
    letter-spacing: 0.04em; }
  .card-title { display: flex; align-items: center; gap: 8px; }
  .card-action { margin-left: auto; }
  .tag { font-size: 11px; padding: 0 6px; border-radius: 8px; background: #44474d; color: #c8cbd0; }
  .panel-row { display: flex; gap: 8px; align-items: center; }
  .panel-row input:not([type='checkbox']) { flex: 1; min-width: 0; }
  .panel-label { width: 64px; }
  .device-pane textarea { width: 100%; font: 12px/1.4 'DejaVu Sans Mono', monospace; }
  .device-pane button { align-self: flex-start; }
  .web-view-url { font: 12px 'DejaVu Sans Mono', monospace; color: #9ecbff; }
  .log { flex: 1; min-height: 0; overflow: auto; font: 12px/1.5 'DejaVu Sans Mono', monospace; }
  .log-row { display: flex; gap: 8px; padding: 1px 12px; border-bottom: 1px solid #303236;
    align-items: baseline; }
  .log-time, .log-seq { color: #6f747b; flex: none; }
  .log-seq { width: 36px; text-align: right; }
  .log-badge { flex: none; padding: 0 5px; border-radius: 4px; font-size: 11px; }
  .from-app { background: #3d3a55; color: #c9c2ff; }
  .from-page { background: #23414a; color: #9fe0f0; }
  .from-simulator { background: #4a3a23; color: #f0d09f; }
  .log-text { flex: 1; min-width: 0; white-space: pre-wrap; overflow-wrap: anywhere; }
  .log-source { flex: none; color: #6f747b; max-width: 180px; overflow: hidden;
    text-overflow: ellipsis; white-space: nowrap; }
  .level-warn { background: #3a3420; color: #f0d58a; }
  .level-error { background: #3f2425; color: #ff9b9b; }
  .level-debug { color: #8c9199; }
  .log-empty { color: #6f747b; padding: 12px; font-style: italic; }
  .call-name { color: #9cdcfe; flex: none; }
  .network-row { display: grid; width: 100%; text-align: left;
    grid-template-columns: 52px 58px minmax(0, 1fr) 84px 38px 64px; gap: 8px;
    padding: 2px 12px; border: 0; border-bottom: 1px solid #303236; background: none;
    font: 12px/1.5 'DejaVu Sans Mono', monospace; color: inherit; }
  #panel button.network-row { border: 0; border-bottom: 1px solid #303236; border-radius: 0;
    background: none; padding: 2px 12px; }
  #panel button.network-row:hover { background: #34373c; }
  #panel button.network-row.selected { background: #3b4452; }
  .network-head { color: #9aa0a6; border-bottom: 1px solid #3a3b3f; font-family: inherit; }
  .network-url { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .network-time { text-align: right; color: #9aa0a6; }
  .network-row.failed { color: #ff9b9b; }
  .network-row.pending { color: #9aa0a6; }
  .network-row.redirected { color: #f0d58a; }
  .network-details { flex: none; max-height: 45%; overflow: auto; border-top: 2px solid #3a3b3f;
    padding: 10px 12px; background: #26282b; }
  .details-url { font: 12px 'DejaVu Sans Mono', monospace; overflow-wrap: anywhere; }
  .details-failure { color: #ff9b9b; }
  .details-columns { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
  .network-details h3 { font-size: 12px; margin: 8px 0 4px; color: #f0a070; }
  .header-list { margin: 0; font: 11px/1.5 'DejaVu Sans Mono', monospace; }
  .header-list div { display: flex; gap: 6px; }
  .header-list dt { color: #9cdcfe; flex: none; }
  .header-list dd { margin: 0; overflow-wrap: anywhere; }
  .data-table { width: 100%; border-collapse: collapse; font: 12px/1.5 'DejaVu Sans Mono', monospace; }
  .data-table th, .data-table td { text-align: left; padding: 3px 6px; border-bottom: 1px solid #3a3b3f;
    vertical-align: top; }
  .data-table th { color: #9cdcfe; font-weight: 400; white-space: nowrap; }
  .data-table thead th { color: #9aa0a6; }
  .data-table tbody th { width: 180px; }
  .data-table .value { overflow-wrap: anywhere; }
`;

/** The simulator's page: the phone with the app in it, and the device panel beside it. */
export function shellPage(options: {
  /**
   * The bundle's URL path, '/shell.js' for the built shell, put into the src attribute as it
   * stands, so it must need no HTML escaping. With its leading slash it resolves against the
   * page's origin, where the shell server looks up the same path in its map. The script is loaded
   * as a module: the bundle is built in ES module format, and a module script is deferred, so it
   * runs after the document is parsed. By then the inline script has set the global and the
   * containers exist, so the bundle can look them up at once.
   */
  scriptPath: string;
  /**
   * The path of the style sheet bundled with the shell, or undefined when the build made none; a
   * link to a missing '/shell.css' would only fetch a 404. With undefined the page gets a blank
   * line in place of the link, and the built-in style still applies. With a path, the link stands
   * after the inline style element, so where a bundled rule and a built-in one have equal
   * specificity and set the same property, the bundled one wins. Moving the link before the inline
   * style would turn that around. Like the script's path, it goes into its attribute unescaped.
   */
  stylePath: string | undefined;
  /** The global from which the shell's bundle reads the build settings of this run. */
  settingsGlobal: string;
  /**
   * Must survive a JSON round trip, since the page gets what JSON.parse makes of the text and not
   * this object: a property that is undefined or a function is left out, a Date arrives as a
   * string, and NaN or Infinity arrives as null. Strings, finite numbers, booleans, null, and
   * plain arrays and objects of them arrive with equal values. The page's copy is frozen at the
   * top level only, so an object nested in it can still be changed there. Later changes to the
   * object passed in do not reach a page that is already built.
   */
  buildSettings: TrailnestBuildSettings;
}): string {
  const { scriptPath, stylePath } = options;
  // A JSON text inside a string literal: nothing in a setting can end the script element.
  const settings = jsString(JSON.stringify(options.buildSettings)).replace(/</g, '\\u003c');
  // The order of the elements matters. The phone's chrome comes after the app's root; both are
  // positioned over the whole screen without a z-index, so the chrome is painted on top, and its
  // pointer-events rule lets touches through to the app except where other rules turn them on, as
  // for the two bars. The inline script must stay a classic one, which runs as soon as the parser
  // reaches it, before the module. Without further flags, defineProperty makes the global
  // read-only, not enumerable and not configurable, so the bundle can't reassign it. The 'data:,'
  // icon keeps the browser from requesting /favicon.ico by itself.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Trailnest simulator</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
${stylePath ? `<link rel="stylesheet" href="${stylePath}">` : ''}
</head>
<body>
<div id="simulator">
  <div id="phone"><div id="phone-screen"><div id="app-root"></div><div id="phone-chrome"></div></div></div>
  <div id="panel"></div>
</div>
<script>Object.defineProperty(globalThis, ${jsString(options.settingsGlobal)}, { value: Object.freeze(JSON.parse(${settings})) });</script>
<script type="module" src="${scriptPath}"></script>
</body>
</html>`;
}
