// The yardstick of the first-paint benchmark: React and twelve plain cards, nothing else.
import { createRoot } from 'react-dom/client';

/**
 * Twelve cards share six colours: the index wraps, so the seventh card (i = 6) takes the first
 * colour again.
 */
const cores = ['#b45309', '#1d4ed8', '#7c3aed', '#047857', '#be123c', '#0e7490'];

function Pagina() {
  return (
    <main style={{ padding: 24 }}>
      <h1>🎲 Quibaro</h1>
      <ul style={{ listStyle: 'none', padding: 0, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {Array.from({ length: 12 }, (_, i) => (
          <li
            key={i}
            style={{ width: 150, height: 208, borderRadius: 14, background: cores[i % cores.length] }}
          >
            <button
              type="button"
              style={{ width: '100%', height: 168, border: 'none', background: 'transparent' }}
            >
              Jogo {i + 1}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

// The page must already hold an element with the id raiz: the `!` only quiets the type checker,
// and createRoot throws when given null.
createRoot(document.getElementById('raiz')!).render(<Pagina />);
