% Sound cues at their edges: unknown ids, a missing file, a track whose data is late.
@story
title: Prueba Sonido
start: 1
ifid: 5A0E2C4B-7D19-4F3A-8B6C-1E2D3F4A5B6C
options:

@passage 1 "Inicio"
Sonido.{play tema looping}
{button "Otra vez": play tema}
{button "Lento": play lento}
{button "Parar todo": stop all}
[Roto](Roto)
[Falta](Falta)

@passage 2 "Roto"
{stop tema nadie}Antes.{play nadie}Después.
[Inicio](Inicio)

@passage 3 "Falta"
{play falta}Sigue la historia.
[Después](Después)

@passage 4 "Después"
Fin.{stop falta}

@passage 5 "StoryInit"
{track tema music/menu.mp3}
{track falta music/no-existe.mp3}
{track lento music/killers.mp3}
