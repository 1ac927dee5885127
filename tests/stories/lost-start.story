% A story whose settings choose a start passage that no passage is named.
@story
title: Comienzo Perdido
start: 1
ifid: 0B0B0B0B-1111-4222-8333-444444444444
options:

@settings
start-passage: Ninguno

@passage 1 "Portada"
Nunca se muestra.
