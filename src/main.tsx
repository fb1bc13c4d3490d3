// './boot' comes first: its start-up begins before the modules below are evaluated.
import { user } from './boot';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';

createRoot(document.getElementById('root')!).render(<MyApp userModel={user} />);
// The toolkit's own overlays (toasts) render through it; no start needs it before its first screen.
void import('./antd_render').then(({ installAntdRender }) => installAntdRender());
