/*
 * Builds one seed book as a plain object: fixed metadata plus an ordered list of chapters whose
 * bodies are HTML. Each chapter passes its Spanish text, one string per paragraph, to the imported
 * helper, and the result is stored as that chapter's html. Those calls run while the module loads,
 * so an importer receives finished markup and has no build step to call. The helper is therefore a
 * real runtime import, while SeedBook is marked as a type and disappears from the emitted
 * JavaScript. The exported object is not frozen, so every importer in the process shares the same
 * instance, and a change made by one is seen by the others.
 */
import { paragraphs, type SeedBook } from '../seed-book.ts';

/**
 * Array position carries the reading order, because chapters have no number of their own. The
 * fourth of the eight has no title property at all: it opens with the journey to the capital,
 * between "Tinta de nuez" and "El diputado de la sal". Code reading chapters must accept an
 * undefined title there, and moving the entry would break the plot. Strings are HTML fragments, as
 * the em tags around "canal proyectado" in the second chapter show, so tags must stay balanced
 * within each string. Details recur across chapters: the map of twelve sheets in the third is the
 * one exhibited in the eighth, so edit both together.
 */
export const mapasDeLaSal: SeedBook = {
  id: 4,
  title: 'Los mapas de la sal',
  author: 'Andrés Quiroga Velasco',
  isFreeClassic: false,
  ownedByDemo: true,
  offeredAsSample: false,
  voices: [],
  coverColors: ['#8C5E2A', '#FFF6E5'],
  chapters: [
    {
      title: 'Las salinas de Arcos',
      html: paragraphs(
        'En las salinas de Arcos la tierra es blanca y el cielo también, y en agosto cuesta saber dónde termina una cosa y empieza la otra. Allí nació Julián Ordás, hijo y nieto de salineros, con los ojos entornados de tanto mirar la luz.',
        'Su abuelo le enseñó a leer los estanques antes que las letras: el agua rosada que anuncia la cosecha, la costra fina que se rompe con el rastrillo, el crujido de la sal bajo las botas. Y le enseñó también a dibujar mapas, porque decía que quien no sabe dibujar el sitio donde vive acaba viviendo en el sitio que otros dibujan.',
        'Los mapas del abuelo estaban hechos con tinta de nuez sobre papel de estraza y señalaban cosas que no aparecían en ningún otro mapa: el charco donde bebían las garzas, la piedra que marcaba la linde antigua, el lugar exacto donde el viento de levante se volvía loco.',
      ),
    },
    {
      title: 'La compañía',
      html: paragraphs(
        'Un otoño llegaron a Arcos los ingenieros de la Compañía Salinera del Sur, con sus teodolitos, sus cintas métricas y sus sombreros de explorador. Traían unos planos enormes, impresos en la capital, en los que las salinas aparecían divididas en rectángulos perfectos, numerados del uno al doscientos.',
        'Los salineros miraron los planos con desconfianza. En ellos no estaba el charco de las garzas, ni la piedra de la linde, ni el lugar del viento loco. En su lugar había una línea roja muy recta, que atravesaba el pueblo de punta a punta, y una leyenda que decía: <em>canal proyectado</em>.',
        'Julián, que tenía entonces catorce años, le preguntó al ingeniero jefe qué pasaría con las casas que quedaban debajo de la línea roja. El ingeniero se rió, le revolvió el pelo y le dijo que los mapas no se equivocan nunca, que son las casas las que a veces están en el sitio equivocado.',
      ),
    },
    {
      title: 'Tinta de nuez',
      html: paragraphs(
        'Aquella noche Julián no durmió. Sacó del arcón los mapas del abuelo, los extendió en el suelo de la cocina y los estuvo mirando a la luz del candil hasta que empezó a clarear. Luego hirvió nueces verdes en un cazo, como le habían enseñado, y empezó a dibujar.',
        'Dibujó las salinas enteras, estanque por estanque, con todo lo que sabía y con todo lo que le habían contado. Dibujó la casa de cada familia y escribió al lado el nombre de quienes vivían en ella y de quienes habían vivido antes. Dibujó los caminos de los carros, los pozos, la ermita, el cementerio pequeño junto al mar.',
        'Cuando terminó, tres semanas después, el mapa ocupaba doce pliegos de papel de estraza cosidos con hilo de bramante, y pesaba tanto que tuvo que enrollarlo en un palo de escoba para poder llevarlo.',
      ),
    },
    {
      html: paragraphs(
        'El viaje a la capital duró dos días en el tren correo. Julián llevaba el mapa atado a la espalda, una tortilla envuelta en un paño y una carta del maestro dirigida a un diputado que, según decían, había nacido también en una tierra de sal.',
        'La capital le pareció un mapa dibujado por alguien que tenía prisa. Las calles se cruzaban sin motivo, los edificios tapaban el cielo y nadie miraba al suelo por donde pisaba. Se perdió cuatro veces antes de encontrar el Congreso, y cuando lo encontró, un ujier con patillas le dijo que no podía entrar con aquel palo.',
        'Julián se sentó en la escalinata, desenrolló el mapa sobre las piedras y se puso a esperar. Al cabo de una hora había un corro de gente a su alrededor, mirando los estanques, las casas, los nombres escritos con tinta de nuez.',
      ),
    },
    {
      title: 'El diputado de la sal',
      html: paragraphs(
        'El diputado se llamaba don Rafael Molina y tenía las manos agrietadas de alguien que de niño había trabajado al sol. Bajó la escalinata sin sombrero, se agachó junto al mapa y estuvo mucho tiempo mirándolo sin decir una palabra.',
        'Después le hizo a Julián preguntas muy concretas: cuántas familias, cuántos estanques, cuántas toneladas en un buen año, por dónde entraba el agua con la marea viva. Julián contestó a todas, y cuando no sabía una respuesta lo decía, y el diputado asentía como si aquello también fuera una respuesta.',
        'Al final se levantó, se sacudió las rodillas y le dijo que aquel era el mejor mapa que había visto en su vida, porque era el único en el que salía la gente.',
      ),
    },
    {
      title: 'La línea roja',
      html: paragraphs(
        'La Compañía no renunció al canal, pero tuvo que cambiarlo. La línea roja se torció, dio un rodeo por el norte, bordeó el charco de las garzas y pasó lejos de las casas. Los ingenieros volvieron a Arcos con planos nuevos y un humor bastante peor que el de la primera vez.',
        'El ingeniero jefe buscó a Julián en la era y le dijo, con los dientes apretados, que los mapas no se equivocan nunca. Julián le dio la razón: los mapas no se equivocan, le dijo, pero a veces se equivocan quienes los dibujan desde lejos.',
        'Aquella tarde el abuelo, que ya casi no salía de casa, pidió que le llevaran a ver las obras. Estuvo un rato sentado en una silla de enea junto al canal nuevo, y luego pidió papel y tinta y dibujó, con la mano temblorosa, una línea curva que no venía en ningún plano.',
      ),
    },
    {
      title: 'El oficio',
      html: paragraphs(
        'Julián no volvió a las salinas como salinero. Estudió en la capital con una beca que le consiguió don Rafael, aprendió a manejar los teodolitos y las cintas métricas y llegó a ser cartógrafo del Instituto Geográfico, el más joven de su promoción.',
        'Pero nunca dejó de dibujar con tinta de nuez. En cada mapa oficial que firmaba, en una esquina, casi invisible, añadía un detalle que no pedía nadie: un charco con una garza, una piedra con una raya, una flecha pequeña que indicaba el lugar donde el viento se volvía loco.',
        'Sus compañeros se reían de aquella manía. Él les contestaba que un mapa sin nada inútil es como una casa sin nadie dentro: puede ser muy exacta, pero no sirve para vivir.',
      ),
    },
    {
      title: 'Blanco sobre blanco',
      html: paragraphs(
        'Muchos años después, ya con el pelo tan blanco como la sal, Julián volvió a Arcos para quedarse. Las salinas seguían allí, más pequeñas, rodeadas de urbanizaciones que ningún mapa suyo había previsto. El charco de las garzas era ahora una reserva con un cartel de madera y un observatorio para turistas.',
        'En el centro de interpretación, detrás de un cristal, estaba expuesto su mapa de doce pliegos, ya amarillento, con los nombres de las familias escritos con tinta de nuez. Los niños de la escuela venían a buscar en él el nombre de sus bisabuelos.',
        'Julián se sentaba cada tarde en un banco frente a los estanques, cuando la luz se ponía rosada y el agua empezaba a dar sal. Dicen que a veces sacaba un cuaderno y dibujaba, y que nadie llegó a ver nunca lo que dibujaba, porque al terminar arrancaba la hoja y la dejaba ir con el viento de levante, que en aquel lugar exacto seguía volviéndose loco.',
      ),
    },
  ],
};
