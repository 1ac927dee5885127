% A story whose StoryMenu holds top-level links among other things, and that has no StoryShare.
@story
title: Menu Lateral
start: 1
ifid: 0D0D0D0D-1111-4222-8333-444444444444
options:

@settings
passage-names-in-title: on

@passage 1 "Portada"
Portada.

@passage 2 "Uno"
Uno.

@passage 3 "Dos"
Dos.

@passage 4 "StoryMenu"
Texto suelto [Uno](Uno)
{button}[Dentro](Dos){/button}
[Dos](Dos)
