// The app's navigator with an opener screen under it, for driving the in-app web page in Chromium.
import { createRoot } from 'react-dom/client';
import { navigatorKey } from '../../src/navigator/navigator';
import { NavigatorHost } from '../../src/navigator/navigator_host';
import { pushMyWebView } from '../../src/navigator/screens';
import '../../src/app.css';

declare global {
  interface Window {
    openWebView(url: string): Promise<void>;
  }
}

createRoot(document.getElementById('root')!).render(
  <div className="app-frame">
    <NavigatorHost />
  </div>,
);
navigatorKey.open(<div className="page">opener</div>, { name: 'Opener', duration: 0 });
window.openWebView = pushMyWebView;
