/*
 * Supplies one Spanish novel in letters, its catalogue fields and its chapters, as a single
 * constant built while the module loads. Seven of the eight chapters are written out here and pass
 * through paragraphs, one string per paragraph. The third takes its HTML from guardLogbook, which
 * assembles a long logbook from sentence pools. That call runs during module evaluation, so an
 * error thrown there would make the import of this book fail, not a later read of the chapter.
 * After loading, the chapter holds an ordinary string like the others.
 */
import { paragraphs, type SeedBook } from '../seed-book.ts';
import { guardLogbook } from './guard-logbook.ts';

/**
 * Chapter order carries the story. The logbook stands where a third letter would, and the fourth
 * letter opens by apologising for its length, so the two must stay adjacent. The sixth chapter has
 * no title key on purpose of its text, a letter never sent, yet it still counts, since the next
 * one is called the seventh. Details also tie in with the logbook: the last letter quotes the
 * closing line about the lit lamp and calm sea, and the second letter's winding every four hours
 * matches the entry that winds at nine, one and five. Change such details in both places.
 */
export const faroDeArnela: SeedBook = {
  id: 2,
  title: 'Cartas desde el faro de Arnela',
  author: 'Tomás Albéniz',
  isFreeClassic: true,
  ownedByDemo: false,
  offeredAsSample: false,
  voices: ['gonzalo'],
  coverColors: ['#123A4F', '#F2E8CF'],
  chapters: [
    {
      title: 'Primera carta',
      html: paragraphs(
        'Querida Elvira: te escribo desde la isla de Arnela, donde el viento no descansa nunca y la luz del faro gira sobre mi cabeza como una idea que no se deja pensar del todo. Llegué el lunes en la barca del correo, con dos baúles, una caja de libros y el estómago del revés.',
        'El faro es una torre blanca de veintiocho metros plantada sobre una roca negra. Abajo está la casa del torrero, de dos habitaciones, con una cocina de hierro que tira mal y una ventana que da al oeste, hacia donde no hay nada más que agua hasta América. Me han dicho que en invierno las olas saltan por encima del muro del patio.',
        'Mi antecesor, el señor Baltasar Roura, se marchó hace un mes y dejó las lámparas impecables, el aceite ordenado por fechas y un cuaderno de guardia lleno de anotaciones con una letra menuda. Lo he leído entero la primera noche, como quien lee las cartas de un desconocido, y te confieso que ya me parece un amigo.',
        'No te preocupes por mí. Tengo trabajo, tengo silencio y tengo tus cartas, que el correo me traerá cada quince días si la mar lo permite. Escríbeme mucho. Cuéntame de la ciudad, de tus clases, del tranvía nuevo y de las discusiones de tu padre con el periódico.',
      ),
    },
    {
      title: 'Segunda carta',
      html: paragraphs(
        'Querida Elvira: la vida aquí tiene un orden que al principio me pareció severo y que ahora empiezo a agradecer. Al caer la tarde subo los noventa y seis escalones, limpio los cristales de la linterna, reviso la mecha y enciendo. Después doy cuerda a la máquina de rotación cada cuatro horas, hasta el amanecer.',
        'Entre una cuerda y otra leo, escribo o miro el mar. Hay noches en las que pasan tres o cuatro barcos, con sus luces de posición como luciérnagas lejanas, y yo pienso que cada uno de ellos me está mirando a mí, o mejor dicho, a esta luz que cuido, y que gracias a ella sabe dónde está.',
        'He decidido seguir la costumbre del señor Roura y llevar también un cuaderno de guardia. Te copiaré en las cartas lo que me parezca digno, aunque me temo que casi todo será viento, agua y gaviotas. Perdóname de antemano la monotonía: en esta isla es la forma que tiene la vida de ser fiel.',
      ),
    },
    {
      title: 'El cuaderno de guardia',
      html: guardLogbook(),
    },
    {
      title: 'Cuarta carta',
      html: paragraphs(
        'Querida Elvira: perdona que la carta anterior fuera tan larga; al copiarte el cuaderno me di cuenta de que llevaba meses hablando solo y de que tú eras la única persona capaz de soportarlo. Me dices que lo has leído entero en dos tardes, sentada en el banco de la alameda, y que ahora sueñas con gaviotas. Lo tomo como un elogio.',
        'Ayer vino la barca del correo con harina, petróleo y una caja que no esperaba: tus libros. Los he ordenado en la repisa de la cocina, junto al barómetro, y he empezado por el de poemas, que leo en voz alta a la hora de la segunda cuerda. El viento se lleva la mitad de las palabras, pero la otra mitad se queda conmigo.',
        'El patrón de la barca me ha contado que en el pueblo de enfrente dicen que el nuevo torrero habla con el faro. No lo desmiento: le hablo, y a veces creo que me contesta con ese zumbido que hace la máquina cuando le doy cuerda.',
      ),
    },
    {
      title: 'Quinta carta',
      html: paragraphs(
        'Querida Elvira: ha llegado el invierno de verdad. Durante cuatro días el temporal no me dejó salir de la torre más que para dormir unas horas en la escalera, envuelto en la manta, con la oreja puesta en el ruido de la máquina. El agua entró en la cocina y se llevó dos sillas y el cubo del carbón.',
        'La tercera noche vi un mercante que se acercaba demasiado a los bajos del norte. Estuve encendiendo bengalas durante una hora, con las manos heladas, hasta que viró. No sé si fue por mí o por su propio piloto, pero al amanecer lo vi alejarse entero hacia el sur y me senté en el suelo de la linterna a llorar de cansancio.',
        'No te lo cuento para que te asustes, sino porque me prometí contarte siempre la verdad. Y la verdad es que nunca he estado tan lejos de todo ni me he sentido tan en mi sitio.',
      ),
    },
    {
      html: paragraphs(
        'Hay cartas que no se envían. Esta es una de ellas, y la escribo sabiendo que se quedará en el cajón de la mesa, debajo del cuaderno, como se quedaron las del señor Roura, que encontré ayer mientras buscaba una mecha de repuesto.',
        'Eran cartas a una mujer llamada Matilde. Empezaban todas igual, <em>querida Matilde</em>, y ninguna llegó a cerrarse. Hablaban del viento, del aceite, de los barcos, y solo en la última, escrita con la letra ya temblorosa, se atrevía a decir lo que las otras callaban.',
        'Las he vuelto a atar con su cinta y las he guardado donde estaban. Pensé en quemarlas y no pude; pensé en enviarlas y no supe adónde. Me quedo con una enseñanza que no me pidió nadie: las cartas que no se mandan también pesan, y pesan más que las otras.',
      ),
    },
    {
      title: 'Séptima carta',
      html: paragraphs(
        'Querida Elvira: me preguntas si he pensado en lo que me dijiste en el puerto, el día que me marché. He pensado en pocas otras cosas. He pensado en ello mientras limpiaba los cristales, mientras subía la escalera, mientras contaba los destellos para comprobar que la máquina no se retrasaba.',
        'Te contesto ahora, por escrito, porque sé que si te lo dijera en persona me temblaría la voz: sí. Sí a la pregunta que me hiciste y sí también a las que no me hiciste. El contrato del faro termina en primavera y el señor Roura, que vive en el pueblo de enfrente, me ha dicho que estaría encantado de volver una temporada.',
        'Guarda esta carta, por si algún día dudo. Yo guardaré la luz hasta que llegue la barca que me lleve contigo.',
      ),
    },
    {
      title: 'Última carta',
      html: paragraphs(
        'Querida Elvira: esta es la última carta que te escribo desde Arnela. Mañana viene la barca, y con ella el señor Roura, que trae, según me dice, una maleta de ropa y otra de libros, y la firme intención de terminar por fin unas cartas que dejó a medias.',
        'He dejado el cuaderno de guardia sobre la mesa para que él lo continúe. En la última página he escrito lo mismo que escribía él cada noche, <em>luz encendida, mar en calma, sin novedad</em>, y debajo, en letra más pequeña, <em>gracias</em>.',
        'Esta noche subiré por última vez los noventa y seis escalones. Encenderé la lámpara, daré cuerda a la máquina y me quedaré un rato mirando cómo el haz recorre el agua. Pensaré que cada vuelta es una carta que no necesita sello, dirigida a cualquiera que esté perdido en la oscuridad. Y después bajaré a dormir, porque ya no estoy perdido.',
      ),
    },
  ],
};
