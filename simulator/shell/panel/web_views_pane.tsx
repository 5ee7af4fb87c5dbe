import { useState, type ReactNode } from 'react';
import type { WebViewSummary } from '../../shared/panel_feed';
import { tellDevice } from '../device_link';

/**
 * The app's live web views: where each is, reloading it, loading another address in it, and
 * ending its renderer.
 */
export function WebViewsPane(props: { webViews: readonly WebViewSummary[] }): ReactNode {
  return (
    <div className="pane-scroll">
      {props.webViews.length === 0 && (
        <div className="log-empty">The app shows no web view yet</div>
      )}
      {props.webViews.map((webView, index) => (
        <WebViewCard
          key={webView.id}
          webView={webView}
          role={index === 0 ? 'main' : index === props.webViews.length - 1 ? 'newest' : null}
        />
      ))}
    </div>
  );
}

function WebViewCard(props: {
  webView: WebViewSummary;
  role: 'main' | 'newest' | null;
}): ReactNode {
  const { webView } = props;
  const [address, setAddress] = useState('');
  return (
    <section className="card web-view-card" aria-label={`Web view ${webView.id}`}>
      <div className="card-title">
        <h2>Web view {webView.id}</h2>
        {props.role && <span className="tag">{props.role}</span>}
        <button className="card-action" onClick={() => tellDevice('panel.reload', webView.id)}>
          ⟳ Reload
        </button>
        <button
          className="card-action"
          title="Ends its renderer as the system does for memory; the app makes a new web view"
          onClick={() => tellDevice('panel.killRenderer', webView.id)}
        >
          Kill renderer
        </button>
      </div>
      <div className="web-view-url" title={webView.url ?? ''}>
        {webView.url ?? 'no page yet'}
      </div>
      <form
        className="panel-row"
        onSubmit={(e) => {
          e.preventDefault();
          if (address.trim() !== '') tellDevice('panel.loadUrl', webView.id, address.trim());
        }}
      >
        <input
          aria-label={`Address for web view ${webView.id}`}
          placeholder={webView.url ?? 'https://…'}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
        />
        <button type="submit">Go</button>
      </form>
    </section>
  );
}
