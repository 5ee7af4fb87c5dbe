import type { ReactNode } from 'react';
import type { DownloadEntry } from '../../shared/panel_feed';

/** A file's size as a person reads it: bytes, KB or MB. */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * The phone's Downloads: each file's name and size, opened in a tab of its own through the
 * control interface where it runs, else found by its place on this machine.
 */
export function DownloadsCard(props: {
  downloads: readonly DownloadEntry[];
  controlOrigin: string | null;
}): ReactNode {
  const { downloads, controlOrigin } = props;
  return (
    <section className="card" aria-label="Downloads">
      <h2>Downloads</h2>
      {downloads.length === 0 && <p className="card-note">No files in Downloads.</p>}
      <ul className="downloads-list">
        {downloads.map((file) => (
          <li key={file.name} className="panel-row" title={file.from ?? file.path}>
            <span className="download-name">{file.name}</span>
            <span className="card-note">{sizeText(file.size)}</span>
            {controlOrigin !== null ? (
              <a
                href={`${controlOrigin}/download?name=${encodeURIComponent(file.name)}`}
                target="_blank"
                rel="noreferrer"
                aria-label={`Open ${file.name}`}
              >
                Open
              </a>
            ) : (
              <span className="card-note">{file.path}</span>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
