// './boot' comes first: its start-up begins before the modules below are evaluated.
import { user } from './boot';
import { createRoot } from 'react-dom/client';
import { flushPendingEffects } from './compat/effects';
import { MyApp } from './app';

// The toolkit's overlay renderer is installed by the first toast (tools/toast.ts), its only user.
createRoot(document.getElementById('root')!).render(<MyApp userModel={user} />);
// The first render's effects run in this same task: left to a timer, they would
// come between the settings reply's arrival and its reading.
flushPendingEffects();
