import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { closeServer, listenOn } from '../shared/loopback_server';

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';
const TALL = '<div style="height: 3000px"></div>';

/**
 * Pages like those the website's developers bring: an SPA router that moves with fragments and
 * pushState, a page that breaks out of frames and writes its slide into the fragment only as
 * a top-level page, a page without a viewport tag, one that opens windows, a form field that
 * logs the keyboard's events, a plain red page, buttons that open JavaScript dialogs, a page
 * that asks before it is left, and one with downloads: a file response, a `data:` and a
 * `blob:` link, and a blob too large to save.
 */
const PAGES: Readonly<Record<string, string>> = {
  '/spa': `${VIEWPORT}<title>router</title><h1 id="view">home</h1>${TALL}<script>
    window.go = function (place) {
      if (place.startsWith('#')) location.hash = place;
      else history.pushState({ place: place }, '', place);
      document.getElementById('view').textContent = place;
    };
  </script>`,
  '/framebust': `${VIEWPORT}<title>slides</title><h1>slides</h1><script>
    window.busted = (function () {
      try { if (top !== self) top.location = self.location.href; return 'stayed'; }
      catch (e) { return 'threw ' + e.name; }
    })();
    window.framing = JSON.stringify({ topIsSelf: window.self === window.top, ancestors: location.ancestorOrigins.length });
    // As reveal.js with hash: true: the slide goes into the fragment only in a top-level page.
    if (window.self === window.top) history.replaceState(null, '', '#/1');
  </script>`,
  '/wide': `<title>wide</title><div style="width: 900px">${'A desktop page without a viewport tag. '.repeat(20)}</div>${TALL}`,
  '/windows': `${VIEWPORT}<title>windows</title><a id="blank" target="_blank" href="/spa?by=link">new tab</a>
    <iframe id="inner" srcdoc="<a id='framed' target='_blank' href='/spa?by=frame'>from a frame</a>"></iframe>`,
  '/typing': `${VIEWPORT}<title>typing</title><input id="field" style="font-size: 20px; width: 90%"><script>
    window.heard = [];
    ['keydown', 'compositionstart', 'compositionupdate', 'compositionend'].forEach(function (type) {
      document.getElementById('field').addEventListener(type, function (event) {
        heard.push(type + ' ' + (event.data !== undefined ? event.data : event.key));
      });
    });
  </script>`,
  '/red': `${VIEWPORT}<title>red</title><style>html, body { margin: 0; height: 100%; background: #ff0000; }</style>`,
  '/dialogs': `${VIEWPORT}<title>dialogs</title>
    <button id="alert" onclick="alert('예약이 완료되었습니다'); window.answered = 'alert';">alert</button>
    <button id="confirm" onclick="window.answered = confirm('예약을 취소할까요?');">confirm</button>
    <button id="prompt" onclick="window.answered = prompt('인원 수', '2');">prompt</button>`,
  '/downloads': `${VIEWPORT}<title>downloads</title>
    <div style="height: 200px">(below where a notification's heads-up shows)</div>
    <a id="http" href="/confirmation">confirmation</a>
    <a id="data" download href="data:text/plain;charset=utf-8,%EC%98%88%EC%95%BD%20B-42">data</a>
    <button id="blob" onclick="
      var link = document.createElement('a');
      link.href = window.URL.createObjectURL(new Blob(['%PDF-1.4 B-42'], { type: 'application/pdf' }));
      link.download = '';
      link.click();
    ">blob</button>
    <button id="big-blob" onclick="
      var link = document.createElement('a');
      link.href = window.URL.createObjectURL(new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]));
      link.download = 'big.bin';
      link.click();
    ">a blob over 10 MiB</button>
    <script>document.cookie = 'booking=B-42; path=/';</script>`,
  '/leaving': `${VIEWPORT}<title>leaving</title><a id="away" href="/red">leave</a><script>
    addEventListener('beforeunload', function (event) { event.preventDefault(); event.returnValue = ''; });
  </script>`,
};

/** The page's viewport tag goes into its head, where the browser reads it. */
function document(page: string): string {
  const head = page.startsWith(VIEWPORT) ? VIEWPORT : '';
  return `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${page.slice(head.length)}</body></html>`;
}

/**
 * A booking confirmation to download, named in Korean by its Content-Disposition; it tells
 * the cookie and user agent it was asked with.
 */
function confirmation(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(200, {
    'content-type': 'application/pdf',
    'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent('예약 확인.pdf')}`,
    'cache-control': 'no-store',
  });
  response.end(
    `%PDF-1.4\ncookie: ${request.headers.cookie ?? ''}\nuser-agent: ${request.headers['user-agent'] ?? ''}`,
  );
}

export interface FixtureSite {
  readonly origin: string;
  close(): Promise<void>;
}

/** The pages on a loopback server of their own, for the browser tests. */
export async function startFixtureSite(): Promise<FixtureSite> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://fixture').pathname;
    if (path === '/confirmation') return confirmation(request, response);
    const known = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined;
    const body = known ?? (path.startsWith('/spa/') ? PAGES['/spa'] : undefined);
    response.writeHead(body ? 200 : 404, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(body ? document(body) : 'not found');
  });
  return { origin: await listenOn(server), close: () => closeServer(server) };
}
