/*
 * Defines a ten-chapter seed book whose chapter bodies become HTML strings as the module is
 * evaluated. Nine chapters hand their text straight to the paragraph helper. The opening one
 * instead wraps the helper's output in a template literal, adding a heading before it and a
 * footnote after it, so its html mixes generated and handwritten markup. Both routes end in the
 * same html property, and a consumer cannot tell from the object which one was used. Between them
 * the chapters cover a heading, a link to an anchor, a non-breaking space entity, emphasis and
 * missing titles, so a change here can alter which of those cases the seed data contains.
 */
import { paragraphs, type SeedBook } from '../seed-book.ts';

/**
 * In the first chapter the link to "#nota-1" sits in the fourth paragraph and its target is the
 * closing p with id "nota-1", so both must be renamed together or the jump stops working. That
 * note stands outside the paragraphs call because it needs its own id and small tag. The heading
 * repeats the chapter title without the "I. " prefix, so a new title means two edits. Numerals are
 * typed by hand to match array position: the untitled fourth and eighth entries take the places of
 * IV and VIII, which is why "III." is followed by "V." and "VII." by "IX.". Inserting a chapter
 * means renumbering the later titles.
 */
export const relojesParados: SeedBook = {
  id: 1,
  title: 'La ciudad de los relojes parados',
  author: 'Inés Cervera',
  isFreeClassic: true,
  ownedByDemo: false,
  offeredAsSample: false,
  voices: ['salome', 'gonzalo'],
  coverColors: ['#3B2F4A', '#E9B44C'],
  chapters: [
    {
      title: 'I. La plaza del Reloj Mayor',
      html: `<h2>La plaza del Reloj Mayor</h2>
${paragraphs(
  'En Valdeornos todos los relojes se detuvieron el mismo martes de marzo, a las siete y doce de la tarde, y nadie supo decir si había sido el frío, la costumbre o una pena muy antigua que por fin había encontrado la manera de hacerse oír.',
  'Aurelia Sotomayor, que entonces tenía once años y una trenza que le llegaba a la cintura, estaba sentada en el pretil de la fuente cuando el Reloj Mayor dejó de sonar a mitad de una campanada. El bronce se quedó temblando en el aire, como una palabra que alguien no se atreve a terminar, y las palomas levantaron el vuelo todas a la vez.',
  'Su abuelo, el relojero Damián Sotomayor, salió del taller con el delantal puesto y una lupa en la frente. Miró la torre, miró su propio reloj de bolsillo, y luego miró a su nieta con una seriedad que ella no le conocía. <em>Se ha parado todo</em>, dijo en voz baja, <em>también el mío</em>.',
  'Aquella noche el pueblo cenó a deshoras. Las madres no sabían cuándo llamar a los niños, los panaderos no sabían cuándo encender los hornos y el sacristán, que llevaba cuarenta años tocando a misa por el reloj de la torre, se sentó en el primer escalón de la iglesia y se echó a llorar sin saber muy bien por qué<a href="#nota-1">[1]</a>.',
  'Aurelia no lloró. Se quedó despierta junto a la ventana, escuchando un silencio que tenía la forma exacta del tictac que faltaba, y decidió que al día siguiente subiría a la torre, aunque estuviera prohibido, aunque su abuelo le dijera que no.',
)}
<p id="nota-1"><small>[1] El sacristán, don&nbsp;Eulogio Paredes, contaba después que aquella fue la primera vez que oyó su propio corazón dentro de la iglesia.</small></p>`,
    },
    {
      title: 'II. El taller de la calle del Agua',
      html: paragraphs(
        'El taller de Damián ocupaba la planta baja de una casa estrecha de la calle del Agua. Olía a aceite fino, a latón y a madera de cerezo, y en las paredes colgaban más de doscientos relojes, cada uno con su nombre escrito a lápiz en una etiqueta: <em>la Viuda</em>, <em>el Capitán</em>, <em>la Prisa</em>, <em>el Tardón</em>.',
        'Por la mañana todos seguían quietos. Damián los había abierto uno por uno durante la noche y no había encontrado nada roto: ni un muelle vencido, ni un diente mellado, ni una gota de polvo donde no debía haberla. Los mecanismos estaban perfectos, pero no querían andar.',
        '—Es como si estuvieran esperando algo —dijo mientras servía dos tazas de achicoria—. Como un perro que se sienta en la puerta porque sabe que alguien va a volver.',
        'Aurelia le preguntó quién iba a volver, y el abuelo tardó tanto en responder que ella pensó que no la había oído. Al fin dejó la taza en el banco de trabajo, junto a las pinzas y los tornillos diminutos, y le habló por primera vez de su abuela Clara, que se había marchado del pueblo hacía treinta años, un martes de marzo, a las siete y doce de la tarde.',
      ),
    },
    {
      title: 'III. La escalera de la torre',
      html: paragraphs(
        'La puerta de la torre tenía un candado oxidado que cedió al tercer golpe de piedra. Dentro, la escalera de caracol subía en una penumbra que olía a cal y a murciélago, y cada peldaño crujía con un sonido distinto, como si la torre entera fuera un instrumento mal afinado.',
        'Aurelia contó ciento cuarenta y siete escalones. En el descansillo del reloj encontró la máquina: un laberinto de ruedas de hierro grandes como mesas, ejes cubiertos de grasa negra y un péndulo largo, inmóvil, que parecía el brazo de alguien dormido.',
        'Sobre la viga principal alguien había tallado con una navaja unas letras ya casi borradas por el tiempo. Aurelia pasó los dedos por encima, despacio, hasta que pudo leerlas: <strong>C. y D., para siempre, aunque el tiempo diga otra cosa</strong>.',
        'Desde el ventanuco se veía todo Valdeornos, los tejados rojos, el río que daba la vuelta al pueblo como un lazo mal hecho, y más allá el camino de la estación, por el que nadie había vuelto nunca.',
      ),
    },
    {
      html: paragraphs(
        'Esa tarde el alcalde convocó una reunión en el casino. Acudieron los tenderos, el médico, la maestra, los dos guardias y casi todas las vecinas, que llevaban sillas de sus casas porque en el casino nunca había sitio para ellas.',
        'Se propusieron muchas cosas. El boticario quería traer un reloj nuevo de la capital; el cura, hacer una rogativa; el dueño de la serrería, poner una sirena como la de las fábricas. Nadie preguntó al relojero, que escuchaba desde el fondo con el sombrero en las rodillas.',
        'Aurelia, escondida detrás de una columna, pensaba en las letras de la viga. Pensaba que un reloj no es solo una máquina que cuenta las horas, sino también una promesa de que habrá otra hora después de esta, y que quizá el pueblo había dejado de creer en esa promesa sin darse cuenta.',
        'Cuando la reunión terminó, sin acuerdo y con mucho humo, su abuelo se puso el sombrero y le dijo al alcalde una sola frase: <em>los relojes andarán cuando alguien tenga motivo para esperar</em>. Luego se marchó, y el alcalde se quedó un buen rato mirando la puerta.',
      ),
    },
    {
      title: 'V. Las cartas del cajón',
      html: paragraphs(
        'En el último cajón del banco de trabajo, debajo de unos catálogos de muelles suizos, Aurelia encontró un paquete de cartas atadas con un cordel de cáñamo. Todas llevaban la misma letra inclinada y todas estaban dirigidas a Damián Sotomayor, calle del Agua, Valdeornos.',
        'Ninguna había sido abierta. Los sellos eran de lugares que Aurelia solo conocía por el mapa de la escuela: Lisboa, Marsella, Orán, Buenos Aires. La más reciente tenía apenas un año y en el remite ponía un nombre y una dirección de la ciudad: Clara Ibáñez, pensión La Gaviota, calle de la Marina, número nueve.',
        'Aurelia no se atrevió a abrirlas. Las dejó sobre la mesa de la cocina, bien a la vista, y esperó. Su abuelo llegó al anochecer, las vio y se quedó de pie mucho tiempo, con la gorra en la mano, mientras en la pared el reloj de la cocina seguía marcando las siete y doce.',
        '—Tenía miedo de lo que dijeran —confesó al fin—. Y después tuve miedo de lo que no dijeran. El miedo, hija, es el único mecanismo que nunca se para.',
      ),
    },
    {
      title: 'VI. Lo que decían las cartas',
      html: paragraphs(
        'Leyeron las cartas juntos, por orden, durante tres noches. Clara contaba ciudades, oficios, amigos que llegaban y se iban. Contaba que había cosido velas en un puerto, que había dado clases de piano a los hijos de un cónsul, que había aprendido a nadar a los cuarenta años.',
        'En todas, de un modo u otro, había una pregunta que se repetía: <em>¿sigue andando el reloj de la torre?</em> Y en todas, al final, la misma despedida: <em>si algún día me escribes, volveré a oírlo</em>.',
        'Damián leía despacio, moviendo los labios, y a veces se detenía para limpiarse las gafas aunque estuvieran limpias. Aurelia le acercaba la lámpara y no decía nada, porque había comprendido que hay silencios que también son una manera de acompañar.',
        'La tercera noche, cuando terminaron, el abuelo sacó papel de carta del aparador, mojó la pluma y escribió durante horas. Por la mañana la carta estaba cerrada sobre la mesa, con un sello nuevo y la dirección de la pensión La Gaviota escrita con su letra más cuidadosa.',
      ),
    },
    {
      title: 'VII. El zepelín de la feria',
      html: paragraphs(
        'Aquel verano llegó a Valdeornos una feria ambulante con un zepelín de lona plateada que se elevaba atado a un cable, y desde cuya barquilla, por dos reales, podía verse la comarca entera. Los niños hacían cola desde el amanecer.',
        'Aurelia subió con su abuelo una tarde de poco viento. Desde arriba el pueblo parecía un reloj tumbado en el valle: la plaza en el centro, las calles como manecillas, el río como la esfera. Damián se rió por primera vez en muchos meses y dijo que, visto así, el pueblo entero estaba esperando la hora.',
        'Fue desde el zepelín, con el catalejo del feriante, desde donde Aurelia vio una figura pequeña bajar del tren en la estación, con una maleta de cuero y un sombrero de ala ancha, y quedarse quieta en el andén, mirando hacia la torre.',
      ),
    },
    {
      html: paragraphs(
        'Clara Ibáñez subió la cuesta de la estación a pie. Tenía el pelo blanco recogido en un moño y caminaba con la espalda muy recta, como quien ha aprendido a no pedir permiso para llegar a los sitios.',
        'La gente salía a las puertas a verla pasar. Algunos la reconocieron y bajaron la voz; otros preguntaron quién era aquella señora que miraba las casas como si les estuviera contando los años. Ella saludaba a todos con una inclinación de cabeza y seguía andando.',
        'Damián la esperaba en la plaza, junto a la fuente, con el traje de los domingos y las manos a la espalda para que no se le notara el temblor. Cuando ella llegó a su lado, ninguno de los dos dijo nada durante un rato largo. Después Clara levantó los ojos hacia la torre y preguntó, con una voz que Aurelia no olvidaría nunca: <em>¿todavía no anda?</em>',
      ),
    },
    {
      title: 'IX. Ciento cuarenta y siete escalones',
      html: paragraphs(
        'Subieron los tres a la torre al atardecer. Clara se detenía en cada rellano a recuperar el aliento y Damián la esperaba sin prisa, con una paciencia nueva que parecía haberle crecido en las últimas semanas.',
        'Ante la máquina, Clara se quitó los guantes y tocó la viga donde estaban las letras. Damián sacó de su bolsillo una llave de cuerda que Aurelia nunca había visto, una llave pequeña de plata, y se la ofreció. Ella la encajó en el eje y la giró, una, dos, tres veces.',
        'El péndulo dudó. Luego se movió un palmo hacia la izquierda, volvió, y empezó a oscilar con un sonido grave y redondo que llenó la torre. Abajo, en la plaza, alguien gritó. Las ruedas de hierro crujieron, se pusieron en marcha, y la campana dio las siete y trece de la tarde con un retraso de treinta años.',
      ),
    },
    {
      title: 'X. Las horas que vinieron',
      html: paragraphs(
        'Aquella noche, en todas las casas de Valdeornos, los relojes volvieron a andar a la vez. Los panaderos encendieron los hornos, el sacristán tocó a vísperas con tanto entusiasmo que se le rompió una cuerda, y en el taller de la calle del Agua los doscientos relojes de Damián se pusieron a discutir la hora cada uno a su manera.',
        'Aurelia creció, aprendió el oficio y heredó el taller. Cuando le preguntaban cómo se arreglaba un reloj parado, ella contestaba siempre lo mismo: primero se busca la avería, y si no hay avería, se busca a quién está esperando.',
        'En la viga de la torre, debajo de las letras antiguas, hay ahora otras más recientes, talladas con una navaja pequeña: <strong>A., para las horas que vengan</strong>.',
      ),
    },
  ],
};
