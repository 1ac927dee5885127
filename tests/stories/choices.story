% A choice at the door remembered three passages later, for browser tests of story variables.
@story
title: Elecciones
start: 1
ifid: 25252525-2525-4525-8525-252525252525
options:

@settings choices.conf

@passage 1 "Puerta" tags "Capítulo"
# La puerta
Alguien abre la puerta.
{reveal "Siguiente"}
[Escupirle en la cara](Escupir)
[Negar con la cabeza](Negar)
{/reveal}

@passage 2 "Escupir"
{set puerta to "escupida"}
{set valor to valor + 2}
Le escupes. [Te golpea](Pasillo)

@passage 3 "Negar"
{set puerta to "negada"}
Niegas con la cabeza. [Te lleva a rastras](Pasillo)

@passage 4 "Pasillo"
Un pasillo largo. Valor: {show valor}.
[Sigues](Celda)

@passage 5 "Celda"
Una celda oscura.
[Esperas](Recuerdo)

@passage 6 "Recuerdo"
{if puerta = "escupida"}
Te arde la mejilla donde te golpeó.
{else if visited "Negar"}
Todavía te duele el cuello de negar.
{else}
No recuerdas nada.
{/if}
{sequence 1s}
{if valor >= 2}Te sientes valiente.{else}Tienes miedo.{/if}
{/sequence}

@passage 7 "StoryInit"
{set puerta to "cerrada"}
{set valor to 0}
