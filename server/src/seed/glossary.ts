// A small Spanish glossary for the dictionary stand-in, in the shape the app reads: per word, a
// list of parts of speech, each with definitions whose text is HTML.

export interface GlossaryEntry {
  /**
   * A Spanish label, plain text in the entries below. A word used in two ways gets one entry for
   * each part of speech instead of a joined label: sal has a noun entry and a verb-form entry, and
   * péndulo a noun and an adjective.
   */
  readonly partOfSpeech: string;
  /**
   * Each string is an HTML fragment, not plain text. Several hold italic tags, and the verb-form
   * entry of sal holds a link whose href is a site-relative path, so whoever shows a definition
   * has to handle both. Because of this, a literal ampersand or angle bracket in a new definition
   * has to be written as an entity. One string is one sense; separate senses go in separate items,
   * not in one string with line breaks.
   */
  readonly definitions: readonly string[];
}

/**
 * The key is the exact word to look up: lower case, with its accents kept. Indexing with "jardín"
 * finds an entry, while "jardin" or "Jardín" gives undefined, although the declared type does not
 * mention that case. Nothing here reduces a word to its base form either: "dijo" is found because
 * it has a key of its own, and "relojes" is not found although "reloj" is. The readonly types hold
 * at compile time only; the object is not frozen and every importer shares it, so treat it as
 * constant.
 */
export const glossary: Readonly<Record<string, readonly GlossaryEntry[]>> = {
  reloj: [
    {
      partOfSpeech: 'Sustantivo masculino',
      definitions: [
        'Máquina o instrumento que sirve para medir el tiempo y señalar la hora.',
        'Órgano o mecanismo natural que regula un proceso con ritmo constante, como el <i>reloj biológico</i>.',
      ],
    },
  ],
  faro: [
    {
      partOfSpeech: 'Sustantivo masculino',
      definitions: [
        'Torre alta en las costas o puertos, con una luz en su parte superior que guía de noche a los navegantes.',
        'Cada uno de los focos delanteros de un vehículo.',
        'Aquello que sirve de guía o ejemplo: <i>fue el faro de su generación</i>.',
      ],
    },
  ],
  lectora: [
    {
      partOfSpeech: 'Sustantivo femenino',
      definitions: [
        '<i>Persona</i> que lee, o que es aficionada a la lectura.',
        'Persona que enseña su lengua materna en una universidad extranjera.',
      ],
    },
  ],
  luz: [
    {
      partOfSpeech: 'Sustantivo femenino',
      definitions: [
        'Forma de energía que ilumina las cosas y las hace visibles.',
        'Utensilio o aparato que sirve para alumbrar, como una lámpara o un farol.',
        'Corriente eléctrica: <i>se fue la luz en toda la manzana</i>.',
        'Claridad de la inteligencia; aquello que aclara un asunto.',
        'En arquitectura, cada una de las ventanas o troneras por donde entra la claridad.',
      ],
    },
  ],
  sal: [
    {
      partOfSpeech: 'Sustantivo femenino',
      definitions: [
        'Sustancia blanca y cristalina, soluble en agua, que se emplea para sazonar y conservar los alimentos.',
        'Gracia, agudeza o donaire en el hablar o en el obrar.',
      ],
    },
    {
      partOfSpeech: 'Forma verbal',
      definitions: ['Segunda persona del singular del imperativo de <a href="/wiki/salir">salir</a>.'],
    },
  ],
  marea: [
    {
      partOfSpeech: 'Sustantivo femenino',
      definitions: [
        'Movimiento periódico de ascenso y descenso de las aguas del mar, producido por la atracción de la Luna y del Sol.',
      ],
    },
  ],
  tranvía: [
    {
      partOfSpeech: 'Sustantivo masculino',
      definitions: [
        'Vehículo para el transporte urbano de viajeros que circula sobre raíles y se mueve por electricidad.',
      ],
    },
  ],
  péndulo: [
    {
      partOfSpeech: 'Sustantivo masculino',
      definitions: [
        'Cuerpo pesado que oscila suspendido de un punto fijo y que regula el movimiento de algunos relojes.',
      ],
    },
    {
      partOfSpeech: 'Adjetivo',
      definitions: ['Que pende, cuelga o está inclinado.'],
    },
  ],
  torrero: [
    {
      partOfSpeech: 'Sustantivo masculino',
      definitions: ['Persona encargada de cuidar y mantener un faro.'],
    },
  ],
  salinero: [
    {
      partOfSpeech: 'Sustantivo masculino',
      definitions: ['Persona que fabrica, extrae o vende sal.'],
    },
    {
      partOfSpeech: 'Adjetivo',
      definitions: ['Perteneciente o relativo a la sal o a las salinas.'],
    },
  ],
  hierbabuena: [
    {
      partOfSpeech: 'Sustantivo femenino',
      definitions: [
        'Planta herbácea aromática, de hojas vellosas, que se emplea como condimento y en infusiones.',
      ],
    },
  ],
  jardín: [
    {
      partOfSpeech: 'Sustantivo masculino',
      definitions: ['Terreno donde se cultivan plantas con fines ornamentales.'],
    },
  ],
  dijo: [
    {
      partOfSpeech: 'Forma verbal',
      definitions: [
        'Tercera persona del singular del pretérito perfecto simple de indicativo de <i>decir</i>.',
      ],
    },
  ],
  campana: [
    {
      partOfSpeech: 'Sustantivo femenino',
      definitions: [
        'Instrumento de metal, en forma de copa invertida, que suena al ser golpeado por un badajo o un martillo.',
        'Cualquier cosa que tiene forma semejante a la de este instrumento.',
      ],
    },
  ],
};
