import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { installAntdRender } from './antd_render';
import { setSystemBarStyle } from './platform/app_shell';
import { initLocalStorage } from './tools/local_storage';

installAntdRender();
// Opens the device store while React renders; the start screen awaits it again.
void initLocalStorage();
void setSystemBarStyle();
createRoot(document.getElementById('root')!).render(<MyApp />);
