import { useEffect, useRef, useState } from 'react';
import { AppBar } from './app_bar';
import { fetchPageTitle } from '../platform/page_title';
import { isWebUrl } from '../tools/json';
import './my_web_view.css';

/** How long after the view is created its title is read, once. */
export const TITLE_READ_DELAY_MS = 600;


/** The title of the frame's document; "" when it has none, null when the page's origin doesn't let us read it. */
function readTitle(frame: HTMLIFrameElement | null): string | null {
  try {
    const doc = frame?.contentDocument;
    return doc ? doc.title : null;
  } catch {
    return null;
  }
}

/**
 * A page of the app's own origin with both scripts and same-origin access could
 * reach into the app (its storage, its token): such a page runs without scripts.
 * Pages of other origins keep theirs, walled off by their origin.
 */
function frameSandbox(url: string): string {
  let own = false;
  try {
    own = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    own = false;
  }
  return own ? 'allow-same-origin allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

/**
 * One web page inside the app, titled with the page's title as it reads
 * 600 ms after the view is created (fetched from the page where the frame
 * is of another origin and can't be read). A white cover hides the view until then.
 * Back (the arrow or the system's) closes the whole page, whatever was
 * followed inside it.
 */
export default function MyWebView({ url }: { url: string }) {
  const [title, setTitle] = useState('');
  const [covered, setCovered] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const loadable = isWebUrl(url);

  useEffect(() => {
    let open = true;
    const t = setTimeout(() => {
      const read = readTitle(frame.current);
      if (read !== null) setTitle(read);
      // A page of another origin: its title comes from the page itself.
      else if (loadable) void fetchPageTitle(url).then((fetched) => open && setTitle(fetched));
      // Also when nothing could be read: the page must not stay blank.
      setCovered(false);
    }, TITLE_READ_DELAY_MS);
    // A page closed before the read changes nothing.
    return () => {
      open = false;
      clearTimeout(t);
    };
  }, [url, loadable]);

  return (
    <div className="page my-web-view">
      <AppBar title={title} />
      <div className="my-web-view-body">
        {loadable && (
          <iframe
            ref={frame}
            className="my-web-view-frame"
            src={url}
            title={title || '网页'}
            sandbox={frameSandbox(url)}
          />
        )}
        {covered && <div className="my-web-view-cover" data-testid="web-view-cover" />}
      </div>
    </div>
  );
}
