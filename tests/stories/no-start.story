% A story whose record's start id names no passage and whose settings choose none.
@story
title: Sin Comienzo
start: 99
ifid: 0A0A0A0A-1111-4222-8333-444444444444
options:

@passage 1 "Portada"
Nunca se muestra.
