// Browser-test harness (built only for the test run): the real Toast over a real control.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../src/ui/tokens.css';
import { Toast, ToastHost } from '../src/ui/Toast';

function Harness() {
  // Counts the clicks that reach the button lying under the toast. That button is fixed across the
  // full width from 35% to 65% of the viewport height, so a tap there raises the number only if
  // the toast lets it through.
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => Toast.success('第一条消息')}>
        show success
      </button>
      <button type="button" onClick={() => Toast.error('第二条消息')}>
        show error
      </button>
      <button
        type="button"
        data-testid="under"
        style={{ position: 'fixed', left: 0, right: 0, top: '35%', height: '30%' }}
        onClick={() => setTaps((n) => n + 1)}
      >
        taps: {taps}
      </button>
      <ToastHost />
    </div>
  );
}

// Ionic's mode is set before the first render so the components start with it.
setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root) createRoot(root).render(<Harness />);
