import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { installAntdRender } from './antd_render';
import { setSystemBarStyle } from './platform/app_shell';

installAntdRender();
void setSystemBarStyle();
createRoot(document.getElementById('root')!).render(<MyApp />);
