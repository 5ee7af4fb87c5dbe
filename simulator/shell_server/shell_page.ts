const STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; background: #2b2d31; color: #e8e8e8;
    font: 13px/1.4 system-ui, 'Noto Sans CJK KR', sans-serif; }
  #simulator { display: flex; gap: 24px; padding: 24px; align-items: flex-start; }
  #phone { padding: 14px; border-radius: 36px; background: #111; box-shadow: 0 8px 30px #0008; }
  #phone-screen { position: relative; width: 360px; height: 800px; overflow: hidden;
    border-radius: 22px; background: #000; }
  #app-root { position: absolute; inset: 0; display: flex; }
  #app-root > div { flex: 1; }
  #phone-chrome { position: absolute; inset: 0; pointer-events: none; }
  .status-bar, .navigation-bar, .system-layer > * { pointer-events: auto; }
  .status-bar { position: absolute; top: 0; left: 0; right: 0; display: flex;
    justify-content: space-between; align-items: center; padding: 0 16px; font-size: 12px;
    font-weight: 600; background: rgba(0, 0, 0, 0.14); color: #fff; }
  .status-bar.dark { color: #222; background: rgba(255, 255, 255, 0.2); }
  .navigation-bar { position: absolute; bottom: 0; left: 0; right: 0; display: flex;
    justify-content: space-around; align-items: center; background: #000; }
  .navigation-bar button { background: none; border: 0; color: #ddd; font-size: 20px;
    width: 72px; height: 100%; cursor: pointer; }
  .navigation-bar button:disabled { color: #666; cursor: default; }
  .system-layer { position: absolute; left: 0; right: 0; pointer-events: none; }
  .home-screen, .ended-screen { position: absolute; inset: 0; display: flex; flex-direction: column;
    align-items: center; justify-content: center; gap: 16px; text-align: center; padding: 24px; }
  .home-screen { background: linear-gradient(#3b5b7a, #1d2b3a); }
  .ended-screen { background: #000; color: #bbb; }
  .home-title { font-size: 16px; }
  .in-app-browser, .settings-page { position: absolute; inset: 0; display: flex;
    flex-direction: column; background: #fff; color: #222; }
  .in-app-toolbar, .settings-toolbar { display: flex; align-items: center; gap: 8px; height: 48px;
    padding: 0 8px; background: #f3f3f3; border-bottom: 1px solid #ddd; }
  .in-app-toolbar button, .settings-toolbar button { font-size: 18px; background: none; border: 0;
    width: 40px; height: 40px; cursor: pointer; }
  .in-app-url { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .in-app-browser iframe { flex: 1; border: 0; width: 100%; }
  .settings-row { display: flex; justify-content: space-between; padding: 16px; border-bottom: 1px solid #eee; }
  .sheet-barrier { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.4); display: flex;
    align-items: flex-end; }
  .share-sheet { width: 100%; background: #fff; color: #222; border-radius: 16px 16px 0 0;
    padding: 16px; display: flex; flex-direction: column; gap: 8px; }
  .sheet-title { font-weight: 600; font-size: 15px; }
  .share-subject { font-weight: 600; }
  .share-targets { color: #777; }
  .launch-notice { position: absolute; top: 8px; left: 8px; right: 8px; padding: 10px 12px;
    border-radius: 12px; background: #e9eef6; color: #222; box-shadow: 0 2px 8px #0006;
    word-break: break-all; }
  #panel { width: 420px; background: #383a40; border-radius: 12px; padding: 16px; }
  #panel h1 { font-size: 16px; margin: 0 0 12px; }
  #panel h2 { font-size: 13px; margin: 12px 0 6px; color: #f0a070; }
  #panel section { margin-bottom: 8px; }
  .panel-row { display: flex; gap: 8px; align-items: center; margin: 4px 0; }
  .panel-label { width: 64px; }
  #panel textarea { width: 100%; font: 12px monospace; margin: 6px 0; }
  #panel button, #panel select, #panel input { font: inherit; }
  .call-log { max-height: 300px; overflow: auto; margin: 0; padding-left: 40px; font-size: 11px; }
  .call-log li { overflow-wrap: anywhere; }
  .call-log code { color: #9cdcfe; }
`;

/** The simulator's page: the phone with the app in it, and the device panel beside it. */
export function shellPage(scriptPath: string, stylePath: string | undefined): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Trailnest simulator</title>
<style>${STYLE}</style>
${stylePath ? `<link rel="stylesheet" href="${stylePath}">` : ''}
</head>
<body>
<div id="simulator">
  <div id="phone"><div id="phone-screen"><div id="app-root"></div><div id="phone-chrome"></div></div></div>
  <div id="panel"></div>
</div>
<script type="module" src="${scriptPath}"></script>
</body>
</html>`;
}
