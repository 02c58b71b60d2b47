// The long chapter of the lighthouse book: a keeper's logbook of many short daily entries, put
// together from hand-written sentences in a fixed order so that every seed gives the same text.

const weather = [
  'Amaneció con niebla cerrada y la isla parecía flotar en leche.',
  'El viento roló al noroeste antes del alba y trajo un frío limpio, de cristal.',
  'Día de sol tibio, de esos que el invierno presta y luego reclama con intereses.',
  'Llovió toda la mañana, una lluvia fina y terca que se metía por las rendijas de la ventana.',
  'Calma chicha: el mar estaba tan quieto que las gaviotas se posaban en él como en un suelo.',
  'Sopló el sur toda la noche, caliente y desordenado, y me dejó la cabeza llena de arena.',
  'Cielo alto y azul, con nubes pequeñas que corrían hacia tierra como rebaños asustados.',
  'A media tarde se levantó un temporal del oeste y a las seis ya no se distinguía la costa.',
  'Granizó un rato, con un ruido de garbanzos sobre el tejado de la casa.',
  'La mañana fue gris y mansa; la tarde, de un color de plomo que no presagiaba nada bueno.',
  'El barómetro bajó de golpe durante la noche y al amanecer el aire olía a hierro.',
  'Hubo escarcha en el muro del patio y el agua del aljibe tenía una piel de hielo.',
];

/**
 * Ten sentences, drawn once per entry as the second sentence of the first paragraph. Wording can
 * be edited freely, but adding or removing one changes the divisor used to choose from this pool,
 * so sea sentences shift across the whole chapter. The other pools keep their choices, because the
 * generator advances the same way whatever pool it is given.
 */
const sea = [
  'La mar rompía con fuerza en los bajos del norte, blanca hasta donde alcanzaba la vista.',
  'Mar de fondo largo y perezoso, que subía por la rampa del embarcadero sin hacer ruido.',
  'El agua tenía un color verde botella, transparente, y se veían las rocas del fondo.',
  'Las olas del temporal golpeaban la torre con un ruido sordo que yo sentía en los pies.',
  'Marea muy baja: quedó al descubierto la laja grande donde, según el cuaderno viejo, se perdió una lancha.',
  'Un banco de sardinas pasó junto a la isla y el agua hervía de plata durante media hora.',
  'Por la tarde el mar se quedó como un espejo sucio, sin una arruga, inquietante.',
  'La resaca arrastró hasta la cala una tabla pintada de azul con letras que no pude leer.',
  'El mar estaba picado, corto y nervioso, como si no supiera hacia dónde ir.',
  'Vi saltar delfines frente a la punta del oeste, cinco o seis, en dirección al sur.',
];

/**
 * The one pool drawn from twice per entry, closing the first paragraph and sitting third in the
 * second. The two draws are independent, so a sentence here must read well both after a sea
 * sentence and after a thought.
 */
const work = [
  'Limpié los cristales de la linterna dos veces, porque la sal se pegaba en cuanto terminaba.',
  'Cambié la mecha del quemador, que empezaba a dar una llama amarillenta y humosa.',
  'Engrasé los ejes de la máquina de rotación y comprobé que daba la vuelta en su tiempo justo.',
  'Subí petróleo para tres noches y dejé las latas vacías junto a la puerta del almacén.',
  'Reparé con cuerda y alambre la contraventana de la cocina, que el viento había desencajado.',
  'Conté los destellos con el reloj en la mano: cuatro cada veinte segundos, sin falta.',
  'Pinté de blanco el zócalo de la torre por el lado del norte, donde la cal se había caído.',
  'Revisé las bengalas y el cuerno de niebla; todo en orden, aunque el cuerno suena ronco.',
  'Barrí la escalera de arriba abajo y maté una araña enorme que vivía detrás de la ventana del rellano.',
  'Di cuerda a la máquina a las nueve, a la una y a las cinco, como manda el reglamento.',
  'Anoté la presión, la temperatura y la dirección del viento cada cuatro horas.',
];

/**
 * These open the second paragraph of an entry, so none may lean on a sentence before it. As in the
 * other pools, each is complete, with its own capital and full stop, because guardLogbook adds
 * nothing but a space between them.
 */
const sight = [
  'A las diez pasó un vapor correo rumbo al norte, con todas sus luces encendidas.',
  'Un velero pequeño estuvo fondeado en la ensenada hasta el mediodía y luego se fue sin saludar.',
  'No pasó ningún barco en todo el día, y la luz giró para nadie, o para todos, que viene a ser lo mismo.',
  'Vi a lo lejos las lanchas del pueblo de enfrente saliendo a la merluza, en fila, como hormigas.',
  'Un mercante de bandera extranjera hizo señales con la lámpara; le contesté como pude.',
  'Al atardecer apareció una columna de humo en el horizonte que no llegó a convertirse en barco.',
  'Pasaron dos goletas juntas, muy cargadas, bordeando la costa con prudencia.',
  'Las gaviotas se pelearon toda la tarde por los restos de un pez que dejé en la roca.',
  'Un cormorán se secaba las alas en la baliza del embarcadero, muy serio, como un notario.',
  'Bandadas de patos cruzaron hacia el sur durante horas, en uves temblorosas.',
];

/**
 * Any of these can land on any date from October to June and beside any weather, so a new one
 * should not depend on a season or on what the same entry says elsewhere.
 */
const thought = [
  'Pensé en Elvira mientras cenaba, y la sopa me supo a algo parecido a la paciencia.',
  'Leí un rato junto a la estufa, pero el libro se me cerraba solo sobre las rodillas.',
  'Me acordé de mi padre, que decía que el mar no es bueno ni malo, sino muy grande.',
  'A veces creo que la torre me escucha; hoy le conté mis dudas y no me contestó, lo cual ya es una respuesta.',
  'Releí una página del cuaderno del señor Roura y descubrí que hace diez años, este mismo día, también llovía.',
  'Escribí una carta que no sé si enviaré; la he dejado debajo del barómetro, por si acaso.',
  'Me sorprendí cantando una canción de la infancia de la que no recordaba la letra desde hacía veinte años.',
  'Hay una soledad que pesa y otra que sostiene; esta noche me tocó la segunda.',
  'Pensé que cada destello es una frase corta que se repite hasta que alguien la entiende.',
  'Me dormí un momento en la silla de la linterna y soñé con una ciudad llena de tranvías.',
  'Calculé cuántas veces habré subido la escalera desde que llegué y me salió una cifra absurda.',
];

/**
 * The last sentence of an entry, set in italics by guardLogbook. The text goes into the HTML as it
 * stands, here and in the other pools, so a literal ampersand or angle bracket would have to be
 * written as an entity.
 */
const closing = [
  'Luz encendida, mar en calma, sin novedad.',
  'Luz encendida a las cinco y media; apagada al alba. Sin novedad.',
  'La máquina funcionó bien toda la noche. Sin novedad en la costa.',
  'Luz encendida con retraso de dos minutos por culpa del viento en la puerta. Lo anoto para que conste.',
  'Sin novedad, salvo el frío.',
  'Luz encendida, mar gruesa, ningún barco en peligro a la vista.',
  'Todo en orden. Me acuesto tarde y contento.',
];

/**
 * Month name and its number of days, in story order and not calendar order, since the logbook
 * starts in October. The name is lower case because it is printed after the day, as in "3 de
 * octubre". The day count decides when the date rolls over, so a wrong number moves every later
 * heading. February has 28 days, so the logbook has no 29 February.
 */
const months: readonly [string, number][] = [
  ['octubre', 31],
  ['noviembre', 30],
  ['diciembre', 31],
  ['enero', 31],
  ['febrero', 28],
  ['marzo', 31],
  ['abril', 30],
  ['mayo', 31],
  ['junio', 30],
  ['julio', 31],
];

/** A small deterministic generator, so the chapter is the same on every seed. */
function makePicker(seed: number): <T>(pool: readonly T[]) => T {
  // Lives in the closure, so each picker has its own sequence and two pickers with the same seed
  // give the same draws.
  let state = seed;
  return <T>(pool: readonly T[]): T => {
    // Linear congruential step: the remainder keeps the state a whole number from 0 to 2147483647
    // for a non-negative integer seed. The product can exceed 2^53, where a JavaScript number
    // rounds, and it already does on the first draw from guardLogbook's seed. That rounding is the
    // same on each run and is part of the sequence, so rewriting this with BigInt or Math.imul
    // would yield a different chapter.
    state = (state * 1103515245 + 12345) % 2147483648;
    // The remainder turns the state into an index from 0 to length - 1. A state of 25 gives index
    // 4 in the seven closing sentences (25 % 7) but index 5 in the ten sea sentences (25 % 10).
    const item = pool[state % pool.length];
    // An empty pool ends up here: a remainder by zero is NaN, and indexing with NaN gives
    // undefined. Throwing keeps the word "undefined" from being printed into the chapter.
    if (item === undefined) throw new Error('Lista vacía al componer el cuaderno de guardia.');
    return item;
  };
}

/**
 * Walks a date forward two days at a time and writes three HTML pieces per entry: a heading and
 * two paragraphs filled by seven draws. It takes no input and keeps nothing between calls, so
 * calling it again returns an identical string.
 */
export function guardLogbook(): string {
  // Created inside the function so that the sequence restarts on each call; a picker shared at
  // module level would carry on from where the last call stopped. Another seed redraws the
  // sentences but leaves the dates alone, as they do not use the picker.
  const pick = makePicker(20240301);
  const parts: string[] = [
    '<p>Copio aquí, querida Elvira, las entradas de mi cuaderno de guardia de estos meses, tal como las fui escribiendo cada noche, sin corregir más que las faltas que me daban vergüenza.</p>',
  ];
  let monthIdx = 0;
  // The first heading is therefore "3 de octubre", and October takes the odd days from 3 to 31,
  // fifteen entries.
  let day = 3;
  // With this count the last heading is "28 de junio": 121 entries run to 31 May, and the other 14
  // take the even days of June from 2 to 28.
  for (let entry = 0; entry < 135; entry += 1) {
    const month = months[monthIdx];
    // Ends the logbook early if the dates run past the last month in the table. The table has room
    // for 151 entries, up to 30 July, so a higher count than that adds no text unless months are
    // added too.
    if (month === undefined) break;
    parts.push(`<h3>${day} de ${month[0]}</h3>`);
    // Template expressions are evaluated left to right, so the order of the picks is part of the
    // result. Adding, removing or moving a draw changes which state the following ones receive,
    // here and in all later entries.
    parts.push(`<p>${pick(weather)} ${pick(sea)} ${pick(work)}</p>`);
    parts.push(`<p>${pick(sight)} ${pick(thought)} ${pick(work)} <em>${pick(closing)}</em></p>`);
    day += 2;
    // Carries the overshoot into the next month instead of restarting at 1, which keeps the gap at
    // two days. After 31 October the day is 33, and 33 - 31 gives 2 November; after 30 December it
    // is 32, which gives 1 January. The overshoot is at most 2, so one subtraction is enough.
    if (day > month[1]) {
      day -= month[1];
      monthIdx += 1;
    }
  }
  parts.push(
    '<p>Aquí termina lo que merece la pena copiar. Lo demás son números: presiones, temperaturas y horas de encendido, que te ahorro.</p>',
  );
  // Joins 407 pieces: the greeting, three for each of the 135 entries, and the farewell. The line
  // breaks fall between block elements, so they do not show in the rendered page.
  return parts.join('\n');
}
