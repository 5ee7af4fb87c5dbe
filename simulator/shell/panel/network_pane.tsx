import { useEffect, useState, type ReactNode } from 'react';
import type { NetworkDetails, NetworkEntry } from '../../shared/panel_feed';
import { callDevice } from '../device_link';
import { FilterInput, FollowingList } from './log_view';
import type { PanelStore } from './panel_store';

/** The requests of the web views' documents: what went, what came back, how long it took. */
export function NetworkPane(props: {
  store: PanelStore;
  requests: readonly NetworkEntry[];
}): ReactNode {
  const [filter, setFilter] = useState('');
  const [selected, setSelected] = useState<number | null>(null);
  const needle = filter.toLowerCase();
  const rows = props.requests.filter(
    (request) => needle === '' || request.url.toLowerCase().includes(needle),
  );
  const chosen = props.requests.find((request) => request.seq === selected);
  return (
    <div className="pane">
      <div className="pane-toolbar">
        <FilterInput
          label="Filter the requests"
          placeholder="Filter by address"
          value={filter}
          onChange={setFilter}
        />
        <span className="pane-count">{rows.length} requests</span>
        <button
          onClick={() => {
            setSelected(null);
            props.store.clear('network');
          }}
        >
          Clear
        </button>
      </div>
      <div className="network-head network-row">
        <span>Status</span>
        <span>Method</span>
        <span>Address</span>
        <span>Type</span>
        <span>View</span>
        <span className="network-time">Time</span>
      </div>
      <FollowingList className="log network-log" rowCount={rows.length}>
        {rows.map((request) => (
          <button
            key={request.seq}
            className={`network-row ${statusClass(request)} ${request.seq === selected ? 'selected' : ''}`}
            onClick={() => setSelected(request.seq === selected ? null : request.seq)}
          >
            <span>{request.failure ? '✕' : (request.status ?? '…')}</span>
            <span>{request.method}</span>
            <span className="network-url" title={request.url}>
              {displayAddress(request.url)}
            </span>
            <span>{request.resourceType}</span>
            <span>{request.webView}</span>
            <span className="network-time">
              {request.durationMs === null ? '' : `${request.durationMs} ms`}
            </span>
          </button>
        ))}
        {rows.length === 0 && <div className="log-empty">No requests yet</div>}
      </FollowingList>
      {chosen && <RequestDetails request={chosen} />}
    </div>
  );
}

function RequestDetails({ request }: { request: NetworkEntry }): ReactNode {
  const [details, setDetails] = useState<NetworkDetails | null | undefined>(undefined);
  const finished = request.durationMs !== null;
  useEffect(() => {
    let current = true;
    callDevice('panel.networkDetails', request.seq).then(
      (answer) => current && setDetails(answer),
      () => current && setDetails(null),
    );
    return () => {
      current = false;
    };
  }, [request.seq, finished]);
  return (
    <div className="network-details" aria-label="Request details">
      <div className="details-url">
        <strong>{request.method}</strong> {request.url}
      </div>
      {request.failure && <div className="details-failure">{request.failure}</div>}
      {details === undefined && <div className="log-empty">…</div>}
      {details === null && <div className="log-empty">This request is no longer kept</div>}
      {details && (
        <div className="details-columns">
          <Headers title="Request headers" headers={details.requestHeaders} />
          <Headers title="Response headers" headers={details.responseHeaders} />
        </div>
      )}
    </div>
  );
}

function Headers(props: {
  title: string;
  headers: Readonly<Record<string, string>> | null;
}): ReactNode {
  return (
    <div>
      <h3>{props.title}</h3>
      {props.headers === null ? (
        <div className="log-empty">none yet</div>
      ) : (
        <dl className="header-list">
          {Object.entries(props.headers).map(([name, value]) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

function statusClass(request: NetworkEntry): string {
  if (request.failure) return 'failed';
  if (request.status === null) return 'pending';
  return request.status >= 400 ? 'failed' : request.status >= 300 ? 'redirected' : '';
}

/** The host, path and query of an address: what tells requests apart. */
function displayAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}${parsed.search}`;
  } catch {
    return url;
  }
}
