// Reference page: the renderer alone (React's API on Preact, as the app) draws the library's
// titles. What it costs is the least the app's renderer pays on this machine for the same screen.
import { createRoot } from 'react-dom/client';
import { BookTitles } from '../book-titles';

const container = document.getElementById('root');
if (container === null) throw new Error('Falta el contenedor.');
createRoot(container).render(
  <main className="ion-page nv-library">
    <BookTitles />
  </main>,
);
