// The stand-in's seeded books as the journeys see them.

/** The free classics, all a guest has, in the library's order. */
export const guestTitles = ['La ciudad de los relojes parados', 'Cartas desde el faro de Arnela'];

/** The demo account's own books, in the library's order. */
export const ownedTitles = ['El jardín de las horas lentas', 'Los mapas de la sal'];

/** A reader location's query: a text must be equal, a pattern must match. */
export type ReaderQuery = Readonly<Record<string, string | RegExp>>;

/** The free classics and the reader location a guest's card opens, from the start, with narration. */
export const guestBookLocations: readonly { readonly id: number; readonly query: ReaderQuery }[] = [
  {
    id: 1,
    query: {
      title: 'La ciudad de los relojes parados',
      author: 'Inés Cervera',
      coverUrl: /\/media\/covers\/1\.jpg$/,
      cap: '0',
      frac: '0.0000',
      preview: '0',
      audioUrl: /\/media\/audio\/1\/salome\.wav$/,
    },
  },
  {
    id: 2,
    query: {
      title: 'Cartas desde el faro de Arnela',
      author: 'Tomás Albéniz',
      coverUrl: /\/media\/covers\/2\.jpg$/,
      cap: '0',
      frac: '0.0000',
      preview: '0',
      audioUrl: /\/media\/audio\/2\/gonzalo\.wav$/,
    },
  },
];
