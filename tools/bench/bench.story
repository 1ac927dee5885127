% A story for the long-reading benchmark: a ring of eight passages, read round and round by the
% link "Seguir", that between them use every kind of control and a chapter tag, so one lap costs
% what a lap of a real story costs. "Capítulo dos" and "Interludio" hold the same text; only the
% first carries the autosave tag, so the two side by side give the price of the autosave.
@story
title: Banco de pruebas
start: 1
ifid: 0B3E5C1A-7D2F-4E8B-9A61-5C4D3E2F1A0B
options:

@stylesheet ../../story/story.css
@settings bench.conf

@passage 1 "Portada"
# Banco de pruebas {stop all}{play menu looping}
[Seguir](Uno)

@passage 2 "Uno"
{stop menu}{play oscuro looping}
Abres los ojos y no cambia nada. La oscuridad es tan espesa que por un instante dudas de haberlos abierto, y parpadeas una, dos, tres veces, esperando que aparezca una forma, un borde, cualquier cosa.

No aparece nada.

Intentas levantarte y algo te muerde las muñecas. Una cuerda áspera te las sujeta a la espalda, contra el respaldo de una silla de madera; otra te amarra los tobillos a las patas.

[Seguir](Dos)

@passage 3 "Dos"
{play golpe}
La puerta de hierro se abre con un chirrido largo que te eriza la nuca. En el marco se recorta una silueta contra una luz gris, {span smear}inmóvil{/span}, como si te estudiara desde allí.

{reveal "Mirar"}
{stop golpe}{play golpe}
Un chasquido, y una bombilla desnuda se enciende sobre tu cabeza.

—¿Dónde está el niño?
{/reveal}

[Seguir](Tres)

@passage 4 "Tres"
[Seguir](Capítulo dos)

{sequence 2s}
El estruendo te atraviesa el pecho.

{then}
No duele. Todavía no.

{then 1.5s}
Caes de rodillas sobre el cemento.
{/sequence}

@passage 5 "Capítulo dos" tags "Capítulo"
{stop oscuro}
Capítulo dos

Cruzas el umbral y el aire de la noche te golpea la cara: frío, limpio, cargado de olor a tierra mojada. Delante se abre un bosque oscuro, y detrás, muy cerca, oyes pasos.

[Seguir](Interludio)

@passage 6 "Interludio"
{stop oscuro}
Capítulo dos

Cruzas el umbral y el aire de la noche te golpea la cara: frío, limpio, cargado de olor a tierra mojada. Delante se abre un bosque oscuro, y detrás, muy cerca, oyes pasos.

[Seguir](Seis)

@passage 7 "Seis"
Corres entre los árboles sin mirar atrás. Las ramas te azotan la cara y los brazos, el suelo se hunde bajo tus pies, y cada vez que respiras el aire frío te quema por dentro.

Oyes voces a tu espalda, linternas que barren la maleza, un perro que ladra y se calla. No sabes cuánto tiempo llevas corriendo; diez minutos, una hora.

Al fin el bosque se abre sobre una carretera vacía. Una farola parpadea a lo lejos. Te detienes, con las manos en las rodillas, y escuchas: nada más que tu propio corazón.

«Lo que olvidas no deja de perseguirte.»

[Seguir](Siete)

@passage 8 "Siete"
Unos minutos más tarde, un coche se detiene a tu lado.
{button "Seguir" -> Ocho: stop all; play menu}

@passage 9 "Ocho"
Duermes de nuevo, y esta vez sueñas con una casa que no recuerdas.
[Seguir](Uno)

@passage 10 "StoryInit"
{track menu music/menu.mp3}
{track oscuro music/oscuro.mp3}
{track golpe music/golpe.mp3}
