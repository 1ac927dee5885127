% Plays that a browser refuses before the reader's first tap, one of them stopped before it.
@story
title: Prueba Desbloqueo
start: 1
ifid: 7C2A4E6D-9F3B-4B5C-8D8E-3A4F5B6C7D8E
options:

@passage 1 "Inicio"
Sonido.{play tema looping}{play golpe}{stop golpe}
[Segundo](Segundo)

@passage 2 "Segundo"
Sin sonido propio.

@passage 3 "StoryInit"
{track golpe music/golpe.mp3}
{track tema music/menu.mp3}
