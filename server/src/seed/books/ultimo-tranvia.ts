/*
 * Supplies a seed book of ten short chapters as a ready-made object, with the metadata and the
 * text kept together. Text flows one way: string arguments go into the paragraph helper, its
 * return value becomes a chapter's html, and the chapters array fixes the order in which they are
 * read. Everything is computed once, on first import, and later imports get the same object back
 * from the module cache. The SeedBook annotation makes the compiler check the literal here, so a
 * misspelled or missing required field is reported in this module and not where the book is used.
 */
import { paragraphs, type SeedBook } from '../seed-book.ts';

/**
 * Two entries leave out title, the third and the ninth, so an untitled chapter occurs both early
 * and just before the end. The property is absent, not an empty string, so a check for undefined
 * finds it. The ninth continues the eighth's scene directly, with "La subieron entre cuatro"
 * referring to the woman who has just asked to board, and the two must stay adjacent. Paragraph
 * counts vary, since the helper takes as many arguments as it is given: the eighth and ninth pass
 * two, the others three. Each argument is one paragraph, so splitting a string in two adds a
 * paragraph. The empty voices array keeps the field present and iterable, with no entries.
 */
export const ultimoTranvia: SeedBook = {
  id: 5,
  title: 'Memoria del último tranvía',
  author: 'Carmen Olivares',
  isFreeClassic: false,
  ownedByDemo: false,
  offeredAsSample: true,
  voices: [],
  coverColors: ['#6B1E2E', '#F9D9A6'],
  chapters: [
    {
      title: 'La cochera de Santa Engracia',
      html: paragraphs(
        'El último tranvía de la línea siete salió de la cochera de Santa Engracia a las once y cuarto de la noche del treinta de junio, con las bombillas del techo parpadeando y un ramo de claveles atado al farol delantero. Lo conducía Benito Lanza, que llevaba veintidós años en la línea y no había faltado ni un solo día.',
        'En la plataforma de atrás iba su hija Marisa, de nueve años, con un vestido de domingo y una cámara de fotos prestada. Su padre le había prometido que aquella noche podría tocar la campana en cada parada, y ella pensaba cumplir la promesa hasta el final, aunque le dolieran los brazos.',
        'La ciudad había decidido sustituir los tranvías por autobuses, que eran modernos, no necesitaban raíles y, según el periódico, contaminaban menos el paisaje. Nadie había preguntado a los tranvías qué opinaban.',
      ),
    },
    {
      title: 'Las paradas',
      html: paragraphs(
        'En cada parada había gente esperando, aunque a aquella hora nadie tenía adónde ir. Subían en silencio, pagaban el billete aunque Benito les decía que no hacía falta, y se quedaban de pie en el pasillo, agarrados a las correas de cuero gastado, mirando por las ventanillas como quien se despide de una casa.',
        'Subió la señora Engracia, la del quiosco, con un termo de café para el conductor. Subió el afilador con su rueda a cuestas. Subieron dos novios que se habían conocido en aquel mismo tranvía, y una anciana que dijo haber viajado en la línea siete el día de su inauguración, cuando los coches todavía eran de mulas.',
        'Marisa tocaba la campana en cada parada, dos veces, como le había enseñado su padre, y cada vez la gente aplaudía un poco, sin mucho ruido, como se aplaude en los entierros de las personas queridas.',
      ),
    },
    {
      html: paragraphs(
        'En la curva de la calle Ancha, donde los raíles chirriaban siempre, el tranvía se detuvo de pronto. Se había ido la luz de toda la manzana y el cable de arriba ya no daba corriente. Benito bajó a comprobar el trole con una linterna y volvió a subir con una sonrisa extraña.',
        '—Nos quedamos aquí un rato —anunció—. Hasta que vuelva la luz o hasta que nos echen.',
        'Nadie protestó. La señora Engracia repartió café en vasitos de papel. El afilador sacó una armónica del bolsillo. Y Marisa, sentada en el escalón de la plataforma, empezó a hacer fotos a oscuras, sin flash, sabiendo que no saldría nada y que daba igual.',
      ),
    },
    {
      title: 'Lo que contó la anciana',
      html: paragraphs(
        'La anciana se llamaba Pilar Arrieta y tenía noventa y un años. Contó que su madre había sido una de las primeras mujeres cobradoras de la compañía, con gorra de plato y una cartera de cuero colgada en bandolera, y que por eso ella había aprendido a contar antes que a leer.',
        'Contó la huelga de los tranvieros, cuando los coches se quedaron parados una semana en mitad de las calles y los niños jugaban dentro como si fueran casas. Contó el invierno de la nieve, cuando la línea siete fue la única que siguió funcionando porque su padre, mecánico, se pasó tres noches en vela calentando las agujas con un brasero.',
        'Contó, sobre todo, que en aquel tranvía se había despedido de un hombre que se iba a la guerra, y que en aquel tranvía lo había esperado, cada tarde, durante cuatro años, hasta que volvió.',
      ),
    },
    {
      title: 'La luz',
      html: paragraphs(
        'La luz volvió pasada la una. Las bombillas del techo se encendieron todas a la vez y el tranvía dio un respingo, como un animal que despierta. Benito se puso la gorra, comprobó los frenos y tocó él mismo la campana tres veces.',
        'Hicieron el resto del recorrido muy despacio, más despacio de lo que marcaba el horario, y nadie bajó en ninguna parada. Al pasar por delante del ayuntamiento, alguien había colgado de un balcón una sábana con letras pintadas: <em>gracias, línea siete</em>.',
        'Marisa se quedó dormida en el regazo de la señora Engracia con la cámara abrazada, y no vio la llegada a la cochera, ni a los mecánicos en fila con las gorras en la mano, ni a su padre apoyar la frente en el cristal del puesto de conducción durante un minuto entero.',
      ),
    },
    {
      title: 'Los raíles',
      html: paragraphs(
        'Los raíles tardaron dos años en desaparecer de las calles. Primero quitaron los cables, luego las farolas de los postes, y por último vinieron las máquinas a levantar los adoquines y a arrancar las vías, tramo a tramo, con un estruendo de hierro que se oía en toda la ciudad.',
        'Benito pasó a conducir el autobús de la línea siete, que hacía el mismo recorrido pero no se detenía en la curva de la calle Ancha porque allí ya no chirriaba nada. Decía que los autobuses eran cómodos y rápidos, y que no tenía nada contra ellos, salvo que no sabían dónde estaban.',
        'Marisa guardó uno de los clavos de las vías, que un obrero le regaló una mañana camino del colegio. Lo tuvo muchos años en su mesilla de noche, junto a la cámara de fotos que nunca devolvió.',
      ),
    },
    {
      title: 'El carrete',
      html: paragraphs(
        'El carrete de aquella noche no se reveló hasta treinta años después, cuando Marisa, ya fotógrafa de un periódico, lo encontró dentro de la cámara al vaciar la casa de sus padres. Lo llevó a un laboratorio casi con miedo, sin saber si después de tanto tiempo quedaría algo.',
        'Quedaban once fotos. En casi todas había solo oscuridad, pero en la oscuridad se adivinaban cosas: el brillo de un vaso de papel, la curva de una armónica, el contorno de una mano agarrada a una correa. En una se veía con claridad la cara de su padre, iluminada por la linterna, sonriendo al trole.',
        'Marisa colgó las once fotos en la pared de su estudio, en fila, como las paradas de una línea.',
      ),
    },
    {
      title: 'La exposición',
      html: paragraphs(
        'La exposición se tituló <strong>Línea siete, última noche</strong> y se inauguró en la antigua cochera de Santa Engracia, convertida en centro cultural. Al fondo de la nave, restaurado y pintado de nuevo, estaba el tranvía número cuarenta y ocho, el mismo que su padre había conducido aquella noche.',
        'Vino mucha gente. Vinieron hijos y nietos de los pasajeros, que se reconocían en las sombras de las fotos. Vino el hijo del afilador con la armónica de su padre. Y vino, en silla de ruedas, una mujer de ciento un años que dijo llamarse Pilar Arrieta y que pidió, antes de irse, que la dejaran subir un momento a la plataforma.',
      ),
    },
    {
      html: paragraphs(
        'La subieron entre cuatro. Se sentó en el primer asiento, junto a la ventanilla, y estuvo un rato mirando la nave vacía de la cochera como si por fuera pasaran calles que solo ella veía.',
        'Después le pidió a Marisa que tocara la campana. Marisa la tocó dos veces, como le había enseñado su padre, y la gente que quedaba en la exposición aplaudió un poco, sin mucho ruido.',
      ),
    },
    {
      title: 'Vías muertas',
      html: paragraphs(
        'En la ciudad todavía quedan algunos restos de los raíles, si uno sabe dónde buscarlos: un tramo corto en el patio de un colegio, una aguja oxidada en el jardín de un museo, dos líneas paralelas que asoman bajo el asfalto gastado de la curva de la calle Ancha cuando llueve mucho.',
        'Marisa las fotografía cada vez que las encuentra. Dice que no es nostalgia, sino cartografía: que una ciudad es también el mapa de todos los caminos que ya no existen, y que alguien tiene que acordarse de por dónde iban.',
        'Y cuando alguna noche, muy tarde, oye a lo lejos algo parecido a una campana, no se levanta a mirar por la ventana. Se queda quieta en la cama, escuchando, y cuenta dos toques.',
      ),
    },
  ],
};
