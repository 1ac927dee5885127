@story
title: Velaruna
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
«Velaruna» es una novela interactiva en la que tú eliges el camino del personaje.

Despiertas atado a una silla en un sótano sin luz, sin saber quién te ha llevado hasta allí ni qué quiere de ti.

Cada decisión puede acercarte a la verdad sobre tu pasado o arrastrarte hacia la muerte.

«Lo que olvidas no deja de perseguirte.»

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
Abres los ojos y no cambia nada. La oscuridad es tan espesa que por un instante dudas de haberlos abierto, y parpadeas una, dos, tres veces, esperando que aparezca una forma, un borde, cualquier cosa.

No aparece nada.

Intentas levantarte y algo te muerde las muñecas. Una cuerda áspera te las sujeta a la espalda, contra el respaldo de una silla de madera; otra te amarra los tobillos a las patas. Cuanto más tiras, más se te hunde en la piel.

El aire huele a óxido, a humedad y a algo más viejo que prefieres no nombrar. En algún rincón gotea agua, con la paciencia de un reloj.

Te duele la cabeza, un latido sordo detrás de los ojos. No sabes cuánto tiempo llevas aquí ni quién te ha traído. Lo último que recuerdas es una carretera de noche, unos faros que se te echaban encima… y después, nada.

Entonces lo oyes: pasos al otro lado de la pared. Lentos, pesados, cada vez más cerca. Una llave entra en la cerradura y gira.

[La puerta se abre]()

@passage 7 "Créditos" at 100,250 size 100,100
Historia y textos: el equipo de Velaruna («Velaruna»)

La imagen, dibujada por el generador propio del proyecto:
Pizarra — Velaruna

La música, compuesta por el equipo y generada por su propio programa:
(interpretada con el banco de sonidos FluidR3_GM, de Frank Wen)
Velaruna (tema del menú) — Velaruna {button "Play": stop all; play menu}
La habitación sin luz — Velaruna {button "Play": stop all; play oscuro}
Huida — Velaruna {button "Play": stop all; play killers}

Los efectos de sonido, sintetizados por el código del proyecto, sin grabaciones:
Disparo — Velaruna
Escupitajo — Velaruna
Puñetazo en la cara — Velaruna
Patada a la puerta — Velaruna
Puerta de hierro — Velaruna
Se enciende la luz — Velaruna

La tipografía y los iconos, de proyectos libres con licencia propia:
Jost — Owen Earl, de indestructible type* (SIL Open Font License 1.1)
Lucide — Cole Bemis y los colaboradores de Lucide (licencia ISC)

La imagen, la música y los sonidos de esta historia se publican bajo la licencia Creative Commons Atribución 3.0:
{button}[https://creativecommons.org/licenses/by/3.0/deed.es](https://creativecommons.org/licenses/by/3.0/deed.es){/button}

{back "Volver"}

@passage 8 "La puerta se abre" at 250,250 size 100,100
{play puerta_hierro}
La puerta de hierro se abre con un chirrido largo que te eriza la nuca. En el marco se recorta una silueta contra una luz gris, inmóvil, como si te estudiara desde allí.

{reveal "Siguiente"}
{stop puerta_hierro}{play luz_encender}
Un chasquido, y una bombilla desnuda se enciende sobre tu cabeza. La luz te golpea los ojos como un puñetazo; los cierras, y cuando vuelves a abrirlos el mundo tarda en dejar de arder.

Estás en un sótano de paredes de cemento, manchadas de humedad. Contra la pared hay una mesa metálica y, sobre ella, ordenadas con un cuidado que da miedo, herramientas que no quieres mirar dos veces.

El hombre cierra la puerta tras de sí. Es alto, de hombros anchos, con la cabeza rapada y una cicatriz que le baja desde la ceja hasta la comisura de los labios. Lleva guantes de cuero negro.

Arrastra una silla hasta dejarla frente a la tuya y se sienta sin prisa, con los codos apoyados en las rodillas.

—Por fin despiertas. Empezaba a pensar que se me había ido la mano.

Su voz es tranquila, casi amable. Eso es lo peor.

—Vamos a hacerlo fácil. Yo pregunto, tú contestas y todos nos vamos a casa.

Se inclina hacia ti. Huele a tabaco y a gasolina.

—¿Dónde está el niño?

[Escupirle en la cara](Escupir)
[Negar con la cabeza](Negar)
{/reveal}

@passage 9 "Escupir" at 400,250 size 100,100
{stop luz_encender}{play escupitajo}
Juntas en la boca la poca saliva que te queda y se la escupes en la cara.

El hombre no se mueve. Durante un segundo eterno solo se oye el goteo del rincón. Luego se quita un guante, despacio, dedo a dedo, y se limpia la mejilla con el dorso de la mano.

—Como quieras —dice, y sonríe.

{reveal "Te golpea"}
{stop escupitajo}{play golpe_cara}
El puñetazo llega sin aviso. La cabeza se te va hacia un lado, la silla cruje y por un momento el sótano entero da una vuelta. Notas el sabor caliente de la sangre, y un pitido agudo te llena los oídos.

—Tenemos toda la noche —murmura él, sacudiéndose los nudillos—. Y yo no tengo ninguna prisa.

[Ves a alguien]()
{/reveal}

@passage 10 "Negar" at 550,250 size 100,100
Niegas con la cabeza, despacio, sin apartar los ojos de los suyos.

El hombre suspira, como un maestro decepcionado con un alumno torpe.

—Eso dicen todos al principio.

Se levanta y camina hasta la mesa. Sus dedos recorren las herramientas una a una, sin decidirse, y el roce del metal contra el metal es lo único que se oye en el sótano.

[Ves a alguien]()

@passage 11 "Ves a alguien" at 700,250 size 100,100
Entonces, por encima de su hombro, ves a alguien. La puerta ha quedado entreabierta y en la rendija hay una figura encapuchada que no hace ningún ruido.

Te mira. Se lleva un dedo a los labios.

{reveal "Siguiente"}
{stop oscuro}{play killers looping}
Todo ocurre a la vez. La figura cruza el sótano en tres zancadas y se lanza contra el hombre de la cicatriz; los dos chocan contra la mesa y las herramientas caen al suelo con un estrépito de campanas rotas.

Algo metálico resbala por el cemento hasta tus pies: un cuchillo. La figura lo alcanza antes que tú, corta de un tajo la cuerda de tus muñecas y después la de tus tobillos.

—¡Corre! ¡No mires atrás!

Es la voz de una mujer. No tienes tiempo de verle la cara: el hombre ya se ha levantado y la agarra por la capucha, y ella se revuelve como un animal acorralado.

Te pones en pie. Las piernas te tiemblan. La puerta está abierta, a cinco pasos. A tu espalda, los golpes, los jadeos, la mesa que vuelca otra vez.

[Quedarte]()
[Salir corriendo]()
{/reveal}

@passage 12 "Quedarte" at 850,250 size 100,100
No puedes dejarla sola. Ha venido a buscarte; lo mínimo que le debes es no huir como un cobarde.

Recoges del suelo una llave inglesa y das un paso hacia ellos, pero el hombre de la cicatriz es más rápido. Aparta a la mujer de un empujón, se lleva la mano al cinturón y, cuando vuelve a levantarla, sostiene una pistola.

El cañón te mira. Él ya no sonríe.

[Siguiente](Disparo)

@passage 13 "Salir corriendo" at 100,400 size 100,100
Corres.

Cruzas la puerta de hierro sin mirar atrás, tal como ella te ha pedido, y te encuentras en un pasillo estrecho que apesta a aceite quemado. Al fondo parpadea una bombilla.

A tu espalda el ruido de la pelea se vuelve sordo, lejano, como si ocurriera bajo el agua.

Subes unas escaleras de piedra de dos en dos. Tropiezas en un peldaño roto, te raspas las palmas de las manos y sigues subiendo.

Arriba hay otro pasillo, más oscuro que el primero. Lo recorres palpando la pared, con el corazón golpeándote las costillas.

Allá abajo se oye un grito ahogado. Luego, silencio.

No te detienes. No puedes detenerte.

Al final del pasillo hay una puerta de madera vieja, hinchada por la humedad, cerrada con un pestillo oxidado que no cede por más que tiras de él.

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
Algo caliente te empapa la camisa.

{then}
La bombilla se apaga despacio, o eres tú quien se apaga.

{then}
Has muerto.
{button "Menú" -> Menú: wipe saves}
{/sequence}

@passage 15 "Cruzas" at 400,400 size 100,100
{play patear_puerta}
Retrocedes un paso y le das una patada con todas tus fuerzas. La madera cruje. Otra patada, y otra, hasta que el pestillo salta y la puerta se abre de golpe contra la pared.

Cruzas el umbral y el aire de la noche te golpea la cara: frío, limpio, cargado de olor a tierra mojada.

Estás fuera. Detrás de ti se alza una casa de piedra sin una sola luz, medio devorada por la hiedra; delante, un campo de hierba alta y, más allá, la línea negra de un bosque.

No hay camino, ni farolas, ni coches. Solo la luna, que asoma entre las nubes.

—¡Se escapa! —ruge una voz desde dentro de la casa.

Echas a correr hacia los árboles.

[Corres por diez minutos](Corres 10)

@passage 16 "Corres 10" at 550,400 size 100,100
{stop patear_puerta}
Corres durante diez minutos que parecen una vida entera.

Las ramas te azotan la cara y los brazos, la hierba te empapa los pantalones hasta las rodillas y cada bocanada de aire te quema los pulmones, como si respiraras cristales.

Entre los árboles la oscuridad es casi tan espesa como la del sótano. Corres a ciegas, con las manos por delante, sin más guía que el miedo.

De vez en cuando te parece oír pasos detrás de ti, ramas que se quiebran, una respiración que no es la tuya. Cuando te giras no hay nada. O no lo ves.

Las piernas empiezan a fallarte. El corazón te late en las sienes.

[Te tropiezas]()

@passage 17 "Te tropiezas" at 700,400 size 100,100
Tu pie se engancha en una raíz y el suelo desaparece.

Caes hacia delante sin tiempo de poner las manos. Lo último que ves es una piedra, gris bajo la luna, que se acerca demasiado deprisa.

El golpe suena por dentro de tu cráneo, seco, como una rama al partirse.

Después no hay dolor. Solo un zumbido, y un calor que te baja por la frente y se te mete en los ojos.

El bosque se inclina, se aleja, se apaga.

[En tu mente]()

@passage 18 "En tu mente" at 850,400 size 100,100
{stop killers}
{sequence 2s}
¿Dónde estoy?

{then}
¿Por qué está todo tan oscuro?

{then}
¿Estoy dormido?

{then}
¿Estoy muerto?

{then}
¿Qué ha pasado?

{then}
Había una habitación. ¿O no?

{then}
¿Quién era ese hombre?

{then}
¿Y ella? ¿Quién era ella?

{then}
¿Por qué me ayudó?

{then}
¿De qué niño me hablaba?

{then}
¿Cómo me llamo?

{then}
¿Por qué no lo recuerdo?

{then}
¿De dónde vengo?

{then}
¿Me estará buscando alguien?

{then}
{span smear}—Prométeme que lo cuidarás.{/span}

{then}
{span smear}—Te lo prometo.{/span}

{then}
¿De quién es esa voz?

{then}
¿Qué prometí?

{then}
¿Por qué se me escapa todo?

{then}
Tengo que abrir los ojos.

[Abrir los ojos]()
{/sequence}

@passage 19 "Abrir los ojos" at 100,550 size 100,100
{play bosque looping}
Abres los ojos.

Sobre ti, un techo de hojas deja pasar una luz pálida de amanecer. Los pájaros cantan como si nada hubiera ocurrido, como si el mundo no supiera que te has perdido en él.

Estás tendido boca abajo sobre la tierra húmeda, con la mejilla pegada a las hojas secas. Tienes frío. Te tiembla todo el cuerpo.

Te llevas una mano a la frente y los dedos vuelven manchados de sangre seca. A tu lado hay una piedra con una mancha oscura.

Intentas recordar cómo has llegado hasta aquí y no encuentras nada. Ni el camino, ni la noche, ni tu propio nombre. Donde debería estar tu vida solo hay un hueco blanco y silencioso.

—¿Quién soy? —dices en voz alta, y tu voz te suena a la de un extraño.

Nadie responde. Solo los pájaros.

[Caminas adolorido]()

@passage 21 "Caminas adolorido" at 250,550 size 100,100
Te levantas apoyándote en el tronco de un árbol. El mundo da vueltas un momento y después, de mala gana, se queda quieto.

Te duele todo: la cabeza, las costillas, las muñecas en carne viva. Tienes los tobillos marcados por algo que parece una cuerda, y no sabes por qué.

Caminas. No sabes hacia dónde, pero quedarte quieto te parece peor.

Cada paso es un pinchazo en el costado. Cojeas, te detienes, respiras hondo y sigues.

El bosque es inmenso y todos los árboles se parecen. Por un momento temes estar caminando en círculos.

La sed te raspa la garganta. Encuentras un charco entre las raíces y bebes de él con las manos; el agua es turbia y sabe a tierra, y aun así te parece la mejor que has probado nunca.

A lo lejos, entre los troncos, crees distinguir un claro y una columna de humo gris que sube hacia el cielo.

[Unos minutos más tarde](Más tarde)

@passage 22 "Más tarde" at 400,550 size 100,100
Unos minutos más tarde llegas al claro, arrastrando los pies.

Hay una cabaña de troncos con la chimenea humeante, una pila de leña y un hacha clavada en un tocón. Al verla sientes un escalofrío, y no sabes de dónde viene.

{span smear}—¡Corre! ¡No mires atrás!{/span}

La voz te atraviesa la cabeza y se desvanece antes de que puedas atraparla. Te quedas quieto, jadeando, buscando a su dueña entre los árboles. No hay nadie.

La puerta de la cabaña se abre.

Sale un hombre mayor, de barba gris y manos enormes, con un cubo en cada mano. Al verte se detiene en seco y deja los cubos en el suelo.

—Dios santo… —murmura—. ¿Qué te ha pasado, muchacho?

Abres la boca para contestar, pero no sabes qué decir. No sabes qué te ha pasado. No sabes quién eres.

—¿Cómo te llamas? ¿De dónde vienes?

Das un paso hacia él. Luego otro. La tierra se vuelve blanda bajo tus pies, como si el claro entero se hundiera.

—Eh, eh, tranquilo. Ya está. Ya te tengo.

Las piernas dejan de obedecerte.

[Duermes de nuevo]()

@passage 23 "Duermes de nuevo" at 550,550 size 100,100
{play cuerpo_caido_tierra}{stop bosque}
{sequence 3s}
Caes sobre la tierra blanda del claro.

{then}
Unas manos grandes te dan la vuelta con cuidado.

{then}
La voz del anciano se aleja, cada vez más suave.

{then}
Ya no oyes a los pájaros.

{then}
Los párpados te pesan como piedras.

{then}
Y duermes de nuevo.

[Fin prólogo](Capítulo 1)
{/sequence}

@passage 24 "Capítulo 1" tags "Capítulo" at 700,550 size 100,100
{stop cuerpo_caido_tierra}
Capítulo 1

Próximamente.

Guarda la partida por seguridad.

@passage 25 "StoryShare" tags "Configuración" at 850,550 size 100,100
[{button "Facebook"}](https://www.facebook.com/sharer/sharer.php?u=%STORY_ADDRESS%)
[{button "Twitter"}](https://twitter.com/intent/tweet?text=Estoy%20leyendo%20%C2%ABVelaruna%C2%BB%2C%20una%20novela%20interactiva%20en%20espa%C3%B1ol.&url=%STORY_ADDRESS%)
