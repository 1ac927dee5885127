% A reveal that adds only text and a timed sequence, for browser tests of what a screen reader hears.
@story
title: Prueba Lectura
start: 1
ifid: 22222222-3333-4444-8555-666666666666
options:

@passage 1 "Inicio"
Primera línea.

{reveal "Más"}
Solo texto revelado.
{/reveal}

[Pasos](Pasos)

@passage 2 "Pasos"
{sequence 2s}
Paso uno.
{then}
Paso dos.
{then}
Paso tres.

[Inicio](Inicio)
{/sequence}
