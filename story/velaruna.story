@story
title: Velaruna
short-name: Velaruna
description: Una novela interactiva: despiertas atado a una silla en un sótano a oscuras, y un desconocido quiere saber dónde está el niño. Escrita en español de España.
language: es
theme-colour: #111111
icon: icon.svg
start: 1
ifid: 4C9E6D8C-A4A3-4DFE-9863-AA16CAB90FC6
options:
tag: Menú purple
tag: Configuración red
tag: Capítulo green
zoom: 0.6
tool: velaruna-tools 0.1
runtime: velaruna-runtime 0.1

@stylesheet story.css
@settings settings.conf

@passage 1 "Menú" tags "Menú" at 100,100 size 100,100
# Velaruna {stop all}{play menu looping}
{button -> Comenzar historia}
{button "Continuar Historia": load autosave}
{button -> Sobre Velaruna}

@passage 2 "Comenzar historia" tags "Capítulo" at 250,100 size 100,100
{stop menu}
Prólogo

[Abres los ojos]()

@passage 3 "Sobre Velaruna" at 400,100 size 100,100
«Velaruna» es una novela interactiva en la que el protagonista eres tú, y tú eliges cada camino.

Despiertas atado a una silla en un sótano a oscuras, sin saber quién te ha llevado hasta allí.

El hombre que abre la puerta solo quiere saber una cosa: dónde está el niño.

«Lo que olvidas no deja de perseguirte».

[Créditos](Créditos)
{back "Volver"}

@passage 4 "StoryInit" tags "Configuración" at 550,100 size 100,100
{track golpe music/golpe.mp3}
{track menu music/menu.mp3}
{track oscuro music/oscuro.mp3}
{track disparo music/disparo.mp3}
{track escupitajo music/escupitajo.mp3}
{track golpe_cara music/golpe_cara.mp3}
{track patear_puerta music/patear_puerta.mp3}
{track killers music/killers.mp3}
{track puerta_hierro music/puerta_hierro.mp3}
{track luz_encender music/luz_encender.mp3}
{track cuerpo_caido music/cuerpo_caido.mp3}
{track bosque music/bosque.mp3}
{track cuerpo_caido_tierra music/cuerpo_caido_tierra.mp3}

@passage 5 "StoryMenu" tags "Configuración" at 700,100 size 100,100
Los enlaces que escribas en este pasaje aparecerán en el menú de la barra lateral.

@passage 6 "Abres los ojos" at 850,100 size 100,100
{play oscuro looping}
Oscuridad. Tan espesa que por un instante dudas de haber abierto los ojos; parpadeas una, dos, tres veces, esperando una forma, un borde, algo.

Nada. Ni un resquicio de luz.

Intentas levantarte y algo te muerde las muñecas. Una cuerda áspera te las sujeta a la espalda, contra el respaldo de una silla de madera; otra te amarra los tobillos a las patas. Cuanto más tiras, más se te clavan en la piel.

El aire huele a óxido, a moho y, por debajo, a un dulzor rancio que se te pega a la garganta. En un rincón gotea agua, siempre al mismo ritmo.

Te duele la cabeza, un latido sordo detrás de los ojos. No sabes cuánto tiempo llevas aquí ni quién te ha traído. Lo último que recuerdas es una carretera mojada, de noche, unos faros que se te echaban encima, un grito en el asiento de atrás… y después, nada.

Entonces lo oyes: pasos al otro lado de la pared. Lentos, pesados, cada vez más cerca. Una llave entra en la cerradura y gira.

[La puerta se abre]()

@passage 7 "Créditos" at 100,250 size 100,100
Historia, textos, imagen, música y sonidos: el equipo de Velaruna

La imagen de fondo, pintada por un programa escrito para esta novela, se titula:
Pizarra

La música, compuesta y generada por el mismo equipo:
(interpretada con el banco de sonidos FluidR3_GM, de Frank Wen)
Velaruna (tema del menú) {button: stop all; play menu}{span lang-en}Play{/span}{span spoken-only} Velaruna (tema del menú){/span}{/button}
La habitación sin luz {button: stop all; play oscuro}{span lang-en}Play{/span}{span spoken-only} La habitación sin luz{/span}{/button}
Huida {button: stop all; play killers}{span lang-en}Play{/span}{span spoken-only} Huida{/span}{/button}

Los efectos de sonido, sintetizados sin ninguna grabación; entre ellos, el ambiente del bosque, la caída final y estos:
Disparo
Escupitajo
Puñetazo en la cara
Patada a la puerta
Puerta de hierro
Se enciende la luz

La tipografía y los iconos, de proyectos libres con licencia propia:
Jost — Owen Earl, de indestructible type* (SIL Open Font License 1.1)
Lucide — los colaboradores de Lucide (licencia ISC)
Feather — Cole Bemis (licencia MIT): los iconos de cerrar, enlace externo y aviso

La imagen, la música y los sonidos de esta historia se publican bajo la licencia Creative Commons Atribución 3.0:
{button}[https://creativecommons.org/licenses/by/3.0/deed.es](https://creativecommons.org/licenses/by/3.0/deed.es){/button}

{back "Volver"}

@passage 8 "La puerta se abre" at 250,250 size 100,100
{play puerta_hierro}
Las bisagras chirrían largo rato, un quejido de hierro que te eriza la nuca. En el marco, contra una luz sucia que tiembla, se recorta una silueta inmóvil que te estudia sin prisa.

{reveal "Siguiente"}
{stop puerta_hierro}{play luz_encender}
Un chasquido junto a la puerta, y una bombilla desnuda se enciende sobre tu cabeza. La luz te hiere los ojos; los cierras, y cuando vuelves a abrirlos el mundo tarda en dejar de arder.

Estás en un sótano de paredes de cemento, manchadas de humedad. A tu izquierda, contra la pared, hay una mesa metálica y, encima, alineados con un cuidado que da miedo, unos alicates, un martillo, un cúter y otras herramientas de las que apartas la vista.

La silueta entra y deja la puerta entornada a su espalda, como quien sabe que nadie va a venir. Es un hombre de unos cincuenta años, corpulento, bien afeitado, con el pelo gris peinado hacia atrás y una chaqueta de punto sobre la camisa recién planchada. Por la calle no te habrías fijado en él.

Arrastra otra silla desde el rincón hasta dejarla frente a la tuya y se sienta con los codos apoyados en las rodillas.

—Por fin despiertas. Empezaba a pensar que se me había ido la mano.

Habla despacio, casi con dulzura, con la confianza de quien te conoce de toda la vida.

—Lo vamos a hacer por las buenas. Yo pregunto, tú contestas, y aquí no ha pasado nada.

Se inclina hacia ti, y la chaqueta se le abre lo justo para que veas la culata de una pistola metida en el cinturón. Huele a tabaco y a gasolina.

—¿Dónde está el niño?

[Escupirle en la cara](Escupir)
[Negar con la cabeza](Negar)
{/reveal}

@passage 9 "Escupir" at 400,250 size 100,100
{stop luz_encender}{play escupitajo}
Reúnes la poca saliva que te queda y se la lanzas a la cara.

El hombre no se mueve. Durante un largo segundo solo se oye el goteo del rincón. Luego saca un pañuelo doblado en cuatro, se limpia la mejilla sin dejar de mirarte y vuelve a doblarlo antes de guardárselo.

—Como quieras —dice, y sonríe.

{reveal "Te golpea"}
{stop escupitajo}{play golpe_cara}
El puñetazo llega antes de que lo veas venir. La cabeza se te va hacia un lado, la silla cruje y por un momento el sótano entero da una vuelta. Notas el labio partido y la boca llena de sangre, tibia y metálica; te pitan los oídos.

—Vamos a empezar otra vez —murmura, y se frota los nudillos—. Yo no tengo ninguna prisa.

[Ves a alguien]()
{/reveal}

@passage 10 "Negar" at 550,250 size 100,100
Mueves la cabeza de un lado a otro, despacio, sin apartar la mirada de la suya.

—Todos empiezan así —dice, y suspira como un maestro ante un alumno torpe—. Callados. Valientes. Hasta que dejan de serlo.

Va hasta la mesa, elige unos alicates sin dudar y se coloca detrás de ti. Te sujeta la mano derecha contra el respaldo y cierra las puntas sobre la uña del índice. Tira. El dolor te sube por el brazo hasta el hombro, blanco, cegador, y te arranca un grito que rebota en el cemento.

—Una —dice al volver frente a ti, y deja caer la uña a tus pies—. Te quedan nueve. Piensa cuántas vale ese niño.

[Ves a alguien]()

@passage 11 "Ves a alguien" at 700,250 size 100,100
Detrás de él, algo se mueve. En la rendija de la puerta entornada hay ahora una figura encapuchada que no hace ningún ruido.

Te mira. Se lleva un dedo a los labios.

{reveal "Siguiente"}
{stop oscuro}{play killers looping}
Lo que sigue dura segundos. La puerta chirría al abrirse del todo; antes de que el hombre acabe de volverse, la figura cruza el sótano en tres zancadas y se lanza contra él. Lo derriba de costado. Ruedan por el suelo, chocan contra la mesa, y las herramientas caen con un estrépito de chatarra.

A la figura se le escapa un cuchillo, que resbala por el cemento hasta tu silla. Se zafa un instante, lo recoge y, de dos tajos, te corta las cuerdas de las muñecas y de los tobillos.

—¡Corre! ¡No mires atrás!

Es la voz de una mujer. No tienes tiempo de verle la cara: el hombre ya está en pie, le retuerce la muñeca hasta que el cuchillo cae al suelo y la agarra por la capucha. Ella se revuelve, le hunde el codo en las costillas y, cuando él busca la pistola en el cinturón, se le cuelga del brazo con todo su peso.

Te pones en pie. Las piernas te tiemblan. La puerta ha quedado abierta de par en par, a cinco pasos. A tu izquierda, junto a la pared, golpes y jadeos; la mesa metálica acaba por volcarse.

[Quedarte]()
[Salir corriendo]()
{/reveal}

@passage 12 "Quedarte" at 850,250 size 100,100
No puedes dejarla sola. Se está jugando la vida por ti; lo mínimo que le debes es no darle la espalda.

Buscas el cuchillo con la mirada y no lo ves; recoges del suelo lo primero que encuentras, una llave inglesa, y das un paso hacia ellos, pero él es más rápido. Se libra de la mujer de un codazo y, esta vez, la mano le llega a la pistola.

El cañón te apunta al pecho. La calma se le ha borrado de la cara.

[Siguiente](Disparo)

@passage 13 "Salir corriendo" at 100,400 size 100,100
Corres.

Atraviesas la puerta de hierro sin mirar atrás, como ella te ha pedido, y sales a un pasillo estrecho que apesta a aceite quemado. Al fondo parpadea una bombilla.

A tu espalda el ruido de la pelea se vuelve sordo, lejano, como si ocurriera bajo el agua.

Subes unas escaleras de piedra de dos en dos. Un peldaño roto te hace caer de bruces; te despellejas las manos y sigues subiendo.

Arriba hay otro pasillo, más oscuro que el primero. Lo recorres palpando la pared, fría y rugosa, sin atreverte a respirar fuerte.

Allá abajo se oye un grito ahogado. Luego, silencio.

No te detienes. No puedes detenerte.

Al final del pasillo, tus dedos dan con una puerta de madera vieja, combada por los años. Empujas, tiras del pomo una y otra vez: no cede. Cerrada con llave, o atrancada.

[Cruzas]()

@passage 14 "Disparo" at 250,400 size 100,100
{stop killers}{play disparo}
{sequence 2s}
El estruendo te atraviesa el pecho.

{then}
No duele. Todavía no.

{then}
Caes de rodillas sobre el cemento.

{then}
Un calor húmedo te empapa la camisa.

{then}
La bombilla se apaga despacio, o eres tú quien se apaga.

{then}
Has muerto.
{button "Menú" -> Menú: wipe saves}
{/sequence}

@passage 15 "Cruzas" at 400,400 size 100,100
{play patear_puerta}
Retrocedes un paso y le descargas una patada a la altura del pomo. La madera cruje. Otra patada, y otra, hasta que la cerradura salta y la hoja se estrella contra la pared.

Cruzas el umbral a trompicones. El aire de la noche te da en la cara: frío, limpio, con olor a tierra mojada.

Estás fuera. Delante, un campo de hierba alta y, más allá, la línea negra de un bosque. Te vuelves un instante y ves lo que dejas atrás: una casa de piedra a oscuras, medio cubierta de hiedra.

Por este lado no hay camino ni farolas ni coches. Solo la luna, que asoma entre las nubes.

—¡Se escapa! —Es la voz del hombre, que ruge desde dentro de la casa.

Echas a correr hacia los árboles. En la casa se abre otra puerta de golpe, y un perro rompe a ladrar.

[Corres por diez minutos](Corres 10)

@passage 16 "Corres 10" at 550,400 size 100,100
{stop patear_puerta}
La hierba alta te empapa los pantalones hasta las rodillas; luego llegan los primeros árboles, y el bosque se cierra a tu alrededor.

Las ramas te azotan la cara y los brazos. Cada bocanada de aire te quema la garganta, y aun así no te atreves a aflojar el paso.

Bajo las copas la luna solo entra a retazos, y entre ellos la oscuridad es casi tan espesa como la del sótano. Corres con las manos por delante, chocando con lo que no ves.

Los ladridos no se alejan. Cada vez que vuelves la cabeza, allá atrás, una linterna barre la maleza buscándote y se pierde entre los troncos.

Las rodillas empiezan a fallarte. Ya no corres: avanzas dando tumbos, de árbol en árbol.

[Te tropiezas]()

@passage 17 "Te tropiezas" at 700,400 size 100,100
Una raíz te atrapa el pie y el suelo desaparece.

Caes hacia delante y ruedas ladera abajo, sin tiempo de parar el golpe con las manos. Al fondo ves venir una piedra, blanca en uno de esos retazos de luna, demasiado deprisa.

Oyes el golpe dentro de la cabeza, seco, como una rama que se parte.

Después no hay dolor. Solo un zumbido, y la sangre, tibia, que te baja por la frente y se te mete en los ojos.

Has ido a parar al fondo de una hondonada, entre helechos. Arriba, el perro ladra ya muy cerca, y entonces empieza a llover a cántaros. El aguacero lo borra todo: tu rastro, los ladridos, la linterna que barría la maleza. Luego el bosque se inclina, se aleja, se apaga.

[En tu mente]()

@passage 18 "En tu mente" at 850,400 size 100,100
{stop killers}
{sequence 2s}
¿Dónde estoy?

{then}
¿Por qué no veo nada?

{then}
¿Estoy muerto?

{then}
Antes olía a óxido. Ahora, a tierra.

{then}
Aquel hombre sabía quién soy.

{then}
¿Qué niño? ¿Por qué me lo preguntaba a mí?

{then}
La mujer me dijo que corriera. ¿Corrí?

{then}
¿Sigue allí abajo, con él?

{then}
Unos faros en la carretera mojada. ¿Conducía yo?

{then}
¿Quién gritó en el asiento de atrás?

{then}
Una mano pequeña agarrada a mi dedo. ¿De quién?

{then}
¿Cómo me llamo?

{then}
Lo sabía hace un momento.

{then}
Una voz de mujer, muy cerca. ¿Qué me pedía?

{then}
{span smear}—Prométeme que lo cuidarás.{/span}

{then}
{span smear}—Te lo prometo.{/span}

{then}
¿Por qué suena como la mujer del sótano?

{then}
¿A quién tenía que cuidar?

{then}
Si me duermo ahora, lo perderé todo.

{then}
Tengo que abrir los ojos.

[Abrir los ojos]()
{/sequence}

@passage 19 "Abrir los ojos" at 100,550 size 100,100
{play bosque looping}
Despiertas con el canto de un pájaro, muy cerca.

Estás tendido boca abajo, medio hundido en los helechos, con la mejilla pegada a la hojarasca mojada. Tienes frío. Te tiembla todo el cuerpo.

Giras la cabeza. Por encima del borde de la hondonada se cuela la luz pálida del amanecer; alrededor solo hay musgo, troncos caídos y ramas que todavía gotean.

Te llevas una mano a la frente y los dedos vuelven con restos de sangre seca. A tu lado, en una piedra blanca, la lluvia no ha acabado de borrar una mancha oscura.

Tratas de recordar cómo has llegado hasta aquí, pero lo que soñabas se deshace en cuanto intentas mirarlo, y detrás no queda nada: ni la casa ni la noche.

—¿Quién soy? —te preguntas en voz alta, y te oyes tan ronco que no te reconoces.

Nadie responde. El pájaro sigue a lo suyo, ajeno a ti.

[Caminas adolorido]()

@passage 21 "Caminas adolorido" at 250,550 size 100,100
Sales de la hondonada a gatas, agarrándote a las raíces, y te pones en pie apoyado en un tronco. El mundo se balancea un momento y después, de mala gana, se asienta.

Te duele todo: la cabeza, las costillas, las manos despellejadas. {if visited "Negar"}Al índice derecho le falta la uña, y el dedo entero te late{else}Tienes el labio partido, hinchado, y la boca te sabe todavía a sangre{/if}. Las muñecas, en carne viva, te escuecen, y cuando te subes el bajo del pantalón ves en los tobillos unas marcas rojas que parecen de cuerda.

Echas a andar sin rumbo: quedarte quieto te parece peor.

Cada paso es un pinchazo en el costado. Cojeas, te detienes, respiras hondo y sigues.

El bosque es inmenso y todos los árboles se parecen. Muy lejos ladra un perro, y te quedas inmóvil, conteniendo el aliento, hasta que se calla. Ni siquiera sabes por qué te asusta tanto.

La sed te abrasa. Encuentras un charco de lluvia al pie de una roca y bebes con las manos; el agua es turbia y sabe a tierra, pero no paras hasta que te duele el estómago.

Al rato, donde los árboles empiezan a clarear, distingues una columna de humo gris que sube recta hacia el cielo.

[Unos minutos más tarde](Más tarde)

@passage 22 "Más tarde" at 400,550 size 100,100
Llegas a un claro arrastrando los pies.

Hay una cabaña de troncos con la chimenea humeante, una pila de leña y un hacha clavada en un tocón. El sol arranca un destello de la hoja, y de pronto te arden las muñecas, como si alguien acabara de cortarte las cuerdas.

{span smear}—¡Corre! ¡No mires atrás!{/span}

La voz te atraviesa la cabeza y se desvanece antes de que puedas atraparla. Jadeas; buscas a su dueña entre los árboles. No hay nadie.

La puerta de la cabaña se abre, y tu cuerpo da un paso atrás antes que tú.

Sale un hombre mayor, de barba gris y manos enormes, que lleva dos cubos vacíos. Al verte se detiene en seco y los deja en el suelo.

—Dios santo… —murmura—. ¿Qué te ha pasado, muchacho?

Abres la boca para contestar, pero no encuentras nada que decirle.

—¿Cómo te llamas? ¿De dónde vienes?

Das un paso hacia él. Luego otro. El suelo se ladea bajo tus pies y amenaza con volcarse.

—Eh, eh, quieto. No te muevas, que ya voy.

Las piernas dejan de obedecerte.

[Duermes de nuevo]()

@passage 23 "Duermes de nuevo" at 550,550 size 100,100
{play cuerpo_caido_tierra}{stop bosque}
{sequence 3s}
Caes sobre la tierra blanda del claro.

{then}
Unas manos grandes te dan la vuelta con cuidado.

{then}
La voz del viejo se aleja, cada vez más suave.

{then}
Ya no oyes el bosque.

{then}
Te pesan los párpados, y después todo lo demás.

{then}
Y la oscuridad vuelve a cerrarse sobre ti.

[Fin prólogo](Capítulo 1)
{/sequence}

@passage 24 "Capítulo 1" tags "Capítulo" at 700,550 size 100,100
{stop cuerpo_caido_tierra}
Capítulo 1

Próximamente.

Guarda la partida por seguridad.

@passage 25 "StoryShare" tags "Configuración" at 850,550 size 100,100
Estoy leyendo «Velaruna», una novela interactiva en la que decides tú.
[{button "Facebook"}](https://www.facebook.com/sharer/sharer.php?u=%STORY_ADDRESS%)
[{button "Twitter"}](https://twitter.com/intent/tweet?text=Estoy%20leyendo%20%C2%ABVelaruna%C2%BB%2C%20una%20novela%20interactiva%20en%20la%20que%20decides%20t%C3%BA.&url=%STORY_ADDRESS%)
