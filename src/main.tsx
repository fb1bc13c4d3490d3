// './boot' comes first: its start-up begins before the modules below are evaluated.
import { user } from './boot';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';

// The toolkit's overlay renderer is installed by the first toast (tools/toast.ts), its only user.
createRoot(document.getElementById('root')!).render(<MyApp userModel={user} />);
