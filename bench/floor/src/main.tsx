import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The least a React page can be: a heading and a button that answers taps. */
function Floor() {
  const [taps, setTaps] = useState(0);
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Bun venit</h1>
      <button type="button" onClick={() => setTaps(taps + 1)} style={{ minHeight: 44, minWidth: 44 }}>
        Atinge ({taps})
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
