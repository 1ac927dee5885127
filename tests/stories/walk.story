% A small story that uses every control, for browser tests of the runtime.
@story
title: Prueba Uno
start: 1
ifid: 11111111-2222-3333-4444-555555555555
options:

@stylesheet walk.css
@settings walk.conf

@passage 1 "Inicio" tags "Portada"
# Prueba {stop all}{play tema looping}
{button -> Segundo}
{button "Sin destino": play golpe}
{button -> Acerca}
[Roto](No existe)
[Carrera](Carrera)

@passage 2 "Segundo" tags "Capítulo extra"
Primera línea.

{reveal "Más"}
{stop tema}{play golpe}
Texto revelado.

[Final](Final)
{/reveal}

@passage 3 "Final"
{sequence 1s}
Uno.

{then}
Dos {span smear}borroso{/span}.
[Inicio](Inicio)
{/sequence}

@passage 4 "Acerca"
[https://example.org/licencia](https://example.org/licencia)
{back "Volver"}

@passage 5 "StoryInit"
{track tema music/menu.mp3}
{track golpe music/golpe.mp3}

@passage 6 "Carrera"
[Salir](Inicio)

{sequence 2s}
Paso uno.
{then}
Paso dos.
{/sequence}
