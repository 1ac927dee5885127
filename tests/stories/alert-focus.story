% A story whose side-bar menu fails to draw, so an error alert stands at the foot of the screen
% while the reader moves through a passage whose one link comes after a long text.
@story
title: Alerta Fija
start: 1
ifid: 0A0A0A0A-2222-4333-8444-555555555555
options:

@passage 1 "Portada"
Una línea larga de texto que ocupa sitio en la pantalla, y otra más, y otra, para que el enlace quede abajo.

Un segundo párrafo, tan largo como el primero, para que el enlace del final caiga justo donde se pone la alerta.

Un tercer párrafo más corto.

Y un cuarto, que empuja el enlace hacia el pie de la pantalla de un teléfono.

[Seguir](Segunda)

@passage 2 "Segunda"
Segunda.

@passage 3 "StoryMenu"
[Uno](Portada) {nonsense}
