% The shipped stylesheet over every piece the runtime draws, for the look's browser tests.
@story
title: Prueba Aspecto
start: 1
ifid: 6A0B1C2D-3E4F-4A5B-8C6D-7E8F9A0B1C2D
options:

@stylesheet ../../story/story.css
@settings look.conf

@passage 1 "Inicio"
# Aspecto
Texto con [un enlace](Segundo), [uno roto](No existe) y {back "Atrás"}.
{button -> Segundo} {button "Sin salida" -> No existe} {button "Nada": stop all}
[https://example.org/](https://example.org/)
Una orden mala {dance} en medio.
{span shadow}sombra{/span} {span emboss}relieve{/span} {span blur}borroso{/span} {span blurrier}más borroso{/span} {span smear}emborronado{/span}
{span mirror}espejo{/span} {span upside-down}del revés{/span} {span fade-in-out}aparece{/span} {span rumble}retumba{/span} {span shudder}tiembla{/span}
{span css-typing}Se escribe solo, letra a letra.{/span}

@passage 2 "Segundo"
{reveal "Más"}
Texto revelado.
{/reveal}

{sequence 1s}
Un paso.
{then}
{span rumble}Otro paso.{/span}
{/sequence}
