// Reference page: React alone draws the library's titles. What it costs is the least any React
// app pays on this machine for the same first screen.
import { createRoot } from 'react-dom/client';
import { BookTitles } from '../book-titles';

const container = document.getElementById('root');
if (container === null) throw new Error('Falta el contenedor.');
createRoot(container).render(
  <main className="ion-page nv-library">
    <BookTitles />
  </main>,
);
