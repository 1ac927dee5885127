% Loops heard as they wrap: a short test loop, and the shipped story's four loops one by one.
@story
title: Prueba Bucle
start: 1
ifid: 8D3B5F7E-0A4C-4C6D-9E9F-4B5A6C7D8E9F
options:

@passage 1 "Inicio"
Bucle.{play bucle looping}
[menu](menu) [oscuro](oscuro) [killers](killers) [bosque](bosque)

@passage 2 "menu"
{stop all}{play menu looping}

@passage 3 "oscuro"
{stop all}{play oscuro looping}

@passage 4 "killers"
{stop all}{play killers looping}

@passage 5 "bosque"
{stop all}{play bosque looping}

@passage 6 "StoryInit"
{track bucle music/bucle.mp3}
{track menu music/menu.mp3}
{track oscuro music/oscuro.mp3}
{track killers music/killers.mp3}
{track bosque music/bosque.mp3}
