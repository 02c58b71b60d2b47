// What the reader says about its chapters, its bookmarks and the whole-book download.

export const offlineChapterHtml =
  '<p>Conéctate una vez para descargar este capítulo y leerlo sin internet.</p>';
export const emptyChapterHtml = '<p>Capítulo sin contenido.</p>';
export const downloadDoneText = 'Libro guardado para lectura 100 % offline';
export const bookmarkRemovedText = 'Marcador quitado';

export function bookmarkAddedText(chapterTitle: string): string {
  return `Marcador guardado en ${chapterTitle}`;
}

/** The download could not store every chapter: say so rather than promise offline reading. */
export function downloadIncompleteText(failed: number, total: number): string {
  return `No se pudieron guardar ${failed} de ${total} capítulos. Vuelve a intentarlo con conexión.`;
}
