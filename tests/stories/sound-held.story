% A loop and an effect that a browser refuses before the reader's first tap, all stopped before the tap.
@story
title: Prueba Sonido Retenido
start: 1
ifid: 2E9B7C41-5D3A-4F86-9A1B-6C8D0E2F4A37
options:

@passage 1 "Inicio"
Sonido.{play tema looping}{play golpe}
{sequence 1s}
Silencio.{stop all}
{/sequence}
[Segundo](Segundo)

@passage 2 "Segundo"
Sin sonido propio.

@passage 3 "StoryInit"
{track golpe music/golpe.mp3}
{track tema music/menu.mp3}
