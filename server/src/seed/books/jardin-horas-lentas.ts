/*
 * Supplies a complete nine-chapter Spanish novel and its catalogue fields as one constant, with
 * all the prose written in place. Chapter bodies are made by paragraphs when the module loads, one
 * argument per paragraph, and the results are stored as strings. The second chapter differs by
 * putting a heading of its own ahead of that output. Nothing is drawn or computed from outside
 * data, so the content changes only when the text here is edited.
 */
import { paragraphs, type SeedBook } from '../seed-book.ts';

/**
 * This book is owned by the demo account's flag and is not a free classic, the reverse of the
 * lighthouse book, and its voices list is present but empty. Chapters three and eight leave out
 * the title key, so code reading chapters must cope with a missing title. In chapter two a
 * template literal joins an h2 and the paragraphs with a line break, and its text differs from the
 * chapter title. The story reuses exact names: the three o'clock flower and the herb of the one
 * who returns appear first on the seed packets and bloom chapters later, so rename them
 * throughout.
 */
export const jardinHorasLentas: SeedBook = {
  id: 3,
  title: 'El jardín de las horas lentas',
  author: 'Lucía Montalbán',
  isFreeClassic: false,
  ownedByDemo: true,
  offeredAsSample: false,
  voices: [],
  coverColors: ['#2F5D3A', '#F4C7C3'],
  chapters: [
    {
      title: 'La casa de la cuesta',
      html: paragraphs(
        'La casa de la cuesta llevaba once años cerrada cuando Irene Salcedo heredó la llave. Era una llave de hierro, larga como un dedo, que su tía abuela Remedios había guardado siempre colgada del cuello con una cinta de terciopelo granate.',
        'El jardín se había comido la entrada. Las rosas trepaban por la verja, las hiedras habían cubierto el banco de piedra y un limonero viejo, torcido por el viento, había dejado caer sus frutos sobre el camino hasta formar una alfombra amarilla que olía a verano pasado.',
        'Irene empujó la puerta con el hombro. Dentro todo estaba en su sitio: los sillones con sus fundas blancas, el reloj de pared detenido, los tarros de conserva alineados en la alacena con etiquetas escritas a mano. En la mesa del comedor había una nota: <em>Para quien venga, el jardín primero. La casa sabe esperar.</em>',
      ),
    },
    {
      title: 'Las herramientas de Remedios',
      html: `<h2>Inventario del cobertizo</h2>
${paragraphs(
  'En el cobertizo encontró las herramientas colgadas de clavos, cada una dentro de su silueta pintada en la pared: la azada, el rastrillo, las tijeras de podar, un plantador de madera pulida por los años. Debajo, en un cajón, cuarenta sobres de semillas con fechas y nombres.',
  'Algunos nombres eran conocidos: <strong>tomate corazón de buey</strong>, <strong>judía de la abuela</strong>, <strong>caléndula</strong>. Otros eran extraños y un poco inquietantes: <em>flor de las tres de la tarde</em>, <em>hierba del que vuelve</em>, <em>amapola de los domingos</em>.',
  'Irene no sabía nada de plantas. Había vivido siempre en pisos con balcones orientados al norte, donde hasta los cactus se rendían. Pero aquella tarde, con los sobres en la mano y el sol entrando de lado por la puerta del cobertizo, sintió algo parecido a una obligación antigua, como una deuda que no recordaba haber contraído.',
)}`,
    },
    {
      html: paragraphs(
        'La primera semana la dedicó a arrancar. Arrancó zarzas, hiedras, cardos, raíces que se agarraban a la tierra con una terquedad casi humana. Terminaba cada día con las manos arañadas y la espalda doliendo, y cada noche dormía como no había dormido en años.',
        'El vecino de la casa de abajo, un hombre mayor llamado Anselmo, la observaba desde su huerta apoyado en la azada. Al cuarto día se acercó a la verja con una cesta de higos y le dijo, sin saludar, que estaba arrancando también la hierbabuena.',
        '—Remedios la plantó en mil novecientos sesenta —añadió—. Dice que la trajo de un pueblo que ya no existe. Si la arrancas, se pierde.',
        'Irene se quedó mirando la mata que tenía en la mano, con las raíces al aire, y volvió a plantarla con mucho cuidado, como quien pide perdón.',
      ),
    },
    {
      title: 'La flor de las tres de la tarde',
      html: paragraphs(
        'Sembró los sobres en el orden en que estaban en el cajón. Anselmo le enseñó a preparar la tierra, a mezclarla con el compost del montón del fondo, a regar al atardecer y no a mediodía. Le enseñó también a hablar poco y a mirar mucho, que según él era el único secreto.',
        'La flor de las tres de la tarde brotó a los nueve días. Era una planta baja, de hojas redondas, que durante toda la mañana mantenía sus capullos cerrados como puños. A las tres en punto, ni un minuto antes, los capullos se abrían a la vez en unas flores de color naranja pálido.',
        'Irene lo comprobó con el reloj de la muñeca durante una semana entera. A las tres menos un minuto, nada. A las tres, todas abiertas. Y se dio cuenta de que desde que había llegado a la casa de la cuesta no había vuelto a mirar el móvil para saber la hora.',
      ),
    },
    {
      title: 'Cartas en el doble fondo',
      html: paragraphs(
        'El reloj de pared del comedor tenía una puerta de cristal que no cerraba bien. Al intentar arreglarla, Irene descubrió que el fondo de la caja era doble, y que en el hueco había un paquete de cuadernos escolares de tapas azules, atados con la misma cinta granate de la llave.',
        'Eran los diarios del jardín. Remedios había anotado durante cincuenta años lo que sembraba, lo que cosechaba, el tiempo que hacía y, entre una cosa y otra, frases sueltas que no hablaban de plantas: <em>hoy no ha escrito</em>, <em>hoy ha llovido y me he acordado del puerto</em>, <em>hoy he decidido no esperar más, y después he seguido esperando</em>.',
        'Irene leyó los cuadernos sentada en el banco de piedra, ya limpio de hiedra, mientras la flor de las tres de la tarde se abría a su lado con su puntualidad de siempre.',
      ),
    },
    {
      title: 'La hierba del que vuelve',
      html: paragraphs(
        'La hierba del que vuelve tardó en brotar más que ninguna. Irene llegó a pensar que las semillas estaban muertas, y ya iba a sembrar otra cosa en aquel bancal cuando una mañana de septiembre vio asomar unos tallos finos, plateados, que olían a anís y a tierra mojada.',
        'Anselmo se quitó la gorra al verlos. Le contó que Remedios los había sembrado cada año, sin falta, desde que un muchacho del pueblo se marchó a trabajar a las minas del norte prometiendo volver, y que nunca, en cincuenta años, habían brotado.',
        '—Ella decía que brotarían el día que alguien volviera de verdad a esta casa —dijo el viejo—. Yo pensaba que eran cosas suyas.',
      ),
    },
    {
      title: 'La cosecha',
      html: paragraphs(
        'En octubre el jardín era otro. Los tomates colgaban como farolillos, las judías trepaban por las cañas hasta más arriba de la cabeza de Irene y las caléndulas ponían manchas de fuego en los bordes de los caminos. La casa, que había sabido esperar, tenía otra vez olor a cocina.',
        'Irene hizo conserva siguiendo las recetas de los cuadernos. Etiquetó los tarros con su propia letra, que empezaba a parecerse un poco a la de Remedios, y los colocó en la alacena junto a los viejos, sin tocar aquellos, porque le pareció que los tarros antiguos también tenían derecho a seguir esperando.',
        'Llevó una cesta a Anselmo y otra a la maestra del pueblo, que le había prestado libros de botánica. Al volver, subiendo la cuesta con la cesta vacía, se dio cuenta de que ya no pensaba en volver a la ciudad.',
      ),
    },
    {
      html: paragraphs(
        'Una tarde de noviembre llamó a la verja un hombre muy anciano, con un abrigo demasiado grande y una boina calada hasta las cejas. Traía una maleta pequeña de cartón y preguntó por Remedios Salcedo con una voz que parecía venir de muy lejos.',
        'Irene le hizo pasar. El hombre se sentó en el banco de piedra, junto a la hierba del que vuelve, y estuvo mucho rato callado, acariciando los tallos plateados con la punta de los dedos. Luego dijo su nombre, y era el nombre que aparecía, una y otra vez, en los márgenes de los cuadernos azules.',
        'No hizo falta explicar nada. Irene le sirvió un vaso de limonada del limonero torcido y se sentó a su lado. A las tres en punto, las flores naranjas se abrieron, y el anciano se echó a reír como un niño.',
      ),
    },
    {
      title: 'Las horas lentas',
      html: paragraphs(
        'El invierno llegó despacio a la casa de la cuesta. Irene aprendió a podar los rosales, a proteger los bancales con paja y a leer el cielo como quien lee una carta conocida. El reloj de pared seguía parado, y ella decidió no arreglarlo.',
        'En el último cuaderno azul, que empezó a escribir ella misma en enero, anotó lo que sembraba, lo que cosechaba, el tiempo que hacía y, entre una cosa y otra, alguna frase suelta. La primera decía: <em>en este jardín las horas van despacio para que a todo le dé tiempo a llegar</em>.',
        'Y debajo, con letra más pequeña, añadió una lista de semillas para la primavera, entre las que había una que no venía en ningún sobre y que ella misma había bautizado: <strong>flor de la que se queda</strong>.',
      ),
    },
  ],
};
